import { AddErrors, FileState, type FileStateValue } from './file-state';

/** What a file record is built from: an engine report, a stored record, a main-process message. */
export interface LocalFileSource {
  shareId?: string | number | null;
  fileName?: string | null;
  fileIndex?: number | null;
  infohash?: string | null;
  episode?: number | null;
  state?: FileStateValue | null;
  progress?: number | null;
  length?: number | null;
  totalLength?: number | null;
}

/** One file of a download. A null `fileIndex` stands for the whole download. */
export class LocalFile {
  static readonly FileState = FileState;
  static readonly AddErrors = AddErrors;

  shareId: string | number | null;
  fileName: string | null;
  fileIndex: number | null;
  infohash: string | null;
  episode: number | null;
  state: FileStateValue;
  /** Fraction 0 to 1. */
  progress: number;
  /** Bytes downloaded. */
  length: number;
  /** Bytes in total. */
  totalLength: number;

  constructor(source?: LocalFileSource | null) {
    const from = source ?? {};
    this.shareId = from.shareId ?? null;
    this.fileName = from.fileName ?? null;
    this.fileIndex = from.fileIndex ?? null;
    this.infohash = from.infohash ?? null;
    this.episode = from.episode ?? null;
    this.state = from.state || FileState.INITIAL;
    this.progress = from.progress ?? 0;
    this.length = from.length ?? 0;
    this.totalLength = from.totalLength ?? 0;
  }
}
