// The account screens' decisions, apart from the DOM: the e-mail rule, the captions, the checks
// of the password and e-mail changes, the window mode, and what a queued action may do.

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

const CAPTION_LIMIT = 17;
const CAPTION_KEPT = 15;
export const LOGGED_OUT_CAPTION = 'Вход';

/** Device ordinals on which the overlay is a window over the page and no route is pushed. */
const LARGE_SCREEN_ORDINALS: ReadonlySet<number> = new Set([3, 4, 10, 11]);

/** The user of a stored account record, as the rest of the app reads it. */
export interface AccountUser {
  id?: number | string;
  name?: string;
  email?: string;
  admin?: boolean;
  emailConfirmation?: boolean;
}

export function isEmailValid(text: string): boolean {
  return EMAIL.test(text);
}

export function isLargeScreen(ordinal: number): boolean {
  return LARGE_SCREEN_ORDINALS.has(ordinal);
}

/** The user of a stored record: its `user` when that is an object, else none. */
export function userOf(record: unknown): AccountUser | null {
  const user = typeof record === 'object' && record !== null ? (record as { user?: unknown }).user : null;
  return typeof user === 'object' && user !== null ? (user as AccountUser) : null;
}

/** The login controls' caption: "Вход", or the name, cut to 15 characters and "..." past 17. */
export function loginCaption(user: AccountUser | null): string {
  if (!user) return LOGGED_OUT_CAPTION;
  const name = String(user.name ?? '');
  const characters = Array.from(name);
  return characters.length > CAPTION_LIMIT ? `${characters.slice(0, CAPTION_KEPT).join('')}...` : name;
}

/** The first thing wrong with a password change, or null. */
export function passwordChangeProblem(old: string, next: string, repeat: string): string | null {
  if (!old) return 'Необходимо указать текущий пароль';
  if (!next) return 'Необходимо указать новый пароль';
  if (!repeat || repeat !== next) return 'Новый пароль не совпадает с контрольным значением';
  return null;
}

/** The first thing wrong with an e-mail change, or null. */
export function emailChangeProblem(email: string, repeat: string): string | null {
  if (!email) return 'Необходимо указать новый e-mail';
  if (email !== repeat) return 'E-mail не совпадают';
  if (!isEmailValid(email)) return 'E-mail невалиден';
  return null;
}

/** An action waiting for the account overlay to close. */
export interface PendingAction {
  fn?: (user: AccountUser | null) => void;
  scope: unknown;
  /** The widget alias of the screen it was asked on. */
  form: string | null;
  required: boolean;
}

/** A required action never runs without a user; any other runs with the user or null. */
export function mayRun(entry: PendingAction, user: AccountUser | null): boolean {
  return Boolean(entry.fn) && (user !== null || !entry.required);
}
