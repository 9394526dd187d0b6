import { AddErrors, FileState } from '../../src/bridge/file-state';

const MiB = 1024 * 1024;
/** Every fake download is this large; it grows a tenth per tick. */
const TOTAL = 100 * MiB;

/** A download as the fake engine keeps it, in the fields of the engine's reports. */
export interface EngineRecord {
  id: string;
  shareId: unknown;
  attrs: Record<string, unknown>;
  infohash: string;
  contentType: unknown;
  fileIndex: unknown;
  episode: unknown;
  state: number;
  progress: number;
  length: number;
  totalLength: number;
  remainingTime: number;
  downloadSpeed: number;
  uploadSpeed: number;
  numPeers: number;
  numSeeds: number;
  files: Array<Record<string, unknown>>;
}

export type AddOutcome =
  | { kind: 'queued' }
  | { kind: 'files'; files: Array<{ text: string; value: number }> }
  | { kind: 'failed'; error: number | null; message: string };

export type EngineReport = { kind: 'progress' | 'complete' | 'failed'; record: EngineRecord };

export interface AddRequest {
  id?: unknown;
  contentType?: unknown;
  infohash?: unknown;
  fileIndex?: unknown;
  attrs?: unknown;
  episode?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A torrent engine on a timer: it is "starting" for a moment, queues what it is given, grows every
 * running download a tenth per tick with a progress report, and reports it complete at its size.
 * A test or a developer can make the next add offer a file list or fail, and a download fail.
 */
export class FakeEngine {
  readonly records = new Map<string, EngineRecord>();
  private readonly listeners: Array<(report: EngineReport) => void> = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt = Date.now();
  /** Infohashes whose add offers these files when no file is chosen. */
  readonly multiFile = new Map<string, string[]>();
  /** Infohashes whose download fails at the next tick with this code and text. */
  readonly failing = new Map<string, { code: number; msg: string }>();

  constructor(
    private readonly tickMs = 700,
    private readonly startingMs = 0,
  ) {}

  onReport(listener: (report: EngineReport) => void): void {
    this.listeners.push(listener);
  }

  isStarting(): boolean {
    return Date.now() - this.startedAt < this.startingMs;
  }

  list(): EngineRecord[] | 'starting' {
    return this.isStarting() ? 'starting' : [...this.records.values()].map((record) => this.copy(record));
  }

  add(request: AddRequest): AddOutcome {
    const infohash = request.infohash;
    if (typeof infohash !== 'string' || infohash === '')
      return { kind: 'failed', error: null, message: 'Не удалось найти торрент файл' };
    const files = this.multiFile.get(infohash);
    if (files && request.fileIndex === null)
      return { kind: 'files', files: files.map((text, value) => ({ text, value })) };
    const existing = this.records.get(infohash);
    if (existing && existing.fileIndex === request.fileIndex)
      return { kind: 'failed', error: AddErrors.ALREADY_EXIST, message: 'Этот файл уже загружается' };
    this.records.set(infohash, this.newRecord(request, infohash));
    this.run();
    return { kind: 'queued' };
  }

  /** Running and paused swap; a finished download stays finished. */
  toggle(infohash: unknown): void {
    const record = typeof infohash === 'string' ? this.records.get(infohash) : undefined;
    if (!record || record.state === FileState.SUCCESSFUL) return;
    record.state = record.state === FileState.PAUSED ? FileState.LOADING : FileState.PAUSED;
    this.run();
  }

  remove(infohash: unknown): boolean {
    return typeof infohash === 'string' && this.records.delete(infohash);
  }

  /** The infohash of the local download that holds this share's episode. */
  find(question: { id?: unknown; shareId?: unknown; episode?: unknown }): string | undefined {
    for (const record of this.records.values()) {
      const sameTitle = String(record.attrs.id) === String(question.id);
      const sameShare = String(record.shareId) === String(question.shareId);
      if (sameTitle && sameShare) return record.infohash;
    }
    return undefined;
  }

  destroy(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private newRecord(request: AddRequest, infohash: string): EngineRecord {
    const attrs = isRecord(request.attrs) ? request.attrs : {};
    const fileName = typeof attrs.fileName === 'string' ? attrs.fileName : String(request.id);
    return {
      id: String(request.id),
      shareId: attrs.fileShare ?? infohash,
      attrs,
      infohash,
      contentType: request.contentType ?? null,
      fileIndex: request.fileIndex ?? null,
      episode: request.episode ?? null,
      state: FileState.LOADING,
      progress: 0,
      length: 0,
      totalLength: TOTAL,
      remainingTime: -1,
      downloadSpeed: 0,
      uploadSpeed: 0,
      numPeers: 3,
      numSeeds: 12,
      files: [
        { fileName, fileIndex: request.fileIndex ?? 0, infohash, shareId: attrs.fileShare ?? infohash },
      ],
    };
  }

  private run(): void {
    if (this.timer === null) this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  private tick(): void {
    let running = 0;
    for (const record of this.records.values()) {
      if (record.state !== FileState.LOADING) continue;
      const failure = this.failing.get(record.infohash);
      if (failure) {
        this.failing.delete(record.infohash);
        record.state = FileState.ERROR;
        this.report({ kind: 'failed', record: { ...this.copy(record), ...failure } as EngineRecord });
        continue;
      }
      this.grow(record);
      if (record.state === FileState.LOADING) running += 1;
    }
    if (running === 0) this.destroy();
  }

  private grow(record: EngineRecord): void {
    record.length = Math.min(record.totalLength, record.length + record.totalLength / 10);
    record.progress = record.length / record.totalLength;
    record.downloadSpeed = 8 * MiB;
    record.remainingTime = Math.round(((record.totalLength - record.length) / record.totalLength) * 10);
    for (const file of record.files)
      Object.assign(file, {
        progress: record.progress,
        length: record.length,
        totalLength: record.totalLength,
        state: record.state,
      });
    if (record.length < record.totalLength) {
      this.report({ kind: 'progress', record: this.copy(record) });
      return;
    }
    record.state = FileState.SUCCESSFUL;
    record.remainingTime = 0;
    for (const file of record.files) file.state = FileState.SUCCESSFUL;
    this.report({ kind: 'complete', record: this.copy(record) });
  }

  private report(report: EngineReport): void {
    for (const listener of this.listeners) listener(report);
  }

  private copy(record: EngineRecord): EngineRecord {
    return JSON.parse(JSON.stringify(record)) as EngineRecord;
  }
}
