import { Constants } from '../core/constants';
import type { OptionsRecord } from '../core/options-record';
import type { AbstractDeviceController } from './abstract-device-controller';
import type { AbstractStorageController } from './abstract-storage-controller';
import type { PlayError, PlayerOptions, PlayProgress } from './device-types';
import { fileIndexOf } from './file-index';
import { isNumeric } from './numeric';

const POSITIONS_KEY = 'shares-position';
const VIEWED_KEY = 'viewed-anthologies';
/** Values up to this are buffering percentages, not positions. */
const MAX_PERCENT = 100;

/** A share or download record as the player gets it. */
export interface PlayRecord {
  infohash?: unknown;
  fileIndex?: unknown;
  episode?: unknown;
  /** The title, set by the play flow; download records carry it from the start. */
  attrs?: { id?: unknown; type?: unknown } | null;
  contentType?: unknown;
  anthology?: unknown;
  [field: string]: unknown;
}

export interface MediaPlaybackPorts {
  device: Pick<
    AbstractDeviceController,
    'playVideo' | 'playYoutube' | 'saveLogs' | 'getPostbackData' | 'selectDir' | 'openUrl' | 'showBanner'
  >;
  storage: Pick<AbstractStorageController, 'getItem' | 'setItem'>;
  options: {
    getOpts(callback: (record: OptionsRecord) => void): void;
    getBaseUrl(): string | null;
  };
}

type Positions = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Where a share's position is kept: its torrent and file, so that two episodes of one torrent, or
 * two titles, never hand each other their positions. None without an infohash.
 */
export function positionKey(record: PlayRecord): string | null {
  if (typeof record.infohash !== 'string' || record.infohash === '') return null;
  const index = fileIndexOf(record);
  return index === null ? record.infohash : `${record.infohash}:${index}`;
}

/** The played title's id and content type: from `attrs`, else the record's own fields. */
function playedTitle(record: PlayRecord): { id: unknown; type: unknown } {
  const attrs = isMap(record.attrs) ? record.attrs : {};
  return { id: attrs.id ?? record.anthology, type: attrs.type ?? record.contentType };
}

/**
 * The app's playback facade: every play request gets the user's player choices, the download
 * folder and the stored resume position; reported positions are stored and played titles recorded.
 */
export class MediaPlayback {
  constructor(private readonly ports: MediaPlaybackPorts) {}

  playVideo(_url: unknown, record: PlayRecord, progress?: PlayProgress, error?: PlayError): void {
    this.ports.options.getOpts((options) => {
      this.ports.storage.getItem(POSITIONS_KEY, (stored) => {
        const key = positionKey(record);
        let positions: Positions | null = isMap(stored) ? stored : null;
        const playerOpt: PlayerOptions = { player: options.player, streamer: options.streamer };
        if (key !== null && positions && key in positions) playerOpt.position = positions[key];
        const reported: PlayProgress = (value) => {
          progress?.(value);
          if (key === null || !isNumeric(value) || Number(value) <= MAX_PERCENT) return;
          positions ??= {};
          positions[key] = value;
          this.ports.storage.setItem(POSITIONS_KEY, positions);
        };
        this.storeViewedAnthology(record);
        const dest = {
          baseUrl: this.ports.options.getBaseUrl() || Constants.baseUrl,
          mediaFolder: options.mediaFolder,
        };
        this.ports.device.playVideo(dest, record, reported, error, playerOpt);
      });
    });
  }

  /** Adds the title once to the list of its content type. */
  storeViewedAnthology(record: PlayRecord): void {
    const { id, type } = playedTitle(record);
    if (!isNumeric(type) || id === undefined || id === null) return;
    const typeName = (Constants.contentTypesById as Record<string, string | undefined>)[String(type)];
    if (typeName === undefined) return;
    this.ports.storage.getItem(VIEWED_KEY, (stored) => {
      const viewed = isMap(stored) ? stored : {};
      const list = Array.isArray(viewed[typeName]) ? (viewed[typeName] as unknown[]) : [];
      if (!list.includes(id)) list.push(id);
      viewed[typeName] = list;
      this.ports.storage.setItem(VIEWED_KEY, viewed);
    });
  }

  playYoutube(videoId: string, evtParams?: unknown): void {
    this.ports.device.playYoutube(videoId, evtParams);
  }

  saveLogs(done?: (archive: string) => void, fail?: () => void): void {
    this.ports.device.saveLogs(done, fail);
  }

  getPostbackData(done?: (installId: unknown) => void, fail?: () => void): void {
    this.ports.device.getPostbackData(done, fail);
  }

  selectDir(
    start: string | null | undefined,
    browse: boolean | undefined,
    done?: (path: string) => void,
  ): void {
    this.ports.device.selectDir(start, browse, done);
  }

  openUrl(url: string): void {
    this.ports.device.openUrl(url);
  }

  showBanner(hash: unknown, ok?: (answer?: unknown) => void, fail?: (reason?: unknown) => void): void {
    this.ports.device.showBanner(hash, ok, fail);
  }
}
