import { AddErrors } from '../bridge/file-state';
import type { DownloadAttrs } from '../bridge/local-share';
import type { OptionsRecord } from '../core/options-record';
import type { Anthology } from '../server/anthology';

/** A share as the download action reads it. */
export interface DownloadShare {
  id?: unknown;
  shareId?: number | string | null;
  name?: unknown;
  fileNum?: unknown;
  episodesOrder?: unknown;
  episode?: number | string | null;
  fileIndex?: unknown;
  infohash?: string | null;
}

/** The title record with the chosen share's file fields over it; the engine keeps it with the download. */
export function makePersistedFileData(title: Anthology, share: DownloadShare): DownloadAttrs {
  return {
    ...title,
    fileName: share.name,
    fileNum: share.fileNum,
    fileShare: share.id,
    fileType: title.type,
    episodesOrder: share.episodesOrder || [],
  };
}

const WARNING = 'Внимание';
const ERROR = 'Ошибка';

/** A refused download is a warning when it is waiting for Wi-Fi or already there, an error otherwise. */
export function downloadFailureTitle(
  failure: { error?: unknown; message?: unknown } | null | undefined,
): string {
  const error = failure?.error;
  const message = typeof failure?.message === 'string' ? failure.message : '';
  const warns =
    error === AddErrors.ALLOW_3G ||
    error === AddErrors.ALREADY_EXIST ||
    message.includes('Загрузка начнется');
  return warns ? WARNING : ERROR;
}

/**
 * Whether the engine's list of downloads holds the torrent; null when the list is not known (the
 * engine still starting, or no list at all).
 */
export function libraryHolds(list: unknown, infohash: string | null): boolean | null {
  if (!Array.isArray(list)) return null;
  return list.some((record) => (record as { infohash?: unknown } | null)?.infohash === infohash);
}

const UNMETERED = new Set(['none', 'wifi', 'ethernet']);

/** The mobile-network notice is due once: on a mobile connection while downloads over it are off. */
export function requiresMorePrivileges(
  connection: string | undefined,
  options: Pick<OptionsRecord, 'useCellNetwork' | 'useCellNetworkNotified'>,
): boolean {
  return !options.useCellNetwork && !UNMETERED.has(String(connection)) && !options.useCellNetworkNotified;
}

/** How many starts have brought the server's notice text. */
export interface BannerMessageRecord {
  messageHash: number;
  count: number;
}

const SHOWN_ON_START = 3;

/**
 * The next stored record for a notice whose text hashes to `hash`, and whether this start shows
 * it: a text is shown once, on the third start that brings it; a new text counts from 1 again.
 */
export function bannerMessageStep(
  stored: unknown,
  hash: number,
): { store: BannerMessageRecord | null; show: boolean } {
  const record = stored as Partial<BannerMessageRecord> | null;
  if (!record || typeof record !== 'object' || record.messageHash !== hash) {
    return { store: { messageHash: hash, count: 1 }, show: false };
  }
  const count = Number(record.count) || 0;
  if (count > SHOWN_ON_START) return { store: null, show: false };
  return { store: { messageHash: hash, count: count + 1 }, show: count + 1 === SHOWN_ON_START };
}
