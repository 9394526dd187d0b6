import { FileState } from '../bridge/file-state';
import type { LocalFile } from '../bridge/local-file';
import type { LocalShare } from '../bridge/local-share';
import { stateOf } from './card-controls';

/** A report as the page receives it. */
export type DownloadRecord = LocalShare;

/** What keys a download: engines fill different ones. */
interface DownloadKeys {
  shareId?: unknown;
  infohash?: unknown;
  id?: unknown;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The one key of a download's card: its share id, else its infohash, else its id. Some engines
 * report no share id, and a card per report would pile up.
 */
export function cardKeyOf(record: DownloadKeys | null | undefined): string | null {
  const key = [record?.shareId, record?.infohash, record?.id].find(present);
  return key === undefined ? null : String(key);
}

/** File index 0 is a real file; only an empty index stands for the whole download. */
export function isWholeDownload(file: { fileIndex?: unknown }): boolean {
  return file.fileIndex === null || file.fileIndex === undefined || file.fileIndex === '';
}

function firstIn(record: LocalShare, states: readonly number[]): LocalFile | undefined {
  return record.files.find((file) => states.includes(stateOf(file)));
}

/** The whole-download request made from its first file in one of the states, or null when none is. */
function wholeDownloadOf(record: LocalShare, states: readonly number[]): LocalFile | null {
  const file = firstIn(record, states);
  return file ? { ...file, fileIndex: null } : null;
}

/** What pausing the whole download sends: built from its first running or waiting file. */
export function pauseRequestOf(record: LocalShare): LocalFile | null {
  return wholeDownloadOf(record, [FileState.LOADING, FileState.AWAITING]);
}

/** What resuming the whole download sends: built from its first paused or failed file. */
export function resumeRequestOf(record: LocalShare): LocalFile | null {
  return wholeDownloadOf(record, [FileState.PAUSED, FileState.ERROR]);
}

/** The torrent to remove: its first file's, else the download's own (a download may list no files). */
export function infohashToDrop(record: LocalShare): string | null {
  return record.files[0]?.infohash ?? record.infohash ?? null;
}

/** The file with the title it belongs to, as the player needs it. */
export function withAttrs(file: LocalFile, record: LocalShare): LocalFile & Pick<LocalShare, 'attrs'> {
  return { ...file, attrs: record.attrs };
}
