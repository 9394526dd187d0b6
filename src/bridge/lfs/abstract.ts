import { AppMsg } from '../../core/app-msg';
import { EventBus } from '../../platform/app/event-bus';
import { MessageBox } from '../../platform/ui/message-box';
import type { AbstractDeviceController } from '../abstract-device-controller';
import type { LocalShare } from '../local-share';

/** The download service's events, each with the one record it carries. */
export interface LfsEventMap {
  progress: [record: LocalShare];
  complete: [record: LocalShare];
}

/** Where a finished download is counted on the catalog server. */
export interface DownloadActionLog {
  logAction(options: { action: string; anthologyId: unknown }): void;
}

/** The arguments of the device operation of that name, which the service takes unchanged. */
export type ArgsOf<K extends keyof AbstractDeviceController> = AbstractDeviceController[K] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

const ALERT_TITLE = 'Ошибка';

let created = 0;

/**
 * The download service's base: its events, its failure alert and the action log of a finished
 * download. The operations themselves answer nothing here.
 */
export abstract class Abstract extends EventBus<LfsEventMap> {
  static readonly ERR_PAUSED = 1;
  static readonly ERR_NETWORK = 2;
  static readonly ERR_APP = 3;

  /** Only for the log lines. */
  readonly id = `lfs-${Date.now().toString(36)}-${++created}`;
  /** True while a failure alert is up; further failures' messages are dropped meanwhile. */
  showAlert = false;
  private actionLog: DownloadActionLog | null = null;

  constructor() {
    super('LFS');
  }

  /** The catalog server's action log sits above the bridge, so the app hands it in. */
  setActionLog(log: DownloadActionLog): void {
    this.actionLog = log;
  }

  initialize(..._args: ArgsOf<'initialize'>): void {}

  /** The engine's records, or "starting" while it is not up yet. */
  listFiles(..._args: ArgsOf<'listFiles'>): void {}

  /** The success callback gets a file list to choose from, a message text, or anything else for "queued". */
  addFile(..._args: ArgsOf<'addFile'>): void {}

  dropFile(..._args: ArgsOf<'dropFile'>): void {}

  dropTorrent(..._args: ArgsOf<'dropTorrent'>): void {}

  pauseFile(..._args: ArgsOf<'pauseFile'>): void {}

  resumeFile(..._args: ArgsOf<'resumeFile'>): void {}

  openFile(..._args: ArgsOf<'openFile'>): void {}

  /** "none", "wifi", "ethernet", a mobile kind, or nothing where the shell cannot tell. */
  connectionType(): string | undefined {
    return undefined;
  }

  onProgress(record: LocalShare): void {
    this.fire('progress', record);
  }

  onComplete(record: LocalShare, ok?: boolean, _code?: number, message?: string): void {
    if (typeof message === 'string' && message !== '' && !this.showAlert) this.showFailure(message);
    if (ok === true) {
      this.actionLog?.logAction({ action: 'download', anthologyId: record.attrs?.id });
    }
    this.fire('complete', record);
  }

  // The flag follows the box, not its button: another box taking AppMsg's one place hides this one.
  private showFailure(message: string): void {
    this.showAlert = true;
    AppMsg.show({
      title: ALERT_TITLE,
      message,
      buttons: MessageBox.OK,
      listeners: { hide: () => void (this.showAlert = false) },
    });
  }
}
