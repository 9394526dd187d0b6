import type { DeviceOrdinal } from '../core/device-ordinals';
import type { AddErrorValue } from './file-state';
import type { DownloadAttrs, LocalShare } from './local-share';

/** Where the player finds the server and keeps its files. */
export interface PlayDestination {
  baseUrl: string;
  mediaFolder: string | null | undefined;
}

/** The user's player choices and the resume position, for one play request. */
export interface PlayerOptions {
  player: unknown;
  streamer: unknown;
  position?: unknown;
}

/** Answers of a play request, any number of times: pre-roll request, file list, percentage, position, started. */
export type PlayProgress = (value?: unknown) => void;
export type PlayError = (error?: unknown) => void;

/** A download or one of its files, as the downloads page and the title actions hand it over. */
export interface DownloadFileRef {
  id?: string;
  infohash?: string | null;
  fileIndex?: number | null;
  episode?: number | null;
  attrs?: DownloadAttrs;
  [field: string]: unknown;
}

export type DownloadEventName = 'progress' | 'complete';

/** Gets one download record per engine report; `ok` and the failure details come with completions. */
export type DownloadReportListener = (
  record: LocalShare,
  ok?: boolean,
  code?: number,
  message?: string,
) => unknown;

/** Why an add failed, with the text for the user; no reason when the engine gave none or never answered. */
export interface AddFailure {
  error?: AddErrorValue | null;
  message: string;
}

/** The engine's records, or "starting" while it is not up yet. */
export type DownloadList = readonly object[] | 'starting';

export interface DropTorrentRequest {
  infohash: string | null | undefined;
  /** Delete the downloaded data too. */
  removeFiles: boolean;
}

export interface BrowseFilter {
  ext: string;
}

/** A player or streamer the settings screen offers. */
export interface AppEntry {
  readonly name: string;
  readonly component: string;
}

/** The play action's question: is this share of this title in the local library? */
export interface LocalShareQuestion {
  id?: unknown;
  shareId?: unknown;
  episode?: unknown;
}

export interface PlatformConstants {
  /** The server setting whose value, a URL, shows the SOFT section; also its storage key. */
  softCategoryItemName: string;
}

export type StreamCommand =
  | 'start'
  | 'stop'
  | 'resume'
  | 'pause'
  | 'change-volume'
  | 'change-progress'
  | 'request-status'
  | 'search-devices';

export type OrdinalCallback = (ordinal: DeviceOrdinal, diagonal?: number | null) => void;

/** What a notification opened the app with. */
export interface NotificationData {
  command: string;
  data: unknown;
}
