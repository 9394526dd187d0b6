import { isNumeric } from './numeric';

/** What names a file of a share: the file picked from its list, or its episode. */
export interface FileChoice {
  fileIndex?: unknown;
  episode?: unknown;
}

/**
 * The torrent file a share stands for: the picked file when there is one, else the episode's file
 * (episode n is file n − 1), else none, which the engine answers with the list to pick from. The
 * picked file comes first so that a film whose torrent holds several files is not asked again.
 */
export function fileIndexOf(share: FileChoice): number | null {
  if (isNumeric(share.fileIndex)) return Number(share.fileIndex);
  if (isNumeric(share.episode)) return Number(share.episode) - 1;
  return null;
}
