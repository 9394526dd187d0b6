// What the phone shell offers the page. The shell's native side is outside this app; these types are
// the contract, and the literal service and action names below are the strings it dispatches on.

/** A native answer; the shell may call it any number of times, later, or never. */
export type PhoneCallback = (answer?: unknown) => void;

/**
 * Every service and action of the app's own native plug-in, each listed once. The native side
 * dispatches on these exact strings: never rename them.
 */
export interface PhoneServices {
  Media:
    | 'openUrl'
    | 'playVideo'
    | 'adsFinished'
    | 'cancelPlay'
    | 'playYoutube'
    | 'selectDir'
    | 'saveLogs'
    | 'getPostbackData'
    | 'sendConstants'
    | 'startNotificationService'
    | 'getDataFromNotification'
    | 'newAnthologies'
    | 'postback_json'
    | 'vkLogEvent'
    | 'gaLogEvent'
    | 'logEvent'
    | 'defaultMediaFolder'
    | 'getAppsList'
    | 'getItem'
    | 'getItems'
    | 'setItem'
    | 'removeItem'
    | 'isCurrentDeviceTv'
    | 'getDeviceDiagonal';
  Download:
    'initialize' | 'settings' | 'listFiles' | 'download' | 'pauseResume' | 'getInfohash' | 'deleteFile';
  Orbot: 'settings';
}

export type PhoneService = keyof PhoneServices;
export type PhoneAction<S extends PhoneService> = PhoneServices[S];

/**
 * The one way into the native side. `args` is left out (undefined) by the actions that take no list;
 * a callback the caller does not give is passed as undefined.
 */
export type PhoneExec = <S extends PhoneService>(
  service: S,
  action: PhoneAction<S>,
  args: readonly unknown[] | undefined,
  success?: PhoneCallback,
  failure?: PhoneCallback,
) => void;

/** The `Media` module's script side: one function per native action (its actions sent by executeAction included). */
export interface MediaModule {
  executeAction(
    action: PhoneAction<'Media'>,
    mediaParams: unknown,
    evtParams: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void;
  sendConstants(constants: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  playVideo(
    url: unknown,
    mediaParams: unknown,
    evtParams: unknown,
    successFn: PhoneCallback | undefined,
    errorFn: PhoneCallback | undefined,
    opt: { player?: unknown; position?: unknown; streamer?: unknown },
  ): void;
  playYoutube(
    videoId: unknown,
    mediaParams: unknown,
    evtParams: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void;
  logEvent(eventId: unknown, evtParams: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  gaLogEvent(eventId: unknown, eventVal: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  vkLogEvent(
    eventId: unknown,
    eventVal: unknown,
    vkAppId: unknown,
    vkAuthUrl: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void;
  saveLogs(successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  openUrl(url: string, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  selectDir(startDir: unknown, browser: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  getPostbackData(successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  /** Answers the stored text, or an empty answer when the key is not stored. */
  getItem(key: string, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  /** Answers a record of every stored key with its text, or an empty answer. */
  getItems(successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  /** The native store keeps the value as text, objects and lists as JSON text. */
  setItem(key: string, value: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  /** The value is not sent. */
  removeItem(key: string, value?: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  isCurrentDeviceTv(successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  getDeviceDiagonal(successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
}

/** The `Download` module's script side over the native download engine. */
export interface DownloadModule {
  /** Long-lived: reports keep arriving for the life of the app. */
  init(
    data: unknown,
    progressFn: PhoneCallback,
    successFn: PhoneCallback,
    errorFn: PhoneCallback,
    scope?: unknown,
  ): void;
  executeAction(
    actionName: PhoneAction<'Download'>,
    data: unknown,
    successFn?: PhoneCallback,
    errorFn?: PhoneCallback,
  ): void;
  download(file: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
  deleteFile(file: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
}

/** The `DownloadManager` module: argument checks, the add request and the report listeners. */
export interface DownloadManagerModule {
  addListener(event: string, fn: (...report: unknown[]) => unknown, scope?: unknown): void;
  listFiles(onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  addFile(
    id: unknown,
    contentType: unknown,
    infohash: unknown,
    fileIndex: unknown,
    attrs: unknown,
    episode: unknown,
    onSuccess?: PhoneCallback,
    onFail?: PhoneCallback,
  ): void;
  pauseFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  resumeFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  getInfohash(info: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  dropFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  openFile(file: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
  initialize(cfg: unknown, onSuccess?: PhoneCallback, onFail?: PhoneCallback): void;
}

/** The `Orbot` module: the proxy settings of the download engine. */
export interface OrbotModule {
  settings(settings: unknown, successFn?: PhoneCallback, errorFn?: PhoneCallback): void;
}

/** The shell's registry of the app's own plug-in modules, by handle. A handle may be missing. */
export interface PhonePluginRegistry {
  media?: MediaModule;
  downloader?: DownloadModule;
  downloadManager?: DownloadManagerModule;
  orbot?: OrbotModule;
}

/** The device information the shell reads once at start. */
export interface PhoneDeviceInfo {
  uuid: string;
  manufacturer: string;
  model: string;
  /** The hardware serial number. */
  serial: string;
  platform: string;
  version: string;
  /** The older way to close the app, where the application object is missing. */
  exitApp?(): void;
}

/** The connection kinds the shell reports: "none", "wifi", "ethernet", or a mobile kind. */
export interface PhoneNetworkInfo {
  type?: string | null;
}

export interface PhoneUploadOptions {
  fileKey: string;
  fileName: string;
  mimeType: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

/** The shell's multipart upload of a local file. */
export interface PhoneFileTransfer {
  upload(
    path: string,
    url: string,
    success: PhoneCallback,
    failure: PhoneCallback,
    options: PhoneUploadOptions,
  ): void;
}

/** The shell's intents; other apps send them, so their shape is never trusted. */
export interface PhoneIntents {
  /** Answers the intent that started the app, or null. */
  getStartIntent(callback: (intent: unknown) => void): void;
  /** The one handler of intents that arrive while the app runs; a later one replaces it. */
  setNewIntentHandler(handler: (intent: unknown) => void): void;
}

export interface PhoneSplashScreen {
  hide(): void;
}

/** Everything the phone shell puts on the page. */
export interface PhoneShell {
  exec: PhoneExec;
  plugins: PhonePluginRegistry;
  device: PhoneDeviceInfo;
  connection: PhoneNetworkInfo;
  fileTransfer: PhoneFileTransfer;
  app?: { exitApp(): void };
  intents?: PhoneIntents;
  splashScreen?: PhoneSplashScreen;
}

/** The global under which the phone shell installs itself before the page's scripts run. */
export interface PhoneShellGlobals {
  phoneShell?: PhoneShell;
}

/** The phone shell's bridge when the page runs inside it, else null. */
export function findPhoneShell(win: object): PhoneShell | null {
  const shell = (win as PhoneShellGlobals).phoneShell;
  return shell !== null && typeof shell === 'object' && typeof shell.exec === 'function' ? shell : null;
}
