/*
 * Gives each device operation a default body, so that callers can use any shell without first
 * asking what it supports. Many defaults are empty and drop their callbacks, while others return a
 * fixed value or one read from the environment. getAppsList and getInfohashForLocal answer their
 * callback before they return. The only state is the environment passed to the constructor. The
 * two log helpers are not used by the defaults; they are there for subclasses to call from their
 * overrides.
 */
import { Build } from '../core/build';
import { Constants } from '../core/constants';
import type { Environment } from '../platform/environment';
import { contentTypeMap } from './content-types';
import type {
  AddFailure,
  AppEntry,
  BrowseFilter,
  DownloadEventName,
  DownloadFileRef,
  DownloadList,
  DownloadReportListener,
  DropTorrentRequest,
  LocalShareQuestion,
  NotificationData,
  OrdinalCallback,
  PlatformConstants,
  PlayDestination,
  PlayError,
  PlayerOptions,
  PlayProgress,
  StreamCommand,
} from './device-types';
import type { DownloadAttrs } from './local-share';
import { sideMenuData, type SideMenuEntry } from './side-menu-data';

/** Settings rows that neither the phone shell nor the plain browser offers. */
const HIDDEN_SETTINGS = [
  'autolaunchSetting',
  'scaleSetting',
  'defaultPlayerSetting',
  'downloadLimitSetting',
  'uploadLimitSetting',
] as const;

/**
 * The device operation set. Every shell answers every operation: a shell controller overrides what
 * its shell supports and inherits these defaults, which do nothing unless said otherwise.
 */
export abstract class AbstractDeviceController {
  /**
   * The defaults read the environment in getPlatform and getVersionOS only; a subclass with its
   * own constructor must hand it on through super.
   */
  constructor(protected readonly environment: Environment) {}

  /**
   * The callback is dropped, as in the other empty defaults: a caller that waits for it before
   * going on hears neither success nor failure.
   */
  openUrl(_url: string, _done?: () => void): void {}

  /** The handler answers true when the app dealt with the URL itself. */
  registerInternalUrlHandler(_handler: (url: string) => boolean): void {}

  playVideo(
    _dest: PlayDestination,
    _evtParams: object,
    _progress: PlayProgress | undefined,
    _error: PlayError | undefined,
    _playerOpt: PlayerOptions,
  ): void {}

  adsFinished(): void {}

  cancelStream(): void {}

  playYoutube(_videoId: string, _evtParams?: unknown): void {}

  selectDir(
    _startDir: string | null | undefined,
    _browse: boolean | undefined,
    _done?: (path: string) => void,
  ): void {}

  /**
   * Neither callback runs here. The browser shell calls the failure callback at once instead, so
   * that its caller can go on without an archive.
   */
  saveLogs(_done?: (archive: string) => void, _fail?: () => void): void {}

  getPostbackData(_done?: (installId: unknown) => void, _fail?: () => void): void {}

  sendConstants(_values: readonly unknown[], _done?: () => void, _fail?: (reason?: unknown) => void): void {}

  /**
   * The success callback stands for "started", not for news having arrived: the browser shell
   * calls it right after setting its poll timer.
   */
  startNotificationService(
    _params: readonly unknown[],
    _version: string | undefined,
    _done?: () => void,
    _fail?: () => void,
  ): void {}

  getDataFromNotification(_done?: (data: NotificationData) => void, _fail?: () => void): void {}

  newAnthologies(_list: unknown): void {}

  postbackJson(_record: unknown): void {}

  vkLogEvent(_vkAppId: unknown, _vkAuthUrl: unknown, _done?: (loginUrl: string) => void): void {}

  /**
   * undefined means that the shell has no identity to give. The browser shell narrows the return
   * type to string and makes one when none is stored.
   */
  getDeviceUuid(): string | undefined {
    return undefined;
  }

  getManufacturer(): string | undefined {
    return undefined;
  }

  getModel(): string | undefined {
    return undefined;
  }

  getName(): string | undefined {
    return undefined;
  }

  /**
   * This is the detected system, not the kind of shell, which is why the browser shell overrides
   * it with "browser".
   */
  getPlatform(): string {
    return this.environment.os.name;
  }

  getVersionOS(): string {
    return this.environment.os.version;
  }

  getAppVersion(): string | undefined {
    return Build.version;
  }

  getDefaultMediaFolder(_done?: (path: string) => void): void {}

  settingsChanged(_options: object): void {}

  settingsProxyChanged(_options: object): void {}

  openFile(_file: DownloadFileRef, _done?: PlayProgress, _fail?: PlayError): void {}

  /** "none", "wifi", "ethernet", or a mobile kind. */
  connectionType(): string | undefined {
    return undefined;
  }

  initialize(_options: object, _done?: () => void, _fail?: (reason?: unknown) => void): void {}

  /**
   * The handler is not kept, so no report reaches it. The browser shell stores one handler per
   * event name, bound to the scope, and a second handler for the same event replaces the first.
   */
  addListener(_event: DownloadEventName, _handler: DownloadReportListener, _scope?: unknown): void {}

  /**
   * Not even an empty list is answered, so a caller must not hold back its own start until the
   * records arrive.
   */
  listFiles(_done?: (records: DownloadList) => void, _fail?: (reason?: unknown) => void): void {}

  /** done gets a file list to choose from, a message text, or anything else for "queued". */
  addFile(
    _id: string,
    _contentType: number | string | null,
    _infohash: string | null | undefined,
    _fileIndex: number | null | undefined,
    _attrs: DownloadAttrs,
    _episode: number | null | undefined,
    _done?: (answer?: unknown) => void,
    _fail?: (failure: AddFailure) => void,
  ): void {}

  /**
   * Where the browser shell overrides this, the success callback also runs for an unknown
   * download, so it does not prove that something was removed.
   */
  dropFile(_file: DownloadFileRef, _done?: () => void, _fail?: (reason?: unknown) => void): void {}

  pauseFile(
    _file: DownloadFileRef,
    _done?: (file: DownloadFileRef) => void,
    _fail?: (reason?: unknown) => void,
  ): void {}

  resumeFile(
    _file: DownloadFileRef,
    _done?: (file: DownloadFileRef) => void,
    _fail?: (reason?: unknown) => void,
  ): void {}

  exit(): void {}

  logEvent(_eventId: string, _params?: unknown): void {}

  getDeviceOrdinal(_done?: OrdinalCallback): void {}

  loadCss(_scale?: unknown): void {}

  logNavigationEvent(_page: string, _value: unknown): void {}

  /**
   * The bare name in the body is the imported function, not this method, so there is no recursion.
   * The entries are new on each call, and a caller may switch one to visible without changing
   * another caller's menu.
   */
  sideMenuData(): SideMenuEntry[] {
    return sideMenuData();
  }

  getSettingsList(): string[] {
    // Copied because the constant is shared by all controllers: a caller that sorts or shortens
    // its list leaves the next answer intact.
    return [...HIDDEN_SETTINGS];
  }

  contentTypes(): Record<string, string> {
    return contentTypeMap();
  }

  showScrollbar(): boolean {
    return false;
  }

  getClientId(): string {
    return '';
  }

  openAnthologyListener(_handler: (titleId: unknown) => void): void {}

  getFocusability(): boolean {
    return true;
  }

  openDownloadFile(_file: DownloadFileRef, _isFolder: boolean): void {}

  getDownloadFileName(_file: DownloadFileRef): string | undefined {
    return undefined;
  }

  searchTorrentInBackground(): boolean {
    return true;
  }

  controlStream(_command: StreamCommand, _argument?: unknown, _done?: (answer?: unknown) => void): void {}

  /**
   * Nothing is removed and no callback runs, yet the answer is true. The browser shell returns
   * true as well but also calls the success callback.
   */
  dropTorrent(_request: DropTorrentRequest, _done?: () => void, _fail?: (reason?: unknown) => void): boolean {
    return true;
  }

  browseFile(_filter: BrowseFilter, _done?: (path: string | null) => void): boolean {
    return true;
  }

  /**
   * The kind is ignored, so kinds 1 and 2 get the same single entry. The array is new on each
   * call, but the entry is the shared object from Constants and must not be modified by the
   * receiver.
   */
  getAppsList(_kind: number, done?: (apps: AppEntry[]) => void): void {
    done?.([Constants.app_internal]);
  }

  getPlatformConstants(): PlatformConstants {
    return { softCategoryItemName: '' };
  }

  /**
   * The question is not looked at, so even undefined is answered, with no infohash and "not
   * local". The callback runs before the method returns.
   */
  getInfohashForLocal(
    _info: LocalShareQuestion | undefined,
    done?: (infohash: unknown, isLocal: boolean) => void,
  ): void {
    done?.(null, false);
  }

  getVkLoginStylying(): Record<string, string> {
    return {};
  }

  gaLogEvent(_eventId: string): void {}

  uploadFeedback(
    _path: string,
    _url: string,
    _fields: Record<string, unknown>,
    _done?: () => void,
    _fail?: () => void,
  ): void {}

  /** Declared here so that the media service can forward it on every shell. */
  showBanner(_hash: unknown, _ok?: (answer?: unknown) => void, _fail?: (reason?: unknown) => void): void {}

  /** The one line a shell writes for an operation it lacks. */
  protected logNotSupported(method: string): void {
    console.log(`method "${method}" not supported`);
  }

  /**
   * The wording is relied on: the browser shell's tests compare the whole line, such as: method
   * "exit" not implemented yet.
   */
  protected logNotImplemented(method: string): void {
    console.log(`method "${method}" not implemented yet`);
  }
}
