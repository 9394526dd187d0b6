import type { AbstractDeviceController } from '../abstract-device-controller';
import type { LocalShare } from '../local-share';
import { Abstract, type ArgsOf } from './abstract';
import { ReportGuard } from './report-guard';

/** The engine operations the service hands on to the running shell. */
export type DownloadDevice = Pick<
  AbstractDeviceController,
  | 'initialize'
  | 'addListener'
  | 'listFiles'
  | 'addFile'
  | 'dropFile'
  | 'dropTorrent'
  | 'pauseFile'
  | 'resumeFile'
  | 'openFile'
  | 'connectionType'
>;

/**
 * The download service over the running shell's device controller. Calls made before `initialize`
 * wait and run, in order, once it has run: the screens that make them may be up before the launch
 * step, and an unanswered call would leave their popups and masks up for good.
 */
export class Common extends Abstract {
  /** Set once `initialize` has run. */
  impl = false;
  private waiting: Array<() => void> = [];
  private readonly reports = new ReportGuard();

  constructor(private readonly device: DownloadDevice) {
    super();
  }

  /** The caller's success callback is not called: the engine's own answer is only logged. */
  override initialize(...[options, , fail]: ArgsOf<'initialize'>): void {
    console.log(`Инициализация plugins.downloadManager ... ${this.id}`);
    this.device.addListener('progress', this.onProgress, this);
    this.device.addListener('complete', this.onComplete, this);
    this.device.initialize(options, () => console.log(`plugins.downloadManager started ${this.id}`), fail);
    // Not waiting for the engine: its "starting" answer to listFiles covers the time until it is up.
    this.impl = true;
    for (const call of this.waiting.splice(0)) call();
  }

  override listFiles(...args: ArgsOf<'listFiles'>): void {
    this.guarded(() => this.device.listFiles(...args));
  }

  override addFile(...args: ArgsOf<'addFile'>): void {
    this.reports.added(args[2]);
    this.guarded(() => this.device.addFile(...args));
  }

  override dropFile(...[file, done, fail]: ArgsOf<'dropFile'>): void {
    const dropped = () => {
      this.reports.removed(file?.infohash);
      done?.();
    };
    this.guarded(() => this.device.dropFile(file, dropped, fail));
  }

  override dropTorrent(...[request, done, fail]: ArgsOf<'dropTorrent'>): void {
    const dropped = () => {
      this.reports.removed(request?.infohash);
      done?.();
    };
    this.guarded(() => this.device.dropTorrent(request, dropped, fail));
  }

  override onProgress(record: LocalShare): void {
    if (this.reports.takesProgress(record)) super.onProgress(record);
  }

  override onComplete(record: LocalShare, ok?: boolean, code?: number, message?: string): void {
    if (this.reports.takesCompletion(record, ok === true, code, message))
      super.onComplete(record, ok, code, message);
  }

  override pauseFile(...args: ArgsOf<'pauseFile'>): void {
    this.guarded(() => this.device.pauseFile(...args));
  }

  override resumeFile(...args: ArgsOf<'resumeFile'>): void {
    this.guarded(() => this.device.resumeFile(...args));
  }

  override openFile(...args: ArgsOf<'openFile'>): void {
    this.guarded(() => this.device.openFile(...args));
  }

  /** Asked at once, also before `initialize`. */
  override connectionType(): string | undefined {
    return this.device.connectionType();
  }

  private guarded(call: () => void): void {
    if (this.impl) {
      call();
      return;
    }
    console.log(`Плагин не инициализирован [plugins.downloadManager] ${this.id}`);
    this.waiting.push(call);
  }
}
