import { once } from '../platform/once';
import { FocusGrid } from './focus-grid';
import { Constants, type SortTypeEntry } from './constants';
import { Preferences } from './preferences';
import type {
  ApplicationPort,
  DeviceEnvironmentPort,
  DeviceIdentityPort,
  PersonalCollectionPort,
  ReadStoragePort,
} from './shell-ports';

/** What `CommonUtils` reaches outside core; handed over once at start-up. */
export interface CommonUtilsPorts {
  storage: ReadStoragePort;
  device: DeviceIdentityPort;
  environment: DeviceEnvironmentPort;
  collections: PersonalCollectionPort;
  application: ApplicationPort;
}

/** The result of the update check. */
export interface ProgramUpdate {
  version: string;
  url: unknown;
  required: boolean;
  available: boolean;
}

export type QualityWord = 'low' | 'medium' | 'height';

/** A login-gated action; it gets the user record, or null when the user stayed logged out. */
export type UserAction = (user: unknown) => void;

const KB = 1024;
const MB = KB * KB;
const GB = MB * KB;

const USER_KEY = 'user';
const LAST_EPISODE_KEY = 'last-episode';
const LAST_EPISODE_DOWNLOAD_KEY = 'last-episode-download';
const SHEET_MARK = 'App-all_';
const PIC_COEFFICIENT = 3;
/** What the banner pages listen for: the user pressed Enter on their cell. */
export const BANNER_ENTER_MESSAGE = 'tolmar-banner-enter';
const UPDATE_URL_KEYS: Readonly<Record<string, string>> = {
  android: 'android_update_url',
  ios: 'ios_update_url',
};
const VIDEO_CONTENT_NAMES: readonly string[] = ['FILMS', 'SERIES', 'CARTOONS', 'ANIME'];

type QualityTable = ReadonlyArray<readonly [QualityWord, readonly string[]]>;

const VIDEO_QUALITY: QualityTable = [
  ['low', ['ts', 'ld']],
  ['medium', ['dvd', 'hd']],
  ['height', ['full hd', 'bluray']],
];
const TRANSLATE_QUALITY: QualityTable = [
  ['low', ['люб.одноголосый', 'люб.многоголосый']],
  // The server has sent both spellings of the professional voice-over.
  ['medium', ['проф.одноголосый', 'проф.двухголосый', 'проф.мнгоголосый', 'проф.многоголосый', 'авторский']],
  ['height', ['дублированный', 'оригинал']],
];
const AUDIO_QUALITY: QualityTable = [
  ['low', ['звук из зала']],
  ['medium', ['чистый звук']],
  ['height', ['лицензия']],
];

let ports: CommonUtilsPorts | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** By node type, so that nodes of a frame's document count too. */
function asElement(node: Node | null | undefined): Element | null {
  return node?.nodeType === 1 ? (node as Element) : null;
}

function ownMember(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Reads a key once: a store that answers twice must not run the caller twice. */
function readOnce(key: string, callback: (value: unknown) => void): void {
  const answer = once(callback);
  if (ports) ports.storage.getItem(key, answer);
  else answer(null);
}

/** Letters (Latin and Russian), digits and "_" stay; everything else, "/" and "." included, becomes "_". */
function fileNamePart(value: unknown): string {
  return String(value ?? '').replace(/[^A-Za-z0-9_а-яА-ЯЁё]/g, '_');
}

function qualityWord(table: QualityTable, text: string | null | undefined): QualityWord | false | undefined {
  if (!text) return false;
  const lower = text.toLowerCase();
  return table.find(([, texts]) => texts.includes(lower))?.[0];
}

// ---- update check

const NUMERIC = /^\d+$/;

function isNumeric(part: string | undefined): boolean {
  return part !== undefined && NUMERIC.test(part);
}

/** Our own version is malformed when it has fewer than three parts or a non-numeric major or minor. */
function isMalformedLocal(local: string[]): boolean {
  return local.length < 3 || !isNumeric(local[0]) || !isNumeric(local[1]);
}

/** The flags for the two versions, already split at ".". */
function updateFlags(local: string[], remote: string[]): Pick<ProgramUpdate, 'available' | 'required'> {
  // Forcing an update because our own version reads badly would lock the app for good: installing
  // cannot mend it. Such a version is offered the update, never forced.
  if (isMalformedLocal(local)) {
    console.log('Invalid version format');
    return { available: true, required: false };
  }
  if (local.length !== remote.length || remote.length < 3) {
    console.log('Invalid version format');
    return { available: true, required: true };
  }
  if (!isNumeric(remote[0]) || !isNumeric(remote[1])) return { available: true, required: true };
  const [localMajor, localMinor, localPatch] = local.slice(0, 3).map(Number);
  const [remoteMajor, remoteMinor, remotePatch] = remote.slice(0, 3).map(Number);
  if (remoteMajor > localMajor || (remoteMajor >= localMajor && remoteMinor > localMinor)) {
    return { available: true, required: true };
  }
  const available = remotePatch > localPatch && remoteMajor >= localMajor && remoteMinor >= localMinor;
  return { available, required: false };
}

// ---- last episode

function historyEpisode(data: unknown): unknown {
  if (!Array.isArray(data)) return undefined;
  const entry = data.find((item) => isRecord(item) && item.type === 'HISTORY' && item.episode != null);
  return isRecord(entry) ? entry.episode : undefined;
}

function storedEpisode(map: unknown, titleId: number | string): unknown {
  if (!isRecord(map)) return null;
  const entry = ownMember(map, String(titleId));
  return isRecord(entry) ? (entry.fileNum ?? null) : null;
}

// ---- banner

/** The first element of a same-origin banner page; null for another origin's page. */
// ---- scale

function sheetScale(href: string): number {
  const start = href.lastIndexOf(SHEET_MARK);
  if (start < 0) return NaN;
  const name = href.slice(start + SHEET_MARK.length).split(/[.?#]/)[0];
  return Number(name.replace('_', '.'));
}

/**
 * The singleton of small shared operations (the focus-grid ones live with the focus grid). Nothing
 * here throws; before `init` the store holds no user and the device answers nothing.
 */
export const CommonUtils = {
  ...FocusGrid,

  KB,
  MB,
  GB,

  /** Hands over the shell's store, the device operation set, the device's class, the request facade and the application. */
  init(given: CommonUtilsPorts): void {
    ports = given;
  },

  // ---- profiles and window

  isPhoneProfile(): boolean {
    return ports?.environment.deviceClass === 'phone';
  },

  isTabletProfile(): boolean {
    return !CommonUtils.isPhoneProfile();
  },

  getWindowWidth(): number {
    return window.innerWidth || document.documentElement.clientWidth || document.body.clientWidth;
  },

  // ---- update check

  /** Null off Android and iOS, or when the metadata names no version for this system. */
  isProgramUpdateAvailable(metadata: unknown): ProgramUpdate | null {
    const os = (ports?.environment.os.name ?? '').toLowerCase();
    const versions = isRecord(metadata) ? metadata.versions : undefined;
    const remoteVersion = isRecord(versions) ? ownMember(versions, os) : undefined;
    if (remoteVersion == null || remoteVersion === '') return null;
    const local = String(Constants.version);
    const remote = String(remoteVersion);
    console.log(`local version=${local}`);
    console.log(`metadata version=${remote}`);
    const { available, required } = updateFlags(local.split('.'), remote.split('.'));
    console.log(`Update available =${available}`);
    console.log(`Update requaired =${required}`);
    const urlKey = ownMember(UPDATE_URL_KEYS, os);
    if (typeof urlKey !== 'string' || !isRecord(versions)) return null;
    return { version: remote, url: versions[urlKey], required, available };
  },

  // ---- login gate

  /** The stored account's user goes to `callback`; without one, `noUser` runs, else `callback(null)`. */
  checkIsAuthorized(callback?: UserAction | null, scope?: unknown, noUser?: (() => void) | null): void {
    readOnce(USER_KEY, (record) => {
      const user = isRecord(record) ? record.user : undefined;
      if (user) callback?.call(scope, user);
      else if (noUser) noUser.call(scope);
      else callback?.call(scope, null);
    });
  },

  /** Runs the action with the user at once, or after the login overlay (dropped when `required` and still logged out). */
  ensureAuthenticated(action: UserAction, scope?: unknown, required = false): void {
    CommonUtils.checkIsAuthorized(action, scope, () => {
      const profile = ports?.application.current()?.getController('Profile');
      if (profile?.loginBeforeAction) {
        profile.loginBeforeAction(action, scope, required);
        return;
      }
      // No login overlay to open: the user stays logged out.
      console.warn('ensureAuthenticated: the Profile controller offers no loginBeforeAction');
      if (!required) action.call(scope, null);
    });
  },

  // ---- texts and names

  convertSizeToString(bytes: number): string {
    if (bytes > GB) return `${(bytes / GB).toFixed(2)} Гб`;
    if (bytes > MB) return `${(bytes / MB).toFixed(2)} Мб`;
    if (bytes > KB) return `${(bytes / KB).toFixed(2)} Кб`;
    return `${bytes} b`;
  },

  /** The download's stored name; every piece is filtered, since the name may become a path on the device. */
  makeDownloadeFileName(
    title: { rusName?: string | null; seasonNum?: number | string | null },
    share: { shareId?: number | string | null; episode?: number | string | null },
  ): string {
    const name = `${fileNamePart(title.rusName)}_${fileNamePart(share.shareId)}`;
    if (!title.seasonNum) return name;
    return `Сезон_${fileNamePart(title.seasonNum)}_Серия_${fileNamePart(share.episode)}_${name}`;
  },

  /** A signed 32-bit hash over the UTF-16 code units: h = h * 31 + unit, wrapped. */
  hashCode(text: string): number {
    let hash = 0;
    for (let index = 0; index < text.length; index++) {
      hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
    }
    return hash;
  },

  // ---- location hash and URLs

  /** Writes the location hash (`token` or `token!argument`); the new hash's route runs. */
  pushToHistory(token: string, argument?: string | number | null): void {
    const hash = argument == null ? token : `${token}!${argument}`;
    console.log(`*** pushing history url: [${hash}]`);
    location.hash = hash;
  },

  /** The node or its nearest ancestor element below the body that has the class, or null. */
  findParentElementByClass(node: Node | null | undefined, className: string): Element | null {
    for (let current = asElement(node); current; current = asElement(current.parentNode)) {
      if (current === current.ownerDocument.body) return null;
      if (current.classList.contains(className)) return current;
    }
    return null;
  },

  /** A path with a scheme (or protocol-relative) as it is; else under the catalog server's base URL. */
  getAbsoluteResourceURL(path: string | null | undefined): string | null {
    if (!path) return null;
    if (path.includes(':') || path.startsWith('//')) return path;
    const base = Preferences.getBaseUrl() || Constants.baseUrl;
    return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  },

  // ---- catalog operations

  /**
   * The episode last watched: the first history mark on the server, else the locally kept one.
   * A failed request calls nothing back.
   */
  getLastEpisode(
    titleId: number | string,
    _unused: unknown,
    forDownload: boolean,
    callback: (episode: unknown) => void,
  ): void {
    if (!ports) return;
    ports.collections.getPersonalCollection({
      id: titleId,
      success: (_options, _response, body) => {
        const episode = historyEpisode(body?.data);
        if (episode !== undefined) {
          callback(episode);
          return;
        }
        const key = forDownload ? LAST_EPISODE_DOWNLOAD_KEY : LAST_EPISODE_KEY;
        readOnce(key, (map) => callback(storedEpisode(map, titleId)));
      },
    });
  },

  /** Films, series, cartoons and anime, by number (below 3, or 9) or by name; TV shows do not count. */
  isVideoContent(type: number | string | null | undefined): boolean {
    if (typeof type === 'number') return type < 3 || type === 9;
    if (typeof type !== 'string') return false;
    if (type.trim() !== '' && Number.isFinite(Number(type))) return CommonUtils.isVideoContent(Number(type));
    return VIDEO_CONTENT_NAMES.includes(type);
  },

  getAvaliableSortForContent(type: number | string | null | undefined): readonly SortTypeEntry[] {
    return CommonUtils.isVideoContent(type)
      ? Constants.sortTypes.videoContent
      : Constants.sortTypes.otherContent;
  },

  getVideoQuality(text: string | null | undefined): QualityWord | false | undefined {
    return qualityWord(VIDEO_QUALITY, text);
  },

  getTranslateQuality(text: string | null | undefined): QualityWord | false | undefined {
    return qualityWord(TRANSLATE_QUALITY, text);
  },

  getAudioQuality(text: string | null | undefined): QualityWord | false | undefined {
    return qualityWord(AUDIO_QUALITY, text);
  },

  /** False for nothing, "", ".", and zero (also as text). */
  isCorrectRate(value: number | string | null | undefined): boolean {
    if (value == null || value === '' || value === '.') return false;
    return Number(value) !== 0;
  },

  isCorrectImdbRate(title: { imdbRate?: number | string | null } | null | undefined): boolean {
    return CommonUtils.isCorrectRate(title?.imdbRate);
  },

  isCorrectKpRate(title: { kpRate?: number | string | null } | null | undefined): boolean {
    return CommonUtils.isCorrectRate(title?.kpRate);
  },

  // ---- interface scale and scrolling

  /**
   * The scale of the sheet in use, read from the newest head link naming "App-all_" (during a swap
   * the old link is still there, before the new one); 1 when none gives a positive number.
   */
  getScaleFromHead(): number {
    if (typeof document === 'undefined') return 1;
    const hrefs = [...document.head.querySelectorAll('link[rel="stylesheet"]')]
      .map((link) => link.getAttribute('href') ?? '')
      .filter((href) => href.includes(SHEET_MARK));
    const scale = sheetScale(hrefs.pop() ?? '');
    return Number.isFinite(scale) && scale > 0 ? scale : 1;
  },

  enableScroll(component: { addCls(cls: string): void }): void {
    if (ports?.device.showScrollbar()) component.addCls('scroll-visible');
  },

  // ---- device identity

  getDeviceUuid(): string | undefined {
    return ports?.device.getDeviceUuid();
  },

  getPlatform(): string | undefined {
    return ports?.device.getPlatform();
  },

  /** The operating system's version, not the application's. */
  getVersion(): string | undefined {
    return ports?.device.getVersionOS();
  },

  getManufacturer(): string | undefined {
    return ports?.device.getManufacturer();
  },

  getModel(): string | undefined {
    return ports?.device.getModel();
  },

  getName(): string | undefined {
    return ports?.device.getName();
  },

  /** The picture coefficient, sent as `dpr`. */
  getPicCoefficient(): number {
    return PIC_COEFFICIENT;
  },

  // ---- other

  /**
   * Enter on a cell: a banner cell (an inline frame) tells its page, which clicks its own first
   * element; any other cell runs `action`. The frame runs without our origin, so a message is
   * the only way in.
   */
  performClickIfBanner(element: Element | null | undefined, action: () => void): void {
    const frame = element?.querySelector('iframe');
    if (!frame) {
      action();
      return;
    }
    frame.contentWindow?.postMessage({ type: BANNER_ENTER_MESSAGE }, '*');
  },
};
