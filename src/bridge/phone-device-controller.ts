/*
 * Carries out the app's device operations on the phone by passing them to the native modules
 * registered on the shell. A call looks up its module, hands over the arguments and wraps the
 * callbacks, and several of the wrappers check a native answer before the caller sees it. If the
 * module is missing, the call is usually skipped and neither callback runs. Identity, connection
 * type, exit, uploads and intents use the shell directly. The state kept here is small: one
 * handler for internal URLs, the ordinal shared by its callers, and the style-sheet swapper that
 * destroy() ends.
 */
import { Constants } from '../core/constants';
import type { Environment } from '../platform/environment';
import type {
  DownloadManagerModule,
  DownloadModule,
  MediaModule,
  OrbotModule,
  PhoneShell,
} from '../platform/shells/phone-shell';
import { AbstractDeviceController } from './abstract-device-controller';
import type {
  AddFailure,
  AppEntry,
  DownloadEventName,
  DownloadFileRef,
  DownloadList,
  DownloadReportListener,
  DropTorrentRequest,
  LocalShareQuestion,
  NotificationData,
  OrdinalCallback,
  PlayDestination,
  PlayError,
  PlayerOptions,
  PlayProgress,
} from './device-types';
import type { DownloadAttrs } from './local-share';
import { mayOpen } from './openable-url';
import { PhoneOrdinal } from './phone-ordinal';
import { sheetByScale, sheetBySize } from './sheet-by-size';
import { StyleSheetSwapper } from './style-sheet-swapper';

/**
 * Sent with the VK login event only; gaLogEvent gets its event name from the caller.
 */
const LOGIN_EVENT = 'Android:App:Login';

export interface PhoneDeviceOptions {
  win: Window;
  environment: Environment;
  shell: PhoneShell;
  /** The options record, read before each style-sheet choice. */
  readOptions(callback: (options: { scale?: unknown }) => void): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Tolerates null and undefined entries by reading them as an empty record, which then fails the
 * text checks. Used as a filter on the native list, so accepted entries keep any further fields
 * they have.
 */
function isAppEntry(entry: unknown): entry is AppEntry {
  const { name, component } = (entry ?? {}) as Partial<AppEntry>;
  return isText(name) && isText(component);
}

/** A native answer that must be a text: anything else goes nowhere. */
function textTo(done: ((text: string) => void) | undefined): (answer: unknown) => void {
  // The warning depends on the answer alone. A valid text without a done callback passes silently.
  return (answer) => {
    if (isText(answer)) done?.(answer);
    else console.warn('PhoneDeviceController: an answer that is no text was dropped');
  };
}

/** The phone shell: nearly every operation is one call of the app's own plug-in through the bridge. */
export class PhoneDeviceController extends AbstractDeviceController {
  private readonly win: Window;
  private readonly shell: PhoneShell;
  private readonly readOptions: PhoneDeviceOptions['readOptions'];
  private readonly ordinal: PhoneOrdinal;
  private readonly sheets = new StyleSheetSwapper();
  /**
   * Holds one handler at a time; registering another replaces it.
   */
  private internalUrlHandler: ((url: string) => boolean) | null = null;

  constructor(options: PhoneDeviceOptions) {
    super(options.environment);
    this.win = options.win;
    this.shell = options.shell;
    this.readOptions = options.readOptions;
    // Handed over as a function, not as the module itself, so the ordinal too finds the module
    // that is registered when it asks. The device class is what it falls back on when the native
    // side cannot tell.
    this.ordinal = new PhoneOrdinal(() => this.media(), options.environment.deviceClass);
    console.log('PhoneDeviceController created');
  }

  // The shell's handles, looked up at each call.
  private media(): MediaModule | undefined {
    // Undefined when the module is not registered. The callers use ?. on it, so their operation
    // then does nothing.
    return this.shell.plugins.media;
  }

  private downloader(): DownloadModule | undefined {
    return this.shell.plugins.downloader;
  }

  private manager(): DownloadManagerModule | undefined {
    return this.shell.plugins.downloadManager;
  }

  private orbot(): OrbotModule | undefined {
    return this.shell.plugins.orbot;
  }

  /**
   * The app's own handler is asked first, before the scheme check, and only a result of exactly
   * true claims the URL. An unclaimed URL must then pass mayOpen: 'javascript:alert(1)' is refused
   * with a warning, and done is not called because nothing was opened.
   */
  override openUrl(url: string, done?: () => void): void {
    if (this.internalUrlHandler?.(url) === true) {
      done?.();
      return;
    }
    if (!mayOpen(url)) {
      console.warn(`not opened: ${String(url)}`);
      return;
    }
    this.media()?.openUrl(url, () => done?.());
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
    // Only these three player options are handed on. The ?. lets a call without options through,
    // with all three undefined.
    this.media()?.playVideo(dest, null, evtParams, progress, error, {
      player: playerOpt?.player,
      position: playerOpt?.position,
      streamer: playerOpt?.streamer,
    });
  }

  override adsFinished(): void {
    this.media()?.executeAction('adsFinished', null, null);
  }

  override cancelStream(): void {
    this.media()?.executeAction('cancelPlay', null, null);
  }

  override playYoutube(videoId: string, evtParams?: unknown): void {
    this.media()?.playYoutube(videoId, null, evtParams);
  }

  override selectDir(
    startDir: string | null | undefined,
    browse: boolean | undefined,
    done?: (path: string) => void,
  ): void {
    // An omitted browse flag is sent as false, so the native side gets a definite value. The
    // chosen folder reaches done only if it is a text.
    this.media()?.selectDir(startDir, browse ?? false, textTo(done));
  }

  /**
   * Native success is not enough: the answer must be a non-empty path. An answer of '' or { zip: 1
   * } therefore ends in fail, and done can count on a path it can use.
   */
  override saveLogs(done?: (archive: string) => void, fail?: () => void): void {
    this.media()?.saveLogs(
      (path) => (isText(path) && path !== '' ? done?.(path) : fail?.()),
      () => fail?.(),
    );
  }

  override getPostbackData(done?: (installId: unknown) => void, fail?: () => void): void {
    // The install id goes to done as it came, without a check, while fail is called without the
    // native reason.
    this.media()?.getPostbackData(done, () => fail?.());
  }

  override sendConstants(
    values: readonly unknown[],
    done?: () => void,
    fail?: (reason?: unknown) => void,
  ): void {
    this.media()?.sendConstants(values, () => done?.(), fail);
  }

  override startNotificationService(
    params: readonly unknown[],
    version: string | undefined,
    done?: () => void,
    fail?: () => void,
  ): void {
    this.media()?.executeAction(
      'startNotificationService',
      params,
      version,
      () => done?.(),
      () => fail?.(),
    );
  }

  override getDataFromNotification(done?: (data: NotificationData) => void, fail?: () => void): void {
    this.media()?.executeAction(
      'getDataFromNotification',
      null,
      null,
      (answer) => done?.(answer as NotificationData),
      () => fail?.(),
    );
  }

  override newAnthologies(list: unknown): void {
    this.media()?.executeAction('newAnthologies', list, null);
  }

  /**
   * The action name is part of the agreement with the native side and, unlike its neighbours, is
   * written with an underscore. It must not be changed to match the method's name.
   */
  override postbackJson(record: unknown): void {
    this.media()?.executeAction('postback_json', record, null);
  }

  override vkLogEvent(vkAppId: unknown, vkAuthUrl: unknown, done?: (loginUrl: string) => void): void {
    this.media()?.vkLogEvent(LOGIN_EVENT, null, vkAppId, vkAuthUrl, textTo(done));
  }

  override gaLogEvent(eventId: string): void {
    this.media()?.gaLogEvent(eventId, null);
  }

  override getDeviceUuid(): string {
    return this.shell.device.uuid;
  }

  override getManufacturer(): string {
    return this.shell.device.manufacturer;
  }

  override getModel(): string {
    return this.shell.device.model;
  }

  /**
   * The phone reports its serial number as the device's name.
   */
  override getName(): string {
    return this.shell.device.serial;
  }

  override getPlatform(): string {
    return 'Android';
  }

  override getDefaultMediaFolder(done?: (path: string) => void): void {
    this.media()?.executeAction('defaultMediaFolder', null, null, textTo(done));
  }

  /**
   * Goes to the download module itself, whereas initialize and the file operations go through the
   * download manager.
   */
  override settingsChanged(options: object): void {
    this.downloader()?.executeAction('settings', options);
  }

  override settingsProxyChanged(options: object): void {
    this.orbot()?.settings(options);
  }

  override openFile(file: DownloadFileRef, done?: PlayProgress, fail?: PlayError): void {
    this.manager()?.openFile(file, done, fail);
  }

  /**
   * Read at each call, so a changed network shows at once. A missing connection object, an empty
   * text or a value that is no text all read as 'none'.
   */
  override connectionType(): string {
    const type = this.shell.connection?.type;
    return isText(type) && type !== '' ? type : 'none';
  }

  override initialize(options: object, done?: () => void, fail?: (reason?: unknown) => void): void {
    this.manager()?.initialize(options, done, fail);
  }

  override addListener(event: DownloadEventName, handler: DownloadReportListener, scope?: unknown): void {
    this.manager()?.addListener(event, handler as (...report: unknown[]) => unknown, scope);
  }

  /**
   * Two kinds of answer are good: the text 'starting', sent while the engine has no list yet, and
   * an array of records. Anything else is turned into a failure with a reason of its own. The same
   * callback may run more than once, first with 'starting' and later with the list.
   */
  override listFiles(done?: (records: DownloadList) => void, fail?: (reason?: unknown) => void): void {
    this.manager()?.listFiles((answer) => {
      if (answer === 'starting' || Array.isArray(answer)) done?.(answer as DownloadList);
      else fail?.('unexpected answer');
    }, fail);
  }

  override addFile(
    id: string,
    contentType: number | string | null,
    infohash: string | null | undefined,
    fileIndex: number | null | undefined,
    attrs: DownloadAttrs,
    episode: number | null | undefined,
    done?: (answer?: unknown) => void,
    fail?: (failure: AddFailure) => void,
  ): void {
    this.manager()?.addFile(id, contentType, infohash, fileIndex, attrs, episode, done, (answer) =>
      fail?.(answer as AddFailure),
    );
  }

  override dropFile(file: DownloadFileRef, done?: () => void, fail?: (reason?: unknown) => void): void {
    this.manager()?.dropFile(file, done, fail);
  }

  override pauseFile(
    file: DownloadFileRef,
    done?: (file: DownloadFileRef) => void,
    fail?: (reason?: unknown) => void,
  ): void {
    this.manager()?.pauseFile(file, (answer) => done?.(answer as DownloadFileRef), fail);
  }

  override resumeFile(
    file: DownloadFileRef,
    done?: (file: DownloadFileRef) => void,
    fail?: (reason?: unknown) => void,
  ): void {
    this.manager()?.resumeFile(file, (answer) => done?.(answer as DownloadFileRef), fail);
  }

  /**
   * The same native operation as dropFile, told apart only by the request's content, such as
   * removeFiles. The true is returned before the engine has answered, so the outcome has to be
   * taken from done or fail.
   */
  override dropTorrent(
    request: DropTorrentRequest,
    done?: () => void,
    fail?: (reason?: unknown) => void,
  ): boolean {
    this.manager()?.dropFile(request, done, fail);
    return true;
  }

  /** Through the application object; older shells have it on the device object. */
  override exit(): void {
    if (this.shell.app) this.shell.app.exitApp();
    else this.shell.device.exitApp?.();
  }

  override logEvent(eventId: string, params?: unknown): void {
    this.media()?.logEvent(eventId, params);
  }

  /**
   * Callers who ask while a measurement is running share it, and later ones are answered from the
   * kept result, so this can be called freely.
   */
  override getDeviceOrdinal(done?: OrdinalCallback): void {
    this.ordinal.get(done);
  }

  /** By the body's size and orientation, unless a scale is chosen. */
  override loadCss(scale?: unknown): void {
    // The options may arrive later, so the document, its current link and the body's size are all
    // read inside the callback, as they are at that moment.
    this.readOptions((options) => {
      const doc = this.win.document;
      const current = this.sheets.currentLink(doc);
      // Without a current style-sheet link there is nothing to swap.
      if (current === null) return;
      // A scale, given by the caller or stored in the options, comes first. The body is measured
      // only if sheetByScale finds no sheet and gives null or undefined.
      const sheet =
        sheetByScale(scale, options?.scale) ?? sheetBySize(doc.body.offsetWidth, doc.body.offsetHeight);
      this.sheets.swap(doc, current, `${sheet}.css`);
    });
  }

  /**
   * Hides the games entry instead of removing it, so the other entries keep their positions in the
   * list.
   */
  override sideMenuData() {
    const entries = super.sideMenuData();
    for (const entry of entries) if (entry.menuType === 'GAMES') entry.visible = false;
    return entries;
  }

  /**
   * Here the key is removed altogether, so code that goes through the types never meets GAMES.
   */
  override contentTypes(): Record<string, string> {
    const types = super.contentTypes();
    delete types.GAMES;
    return types;
  }

  override uploadFeedback(
    path: string,
    url: string,
    fields: Record<string, unknown>,
    done?: () => void,
    fail?: () => void,
  ): void {
    // The name sent is what follows the last slash: in '/storage/logs/report.zip' that slash is at
    // index 13, so the slice starts at 14 and gives 'report.zip'. For a path without a slash,
    // lastIndexOf gives -1 and the slice starts at 0, keeping the whole text. The content type is
    // fixed, so the file must be a zip archive such as saveLogs delivers.
    this.shell.fileTransfer.upload(
      path,
      url,
      () => done?.(),
      () => fail?.(),
      {
        fileKey: 'file',
        fileName: path.slice(path.lastIndexOf('/') + 1),
        mimeType: 'application/zip',
        params: fields,
        headers: {
          'X-App-UUID': this.getDeviceUuid(),
          'X-App-Ver': Constants.version,
          'X-App-Client-Id': this.getClientId(),
        },
      },
    );
  }

  /** Without the Media module nothing answers; a failed query answers the built-in player alone. */
  override getAppsList(kind: number, done?: (apps: AppEntry[]) => void): void {
    const media = this.media();
    if (media === undefined || done === undefined) return;
    // Serves both a failed query and an answer that is no list, so the caller can still offer one
    // player. A list whose entries are all invalid gives an empty list instead.
    const builtIn = () => done([Constants.app_internal]);
    media.executeAction(
      'getAppsList',
      kind,
      null,
      (answer) => (Array.isArray(answer) ? done(answer.filter(isAppEntry)) : builtIn()),
      builtIn,
    );
  }

  override getPlatformConstants() {
    return { softCategoryItemName: 'category.soft.android.url' };
  }

  /** The second value is always false here: the play action takes its ordinary path. */
  override getInfohashForLocal(
    info: LocalShareQuestion | undefined,
    done?: (infohash: unknown, isLocal: boolean) => void,
  ): void {
    if (typeof done !== 'function') return;
    // Accepts a number or a text, so '42' becomes 42. A missing or empty share id gives NaN and is
    // caught by the next check.
    const shareId = Number.parseInt(String(info?.shareId ?? ''), 10);
    // An id of 0 or '' counts as missing too. The caller is answered at once and the engine is not
    // asked.
    if (!info?.id || !Number.isFinite(shareId)) {
      done(false, false);
      return;
    }
    // The parsed number is spread in last and so replaces the share id as it was given. An
    // infohash that is empty or no text is reported as false, the same as a failure.
    this.manager()?.getInfohash(
      { ...info, shareId },
      (infohash) => done(isText(infohash) && infohash !== '' ? infohash : false, false),
      () => done(false, false),
    );
  }

  /** The shell's start intent and later intents; their shape is checked where they are acted on. */
  getStartIntent(callback: (intent: unknown) => void): void {
    // A shell without intents answers null straight away, so code that waits for the start intent
    // can go on.
    const intents = this.shell.intents;
    if (intents) intents.getStartIntent(callback);
    else callback(null);
  }

  setNewIntentHandler(handler: (intent: unknown) => void): void {
    this.shell.intents?.setNewIntentHandler(handler);
  }

  hideSplashScreen(): void {
    this.shell.splashScreen?.hide();
  }

  /**
   * Ends only the style-sheet swapper; requests already sent to the native side can still be
   * answered afterwards.
   */
  destroy(): void {
    this.sheets.destroy();
  }
}
