import type { DownloadEventName } from './device-types';
import { FileState, type FileStateValue } from './file-state';
import type { LocalFileSource } from './local-file';
import { LocalShare, type DownloadAttrs } from './local-share';
import type { SafeLocalStorage } from './safe-local-storage';

const STORE_KEY = 'downloads';
const STEP_MS = 5000;
const MiB = 1024 * 1024;
const TOTAL_BYTES = 1024 * MiB;
const STEP_BYTES = 50 * MiB;

/** One simulated download as kept in local storage, under its infohash. */
export interface SimulatedDownload {
  id: string;
  shareId: string | number;
  contentType: number | string | null;
  infohash: string;
  fileIndex: number | null;
  attrs: DownloadAttrs;
  episode: number | null;
  length: number;
  state: FileStateValue;
  totalLength: number;
  progress: number;
  files: [LocalFileSource];
}

export type DownloadReport = (name: DownloadEventName, record: LocalShare) => void;

function shareIdOf(attrs: DownloadAttrs, infohash: string): string | number {
  const share = attrs.fileShare;
  return typeof share === 'string' || typeof share === 'number' ? share : infohash;
}

/** The record with its progress and its one file entry made to follow its length and state. */
function withDerivedFields(
  record: Omit<SimulatedDownload, 'progress' | 'files'>,
  fileName: string,
): SimulatedDownload {
  const progress = record.totalLength > 0 ? record.length / record.totalLength : 0;
  const file: LocalFileSource = {
    shareId: record.shareId,
    fileName,
    fileIndex: record.fileIndex,
    infohash: record.infohash,
    episode: record.episode,
    state: record.state,
    progress,
    length: record.length,
    totalLength: record.totalLength,
  };
  return { ...record, progress, files: [file] };
}

/**
 * Downloads that grow by 50 MiB every 5 s up to 1 GiB, kept in local storage so that the downloads
 * page and a reload see them. One chain of steps drives them all; it stops once every download is
 * finished and starts again with the next one.
 */
export class DownloadSimulator {
  private chain: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly local: SafeLocalStorage,
    private readonly report: DownloadReport,
  ) {
    if (this.hasUnfinished(this.read())) this.startChain();
  }

  /** The stored records, in the map's order. */
  list(): SimulatedDownload[] {
    return [...this.read().values()];
  }

  /** Starts a download at 0 bytes, also when one with the same infohash exists. */
  add(
    id: string,
    contentType: number | string | null,
    infohash: string,
    fileIndex: number | null,
    attrs: DownloadAttrs,
    episode: number | null,
  ): void {
    const downloads = this.read();
    const record = {
      id: infohash,
      shareId: shareIdOf(attrs, infohash),
      contentType,
      infohash,
      fileIndex,
      attrs,
      episode,
      length: 0,
      state: FileState.LOADING,
      totalLength: TOTAL_BYTES,
    };
    downloads.set(
      infohash,
      withDerivedFields(record, typeof attrs.fileName === 'string' ? attrs.fileName : id),
    );
    this.write(downloads);
    this.startChain();
  }

  remove(key: string): void {
    const downloads = this.read();
    if (downloads.delete(key)) this.write(downloads);
  }

  destroy(): void {
    if (this.chain !== null) clearTimeout(this.chain);
    this.chain = null;
  }

  private startChain(): void {
    this.chain ??= setTimeout(() => this.step(), STEP_MS);
  }

  // Read afresh on each step, so that a record dropped meanwhile is not brought back.
  private step(): void {
    this.chain = null;
    const downloads = this.read();
    const reports: [DownloadEventName, LocalShare][] = [];
    for (const [key, record] of downloads) {
      if (record.state === FileState.SUCCESSFUL) continue;
      const length = Math.min(record.length + STEP_BYTES, record.totalLength);
      const finished = length >= record.totalLength;
      const state = finished ? FileState.SUCCESSFUL : record.state;
      const next = withDerivedFields({ ...record, length, state }, record.files[0].fileName ?? record.id);
      downloads.set(key, next);
      reports.push([finished ? 'complete' : 'progress', new LocalShare(next)]);
    }
    this.write(downloads);
    if (this.hasUnfinished(downloads)) this.startChain();
    for (const [name, share] of reports) this.deliver(name, share);
  }

  private deliver(name: DownloadEventName, share: LocalShare): void {
    try {
      this.report(name, share);
    } catch (error) {
      console.error(`download listener failed: ${String(error)}`);
    }
  }

  private hasUnfinished(downloads: Map<string, SimulatedDownload>): boolean {
    return [...downloads.values()].some((record) => record.state !== FileState.SUCCESSFUL);
  }

  private read(): Map<string, SimulatedDownload> {
    const text = this.local.getItem(STORE_KEY);
    if (text === null) return new Map();
    try {
      const stored: unknown = JSON.parse(text);
      if (stored === null || typeof stored !== 'object') return new Map();
      return new Map(Object.entries(stored as Record<string, SimulatedDownload>));
    } catch {
      return new Map();
    }
  }

  private write(downloads: Map<string, SimulatedDownload>): void {
    this.local.setItem(STORE_KEY, JSON.stringify(Object.fromEntries(downloads)));
  }
}
