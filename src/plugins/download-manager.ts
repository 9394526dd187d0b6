/*
 * Stands between the phone's callers and the native download engine. Requests go out through a
 * module fetched from the ports at each call, after a check that can fail them early with a text
 * for the user. Reports come back on the stream that initialize opens, are wrapped as records and
 * are passed to the listeners under two event names, progress and complete. Failures also arrive
 * as complete, with a second argument of false.
 */
import type { DownloadPlayer } from '../bridge/media-service-handle';
import { LocalShare, type LocalShareSource } from '../bridge/local-share';
import { isNumeric } from '../bridge/numeric';
import type { DownloadManagerModule, DownloadModule, PhoneCallback } from '../platform/shells/phone-shell';

const NO_DOWNLOAD_TEXT = 'Отсутствует информация о закачке';
const NO_ID_TEXT = 'Отсутствует обязательная информация для постановки файла в очередь на скачивание';

type ReportListener = (...report: unknown[]) => unknown;
type Registered = { fn: ReportListener; scope: unknown };

export interface DownloadManagerPorts {
  /** The "Download" module, looked up at each call. */
  downloader(): DownloadModule | undefined;
  /** The media service, which plays downloaded files. */
  player(): DownloadPlayer | undefined;
}

/**
 * A numeric value keeps its type: 2 stays 2 and '2' stays '2'. Anything else becomes null, so the
 * request never carries undefined in these fields.
 */
function numericOrNull(value: unknown): number | string | null {
  return isNumeric(value) ? value : null;
}

/**
 * typeof also answers 'object' for null and for arrays, so both are ruled out by hand. The fields
 * inside stay unchecked, which is why code and msg are typed unknown.
 */
function isReport(report: unknown): report is LocalShareSource & { code?: unknown; msg?: unknown } {
  return report !== null && typeof report === 'object' && !Array.isArray(report);
}

/**
 * The plug-in module every download operation of the phone goes through: it checks the arguments,
 * builds the add request and turns the engine's reports into download records for its listeners.
 */
export class DownloadManager implements DownloadManagerModule {
  /**
   * Listeners by event name, in the order they were added. The same function may appear more than
   * once and then runs once per entry.
   */
  private readonly listeners = new Map<string, Registered[]>();

  constructor(private readonly ports: DownloadManagerPorts) {}

  addListener(event: string, fn: ReportListener, scope?: unknown): void {
    if (typeof fn !== 'function') throw new Error("Invalid argument type: 'fn'");
    // Builds a new array instead of pushing to the old one. A report being delivered keeps looping
    // over the array it started with, so a listener added meanwhile first hears the next report.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), { fn, scope }]);
  }

  listFiles(onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    this.ports.downloader()?.executeAction('listFiles', null, onSuccess, onFail);
  }

  addFile(
    id: unknown,
    contentType: unknown,
    infohash: unknown,
    fileIndex: unknown,
    attrs: unknown,
    episode: unknown,
    onSuccess?: PhoneCallback,
    onFail?: PhoneCallback,
  ): void {
    // Compared value by value rather than by truthiness, so an id of 0 is accepted.
    if (id === undefined || id === null || id === '') {
      onFail?.(NO_ID_TEXT);
      return;
    }
    // A contentType or fileIndex of 0 survives, because those fields go through the numeric check.
    // infohash and attrs use ||, so an empty text there becomes null or {}.
    const request = {
      id,
      contentType: numericOrNull(contentType),
      infohash: infohash || null,
      attrs: attrs || {},
      fileIndex: numericOrNull(fileIndex),
      episode: numericOrNull(episode),
      files: [],
    };
    this.ports.downloader()?.download(request, onSuccess, onFail);
  }

  /** The engine toggles between running and paused; a failure of the toggle is not reported. */
  pauseFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    this.toggle(file, onSuccess, onFail);
  }

  resumeFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    this.toggle(file, onSuccess, onFail);
  }

  getInfohash(info: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    if (!info) {
      onFail?.();
      return;
    }
    // The success callback is passed on as it is, but the failure is wrapped so that the engine's
    // reason does not reach the caller. Missing info above fails in the same bare way.
    this.ports.downloader()?.executeAction('getInfohash', info, onSuccess, () => onFail?.());
  }

  dropFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    if (!this.hasRecord(file, onFail)) return;
    // The caller learns only that the drop succeeded; the engine's answer is discarded. A failure
    // keeps its reason.
    this.ports.downloader()?.deleteFile(file, () => onSuccess?.(), onFail);
  }

  openFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    if (!this.hasRecord(file, onFail)) return;
    console.log('DownloadManager: playing a downloaded file');
    const player = this.ports.player();
    if (player === undefined) {
      console.warn('DownloadManager: no media service to play with');
      return;
    }
    player.playVideo(undefined, file as object, onSuccess, onFail);
  }

  /** Opens the report stream; it stays open for the life of the app and answers nothing else. */
  initialize(cfg: unknown): void {
    // The module sorts the successful answers: those marked as progress go to the first callback,
    // the others to the second.
    this.ports.downloader()?.init(
      cfg,
      (report) => this.onProgress(report),
      (report) => this.onComplete(report),
      (report) => this.onFailure(report),
      this,
    );
  }

  private toggle(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void {
    if (!this.hasRecord(file, onFail)) return;
    this.ports.downloader()?.executeAction('pauseResume', file);
    // Runs as soon as the action is sent and hands back the caller's own object, so it confirms
    // the request and not the engine's new state.
    onSuccess?.(file);
  }

  /**
   * Reports the failure itself, so a caller only has to return on false. Any truthy value passes;
   * its fields are not looked at.
   */
  private hasRecord(file: unknown, onFail?: PhoneCallback): boolean {
    if (file) return true;
    onFail?.(NO_DOWNLOAD_TEXT);
    return false;
  }

  private onProgress(report: unknown): void {
    if (isReport(report)) this.fire('progress', new LocalShare(report));
    else console.warn('DownloadManager: a progress report that is no record was dropped');
  }

  private onComplete(report: unknown): void {
    if (!isReport(report)) {
      console.warn('DownloadManager: a completion report that is no record was dropped');
      return;
    }
    const record = new LocalShare(report);
    console.log(`download complete: ${String(report.infohash)} state ${record.state}`);
    // The second argument tells success from failure. A failure adds two more: the engine's code
    // and its message.
    this.fire('complete', record, true);
  }

  private onFailure(report: unknown): void {
    // Unlike the other two reports, a failure that is no record is not dropped. It goes on as an
    // empty record with no code or message, so the listeners still learn that something failed.
    const source = isReport(report) ? report : {};
    const record = new LocalShare(source);
    console.log(`download failed: ${String(source.infohash)} state ${record.state}`);
    // The engine's text is shown to the user: only a text is taken.
    const message = typeof source.msg === 'string' ? source.msg : undefined;
    this.fire('complete', record, false, source.code, message);
  }

  /** In registration order; a listener that answers false, or throws, stops the later ones for this report. */
  private fire(event: string, ...args: unknown[]): void {
    for (const { fn, scope } of this.listeners.get(event) ?? []) {
      try {
        // Only a strict false stops the loop; undefined, null and 0 let it go on.
        if (fn.apply(scope, args) === false) return;
      } catch (error) {
        console.error(`One of the event listeners caused error: ${String(error)}`);
        return;
      }
    }
  }
}
