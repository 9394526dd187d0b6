/** A download's or a file's state, as the engines report it. */
export const FileState = {
  INITIAL: 0,
  AWAITING: 1,
  LOADING: 2,
  PAUSED: 3,
  ERROR: 4,
  SUCCESSFUL: 5,
  DELETED: 6,
  IN_QUEUE: 7,
} as const;

export type FileStateValue = (typeof FileState)[keyof typeof FileState];

/** Why adding a download failed. */
export const AddErrors = {
  ALREADY_EXIST: 1,
  NO_FREE_SPACE: 2,
  /** Downloads over the cellular network are not allowed. */
  ALLOW_3G: 3,
} as const;

export type AddErrorValue = (typeof AddErrors)[keyof typeof AddErrors];
