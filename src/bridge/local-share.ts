import { FileState, type FileStateValue } from './file-state';
import { LocalFile, type LocalFileSource } from './local-file';
import { isNumeric } from './numeric';

/** The title record a download was added with, with the chosen file's fields laid over it. */
export interface DownloadAttrs {
  /** The title id. */
  id?: unknown;
  /** The title's content-type number. */
  type?: unknown;
  fileName?: unknown;
  fileNum?: unknown;
  fileShare?: unknown;
  fileType?: unknown;
  episodesOrder?: unknown;
  [field: string]: unknown;
}

/** What a download record is built from: an engine report, a stored record, a main-process message. */
export interface LocalShareSource {
  shareId?: string | number | null;
  attrs?: DownloadAttrs | null;
  infohash?: string | null;
  contentType?: unknown;
  state?: FileStateValue | null;
  progress?: number | null;
  length?: number | null;
  totalLength?: number | null;
  remainingTime?: number | null;
  downloadSpeed?: number | null;
  uploadSpeed?: number | null;
  numPeers?: number | null;
  numSeeds?: number | null;
  files?: unknown;
}

/** One download: one share of a title, delivered as one torrent. */
export class LocalShare {
  shareId: string | number | null;
  attrs: DownloadAttrs;
  infohash: string | null;
  /** A content-type number, or a text that reads as one; null otherwise. */
  contentType: number | string | null;
  state: FileStateValue;
  /** Fraction 0 to 1. */
  progress: number;
  /** Bytes downloaded. */
  length: number;
  /** Bytes in total. */
  totalLength: number;
  /** Seconds; -1 means unknown. Only on records built from a source. */
  remainingTime?: number;
  downloadSpeed?: number;
  uploadSpeed?: number;
  numPeers?: number;
  numSeeds?: number;
  files: LocalFile[];
  // Set only by the plug-in's add request, never copied from a source.
  id?: string;
  fileIndex?: number | null;
  episode?: number | null;

  constructor(source?: LocalShareSource | null) {
    const from = source ?? {};
    this.shareId = from.shareId ?? null;
    this.attrs = from.attrs ?? {};
    this.infohash = from.infohash ?? null;
    this.contentType = isNumeric(from.contentType) ? from.contentType : null;
    this.state = from.state || FileState.INITIAL;
    this.progress = from.progress ?? 0;
    this.length = from.length ?? 0;
    this.totalLength = from.totalLength ?? 0;
    if (source != null) {
      this.remainingTime = from.remainingTime ?? -1;
      this.downloadSpeed = from.downloadSpeed ?? 0;
      this.uploadSpeed = from.uploadSpeed ?? 0;
      this.numPeers = from.numPeers ?? 0;
      this.numSeeds = from.numSeeds ?? 0;
    }
    this.files = Array.isArray(from.files)
      ? from.files.map((file: LocalFileSource | null) => new LocalFile(file))
      : [];
  }
}
