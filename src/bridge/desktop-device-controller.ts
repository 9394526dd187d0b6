/*
 * Turns the page's device calls into messages to the desktop main process, and the messages that
 * come back into callbacks. A request with a single later answer first leaves its callbacks in a
 * `PendingAnswers` table under a key, then sends; the handlers set up in `listen()` find them
 * again by the same key. Play and download callbacks can fire many times, so they stay in fields
 * instead. A few questions are asked with `sendSync` and answered within the call. `destroy()`
 * stops the console forwarding and winds up the tables.
 */
import { DeviceOrdinals } from '../core/device-ordinals';
import type { Environment } from '../platform/environment';
import type { DesktopIncomingChannels, DesktopShell } from '../platform/shells/desktop-shell';
import { UnpluggedDeviceController } from './unplugged-device-controller';
import { forwardConsole } from './console-forwarding';
import { desktopLogEvent } from './desktop-log-events';
import type {
  AddFailure,
  BrowseFilter,
  DownloadEventName,
  DownloadFileRef,
  DownloadList,
  DownloadReportListener,
  DropTorrentRequest,
  LocalShareQuestion,
  OrdinalCallback,
  PlayDestination,
  PlayError,
  PlayerOptions,
  PlayProgress,
} from './device-types';
import { LocalShare, type DownloadAttrs, type LocalShareSource } from './local-share';
import { isNumeric } from './numeric';
import { mayOpen } from './openable-url';
import { ANSWER_TIMEOUT_MS, PendingAnswers } from './pending-answers';
import { sheetByScale, type ScaledSheetName } from './sheet-by-size';
import { StyleSheetSwapper } from './style-sheet-swapper';

/** The content types the main process plays while they download: films, series, cartoons, anime, TV shows. */
const VIDEO_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 9, 10]);
const LARGEST_CALLBACK_NUMBER = 1_000_000_000;
/**
 * Shown to the user when an add or a removal gets no answer: as `message` for an add, as the plain
 * reason for a removal.
 */
const NO_ANSWER_TEXT = 'Нет ответа от приложения, попробуйте еще раз';

/** What the desktop controller needs of the app besides the main process. */
export interface DesktopAppPorts {
  readOptions(callback: (options: { scale?: unknown }) => void): void;
  setMediaFolder(path: string): void;
  /** Shows the folder on the settings screen when it exists. */
  showMediaFolder(path: string): void;
  windowShown(): void;
  windowCollapsed(): void;
}

export interface DesktopDeviceOptions {
  win: Window;
  environment: Environment;
  shell: DesktopShell;
  app: DesktopAppPorts;
  /** The console whose lines go to the main process's log; the page's own when not given. */
  console?: Console;
}

type Done = () => void;
type AddDone = (answer?: unknown) => void;
type AddFail = (failure: AddFailure) => void;

/**
 * The empty string counts as a text, so callers that need content also compare with ''.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The sheet by the body's width: the middle widths get the smaller one. */
function sheetByWidth(width: number): ScaledSheetName {
  // The lower bound is included and the upper one is not: 800 and 1919 give the smaller sheet, 799
  // and 1920 the full one.
  return width >= 800 && width < 1920 ? 'App-all_0_8' : 'App-all_1';
}

/** The key a pending add waits under; the main process echoes infohash and file index unchanged. */
function addKey(infohash: unknown, fileIndex: unknown): string {
  // null and undefined stay apart: infohash `ab` gives `ab-null` for the one and `ab-undefined`
  // for the other, so the echoed answer has to keep that difference to be matched.
  return `${String(infohash)}-${String(fileIndex)}`;
}

/**
 * The text has to equal the key that comes with `download-removed`, which is looked up as it
 * arrives. A missing index counts as 0: infohash `ab` without an index gives `ab_0`. The separator
 * differs from that of `addKey`, so the two are not interchangeable.
 */
function fileKey(file: DownloadFileRef | null | undefined): string {
  return `${String(file?.infohash)}_${String(file?.fileIndex ?? 0)}`;
}

/**
 * The desktop shell: the main process owns the engine, the player, the log file and the window;
 * the page reaches it only through named channels and checks everything that comes back.
 */
export class DesktopDeviceController extends UnpluggedDeviceController {
  private readonly win: Window;
  private readonly shell: DesktopShell;
  private readonly app: DesktopAppPorts;
  private readonly sheets = new StyleSheetSwapper();
  private readonly stopForwarding: () => void;
  /**
   * The number given out last; 0 only before the first question.
   */
  private callbackSequence = 0;
  /**
   * Returns true when it has dealt with the address itself. There is one slot, so a later
   * registration replaces the earlier one.
   */
  private internalUrlHandler: ((url: string) => boolean) | null = null;
  /**
   * The callbacks of the current play request, null when none is awaited. Each request gets a new
   * object, and `onBuffering` compares identities to notice that a callback has started another
   * play.
   */
  private playback: { progress?: PlayProgress; error?: PlayError } | null = null;
  /**
   * One listener per event name; adding a second for the same name replaces the first.
   */
  private readonly downloadListeners = new Map<string, DownloadReportListener>();
  private readonly addFileListeners = new PendingAnswers<AddDone, AddFail>();
  /**
   * Holds two kinds of key: `fileKey` texts for single files and bare infohashes for whole
   * torrents.
   */
  private readonly deleteFileListeners = new PendingAnswers<Done, (reason?: unknown) => void>();
  /**
   * Waits under two fixed keys, `saveLogs` and `upload`. The type fits the first, whose success
   * takes the archive's name; the upload's takes nothing, hence the cast in `onUploaded`.
   */
  private readonly supportListeners = new PendingAnswers<(answer: string) => void>();

  constructor(options: DesktopDeviceOptions) {
    super(options.environment);
    this.win = options.win;
    this.shell = options.shell;
    this.app = options.app;
    console.log('DesktopDeviceController created');
    // `shell` has to be set before this, because the forwarding callback reads it for each line.
    this.stopForwarding = forwardConsole(options.console ?? console, (line) =>
      this.shell.ipc.send('shell-log', line),
    );
    // The handler is an arrow function in a field: it keeps `this`, and `destroy()` can remove the
    // very same reference.
    this.win.addEventListener?.('error', this.onWindowError);
    this.listen();
  }

  private readonly onWindowError = (event: ErrorEvent): void => {
    // Any value can be thrown, so a stack is read only from a real Error; otherwise the line ends
    // after the colon.
    const stack = event.error instanceof Error ? (event.error.stack ?? '') : '';
    console.error(`${event.message} from :${stack}`);
  };

  /**
   * Hands the payloads on as they came; the checks are in the handlers.
   */
  private listen(): void {
    const { ipc } = this.shell;
    ipc.on('buffering-changed', (value) => this.onBuffering(value));
    ipc.on('download-renderer-event', (event) => this.onDownloadEvent(event));
    ipc.on('download-renderer-add_file_status', (status) => this.onAddStatus(status));
    ipc.on('download-removed', (key) => this.onRemoved(key, 'key'));
    ipc.on('torrent-removed', (infohash) => this.onRemoved(infohash, 'infohash'));
    ipc.on('folder-for-save-changed', (path) => this.onFolderChosen(path));
    ipc.on('save-logs-resp', (answer) => this.onLogsSaved(answer));
    ipc.on('upload-feedback-resp', (answer) => this.onUploaded(answer));
    ipc.on('main-window-show-event', () => {
      console.log('main-window-show-event');
      this.app.windowShown();
    });
    ipc.on('main-window-collapse-event', () => {
      console.log('main-window-collapse-event');
      this.app.windowCollapsed();
    });
    ipc.on('open-internal-url', (url) => {
      // The handler's result is ignored here: an address it declines is not passed on to the
      // system, unlike in `openUrl`.
      if (isText(url)) this.internalUrlHandler?.(url);
    });
  }

  override openUrl(url: string, done?: () => void): void {
    console.log(`open url ${url}`);
    // The app's own handler goes first. Without one the result is undefined, which leads on to the
    // system just as false does.
    if (this.internalUrlHandler?.(url) !== true) {
      // The main process hands the address to the system: only what may leave the app goes.
      if (mayOpen(url)) this.shell.ipc.send('open-url', { dest: url });
      else console.warn(`not opened: ${String(url)}`);
    }
    // `done` runs whether the address was handled inside, sent out or refused, and an exception in
    // it is logged instead of reaching the caller.
    try {
      done?.();
    } catch (error) {
      console.error(`err in open url callback: ${String(error)}`);
    }
  }

  override registerInternalUrlHandler(handler: (url: string) => boolean): void {
    this.internalUrlHandler = handler;
  }

  override playVideo(
    dest: PlayDestination,
    evtParams: object,
    progress: PlayProgress | undefined,
    error: PlayError | undefined,
    playerOpt: PlayerOptions,
  ): void {
    // Stored before the message goes out, so that the first answer finds its callbacks. They
    // replace those of an earlier play and stay in the page; only the data is sent.
    this.playback = { progress, error };
    this.shell.ipc.send('play-video', { dest, evtParams, playerOpt });
  }

  override adsFinished(): void {
    this.shell.ipc.send('ads-finished');
  }

  override cancelStream(): void {
    this.shell.ipc.send('cancel-stream');
    // Buffering messages that still arrive after this find no playback and are dropped.
    this.playback = null;
  }

  override selectDir(): void {
    // The choice comes back as `folder-for-save-changed` and is handled in `onFolderChosen`.
    this.shell.ipc.send('select-folder-for-save', {});
  }

  override saveLogs(done?: (archive: string) => void, fail?: () => void): void {
    // Registered before sending, as in the other requests. The last argument says how to call
    // `fail` when no answer comes; here it takes no reason.
    this.supportListeners.wait('saveLogs', done, fail, (failure) => failure?.());
    this.shell.ipc.send('save-logs', null);
  }

  override uploadFeedback(
    path: string,
    url: string,
    fields: Record<string, unknown>,
    done?: () => void,
    fail?: () => void,
  ): void {
    this.supportListeners.wait('upload', done, fail, (failure) => failure?.());
    this.shell.ipc.send('upload-feedback', { fileForUploadStr: path, urlForUpload: url, params: fields });
  }

  override settingsChanged(options: object): void {
    this.shell.ipc.send('settings-changed', options);
  }

  override openFile(file: DownloadFileRef): void {
    const type = file?.attrs?.type;
    console.log(`Open content type ${String(type)}`);
    // A null file has type undefined, whose number is NaN and not in the set, so the reads of
    // `file` below are not reached with it. Conversion alone would not do for the other cases:
    // `Number(null)` and `Number('')` are 0, which is a video type. A numeric text such as '9' is
    // accepted.
    if (!isNumeric(type) || !VIDEO_TYPES.has(Number(type))) return;
    this.shell.ipc.send('play-downloading-torrent', {
      episode: file.episode,
      fileIndex: file.fileIndex,
      infohash: file.infohash,
    });
  }

  override listFiles(done?: (records: DownloadList) => void, fail?: (reason?: unknown) => void): void {
    // Blocks the page until the main process answers, so `done` or `fail` has run before this
    // method returns. The text 'starting' is passed on as a valid answer, so `done` must be ready
    // for something other than an array.
    const answer = this.shell.ipc.sendSync('download-list_files');
    if (answer === 'starting' || Array.isArray(answer)) done?.(answer as DownloadList);
    else fail?.('unexpected answer');
  }

  override addFile(
    id: string,
    contentType: number | string | null,
    infohash: string | null | undefined,
    fileIndex: number | null | undefined,
    attrs: DownloadAttrs,
    episode: number | null | undefined,
    done?: AddDone,
    fail?: AddFail,
  ): void {
    // The failure made up here has the shape of an engine's one, with `error` null because there
    // is no reason to give. `onAddStatus` rebuilds the key from the answer's own fields.
    this.addFileListeners.wait(addKey(infohash, fileIndex), done, fail, (failure) =>
      failure?.({ error: null, message: NO_ANSWER_TEXT }),
    );
    this.shell.ipc.send('download-add', { id, contentType, infohash, fileIndex, attrs, episode });
  }

  override dropFile(file: DownloadFileRef, done?: () => void, fail?: (reason?: unknown) => void): void {
    this.deleteFileListeners.wait(fileKey(file), done, fail, (failure) => failure?.(NO_ANSWER_TEXT));
    // Removing a file here always asks for its data to be deleted; `dropTorrent` leaves that to
    // the request's own flag.
    this.shell.ipc.send('download-remove', { file, removeFiles: true });
  }

  override dropTorrent(
    request: DropTorrentRequest,
    done?: () => void,
    fail?: (reason?: unknown) => void,
  ): boolean {
    // The key is the infohash alone, as `torrent-removed` brings it back.
    this.deleteFileListeners.wait(String(request?.infohash), done, fail, (failure) =>
      failure?.(NO_ANSWER_TEXT),
    );
    this.shell.ipc.send('torrent-remove', request);
    // Returned at once, before the main process has answered; the outcome goes to `done` or
    // `fail`.
    return true;
  }

  override pauseFile(file: DownloadFileRef): void {
    // Pausing and resuming send the same message, so it does not say which of the two is wanted.
    this.shell.ipc.send('download-pause_resume', { file });
  }

  override resumeFile(file: DownloadFileRef): void {
    this.shell.ipc.send('download-pause_resume', { file });
  }

  override getDownloadFileName(file: DownloadFileRef): string | undefined {
    const name = this.shell.ipc.sendSync('download-get-name', { file });
    return isText(name) ? name : undefined;
  }

  override openDownloadFile(file: DownloadFileRef, isFolder: boolean): void {
    this.shell.ipc.send('download-open', { file, isFolder });
  }

  override addListener(event: DownloadEventName, handler: DownloadReportListener, scope?: unknown): void {
    // Bound at registration, since `onDownloadEvent` calls the listener as a plain function.
    this.downloadListeners.set(event, handler.bind(scope));
  }

  override getInfohashForLocal(
    info: LocalShareQuestion | undefined,
    done?: (infohash: unknown, isLocal: boolean) => void,
  ): void {
    if (typeof done !== 'function') return;
    if (!info?.id || !info.shareId) {
      // Without both ids the main process is not asked: the answer is given within the call and,
      // unlike the later ones, without the second argument.
      (done as (infohash: unknown) => void)(false);
      return;
    }
    const callbackNum = this.nextCallbackNumber();
    // The timer and the answer race, and the first to arrive sets this, so `done` runs once. The
    // channel's listener outlives the timeout, and without the flag a late answer would call
    // `done` again.
    let answered = false;
    const timer = setTimeout(() => {
      answered = true;
      done(false, true);
    }, ANSWER_TIMEOUT_MS);
    // The number in the channel's name keeps questions asked at the same time apart: question 7 is
    // answered on `is_local_share_exists_callback-7`. Listening starts before the question is
    // sent.
    this.shell.ipc.once(`is_local_share_exists_callback-${callbackNum}`, (answer) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      // Anything but a text means that the share was not found.
      done(isText(answer) ? answer : false, true);
    });
    this.shell.ipc.send('is_local_share_exists', { ...info, callbackNum });
  }

  override logNavigationEvent(page: string, value: unknown): void {
    this.shell.ipc.send('navigation-event', { page, value });
  }

  override logEvent(eventId: string, params?: unknown): void {
    const message = desktopLogEvent(eventId, params);
    // The cast only satisfies the channel's type; the channel used is the one `desktopLogEvent`
    // chose. Events it gives null for are not sent.
    if (message) this.shell.ipc.send(message[0] as 'app-search', message[1]);
  }

  override openAnthologyListener(handler: (titleId: unknown) => void): void {
    this.shell.ipc.on('open-anthology', (titleId) => handler(titleId));
  }

  override getDeviceUuid(): string | undefined {
    const uuid = this.shell.client()?.uuid;
    return isText(uuid) ? uuid : undefined;
  }

  override getClientId(): string {
    const clientId = this.shell.client()?.clientId;
    return isText(clientId) ? clientId : '';
  }

  override getAppVersion(): string | undefined {
    return this.shell.version;
  }

  override getPlatform(): string {
    return 'desktop';
  }

  override getDeviceOrdinal(done?: OrdinalCallback): void {
    done?.(DeviceOrdinals.DESKTOP_SHELL);
  }

  override showScrollbar(): boolean {
    return true;
  }

  override getFocusability(): boolean {
    return false;
  }

  override searchTorrentInBackground(): boolean {
    return false;
  }

  override getSettingsList(): string[] {
    return [
      'playerSetting',
      'streamerSetting',
      'downloaderSetting',
      'downloaderTrackerProxy',
      'downloaderPeersProxy',
      'downloaderUseProxyOnLan',
      'mobileInternetSetting',
    ];
  }

  override getPlatformConstants() {
    return { softCategoryItemName: 'category.soft.desktop.url' };
  }

  override getVkLoginStylying(): Record<string, string> {
    return { display: 'none' };
  }

  /** The shell's own modal dialog; it blocks until the user answers. */
  override browseFile(filter: BrowseFilter, done?: (path: string | null) => void): boolean {
    // With ext `torrent` the filter is named `*.torrent` and lets through the extension `torrent`.
    const ext = String(filter?.ext ?? '');
    const paths = this.shell.dialog.showOpenDialog({
      title: 'Выбор файла',
      filters: [{ name: `*.${ext}`, extensions: [ext] }],
      properties: ['openFile'],
    });
    // Without a list whose first entry is a text, `done` gets null; the method returns true all
    // the same.
    const path = Array.isArray(paths) && isText(paths[0]) ? paths[0] : null;
    done?.(path);
    return true;
  }

  /** By the body's width, unless a scale is chosen. */
  override loadCss(scale?: unknown): void {
    this.app.readOptions((options) => {
      const doc = this.win.document;
      const current = this.sheets.currentLink(doc);
      // With no sheet link to replace there is nothing to swap, and the width is not read.
      if (current === null) return;
      // The width decides only when `sheetByScale` gives null or undefined: a body 1366 pixels
      // wide then gets `App-all_0_8.css`.
      const sheet = sheetByScale(scale, options?.scale) ?? sheetByWidth(doc.body.offsetWidth);
      this.sheets.swap(doc, current, `${sheet}.css`);
    });
  }

  override gaLogEvent(): void {
    this.logNotImplemented('gaLogEvent');
  }

  override playYoutube(): void {
    this.logNotSupported('playYoutube');
  }

  override startNotificationService(): void {
    this.logNotSupported('startNotificationService');
  }

  override getDefaultMediaFolder(): void {
    this.logNotSupported('getDefaultMediaFolder');
  }

  destroy(): void {
    this.stopForwarding();
    this.win.removeEventListener?.('error', this.onWindowError);
    this.sheets.destroy();
    for (const table of [this.addFileListeners, this.deleteFileListeners, this.supportListeners])
      table.destroy();
  }

  /** From 1 to one below a thousand million, then round again. */
  private nextCallbackNumber(): number {
    const next = this.callbackSequence + 1;
    // After 999,999,998 comes 999,999,999; the next sum reaches the limit and becomes 1, so 0 is
    // not given out.
    this.callbackSequence = next >= LARGEST_CALLBACK_NUMBER ? 1 : next;
    return this.callbackSequence;
  }

  // ---- messages from the main process

  /** An error record ends the wait; so does a false value other than 0. */
  private onBuffering(value: unknown): void {
    // Kept in a local because the callbacks below may call `playVideo` and replace the field.
    const playback = this.playback;
    if (playback === null) return;
    if (isRecord(value) && value.error) {
      // Cleared before the callback runs, so that a play started from inside it is not wiped out.
      this.playback = null;
      playback.error?.(isText(value.message) ? value.message : '');
      return;
    }
    // Without a progress callback the playback stays in place whatever the value, and a later
    // error record still reaches the error callback.
    if (playback.progress === undefined) return;
    console.log(`buffering-changed ${isRecord(value) || Array.isArray(value) ? '[record]' : String(value)}`);
    playback.progress(value);
    // 0 is a valid progress value and keeps the playback; false, null, undefined and '' end it.
    // The identity test spares a new play that the progress callback has just started.
    if (!value && value !== 0 && this.playback === playback) this.playback = null;
  }

  private onDownloadEvent(event: DesktopIncomingChannels['download-renderer-event']): void {
    // Only the outer shape is checked: a text name and a record as data. The fields inside go to
    // `LocalShare` as they are.
    if (!isRecord(event) || !isText(event.name) || !isRecord(event.data)) {
      console.warn('download-renderer-event that is no report was dropped');
      return;
    }
    const listener = this.downloadListeners.get(event.name);
    if (listener === undefined) {
      console.warn(`not registered event ${event.name}`);
      return;
    }
    // `ok` is true for progress and completion alike, and no code or message is passed.
    listener(new LocalShare(event.data as LocalShareSource), true);
  }

  private onAddStatus(status: unknown): void {
    if (!isRecord(status)) return;
    const key = addKey(status.infohash, status.fileIndex);
    const waiting = this.addFileListeners.take(key);
    if (waiting === undefined) {
      console.warn(`not registered listener for key ${key}`);
      return;
    }
    // Any true value in `error` makes it a failure. The spread keeps the status's other fields,
    // and `message` comes after it so that the checked text wins.
    if (status.error) {
      // The text is shown to the user: only a text goes.
      waiting.failure?.({ ...status, message: isText(status.message) ? status.message : '' } as AddFailure);
    } else {
      waiting.success?.(status.status);
    }
  }

  /**
   * Both removal channels look in the same table; `kind` only words the warning.
   */
  private onRemoved(key: unknown, kind: 'key' | 'infohash'): void {
    const waiting = isText(key) ? this.deleteFileListeners.take(key) : undefined;
    if (waiting === undefined) {
      console.warn(`not registered listener for ${kind} ${String(key)}`);
      return;
    }
    waiting.success?.();
  }

  private onFolderChosen(path: unknown): void {
    // An empty or non-text path changes nothing, so the folder set before stays.
    if (!isText(path) || path === '') return;
    this.app.setMediaFolder(path);
    this.app.showMediaFolder(path);
  }

  /** Without an archive's name there is nothing to upload: that counts as a failure. */
  private onLogsSaved(answer: unknown): void {
    // Taken before the answer is examined, so that a malformed answer also ends the wait, as a
    // failure.
    const waiting = this.supportListeners.take('saveLogs');
    const zipName = isRecord(answer) ? answer.zipName : undefined;
    if (isText(zipName) && zipName !== '') waiting?.success?.(zipName);
    else waiting?.failure?.();
  }

  private onUploaded(answer: unknown): void {
    const waiting = this.supportListeners.take('upload');
    // Any true answer counts as uploaded; its content is not passed on.
    if (answer) (waiting?.success as Done | undefined)?.();
    else waiting?.failure?.();
  }
}
