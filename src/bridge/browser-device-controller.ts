import { DeviceOrdinals } from '../core/device-ordinals';
import type { Environment } from '../platform/environment';
import { Toast } from '../platform/ui/toast';
import { UnpluggedDeviceController } from './unplugged-device-controller';
import { askFolderPath } from './browser-folder-prompt';
import type { AbstractStorageController } from './abstract-storage-controller';
import type {
  DownloadEventName,
  DownloadFileRef,
  DownloadList,
  DownloadReportListener,
  DropTorrentRequest,
  OrdinalCallback,
  PlayDestination,
  PlayError,
  PlayerOptions,
  PlayProgress,
} from './device-types';
import { makeDeviceUuid } from './device-uuid';
import { mayOpen } from './openable-url';
import { DownloadSimulator } from './download-simulator';
import type { DownloadAttrs } from './local-share';
import { SafeLocalStorage } from './safe-local-storage';
import { sheetBySize } from './sheet-by-size';
import { addStyleSheetOnce, StyleSheetSwapper } from './style-sheet-swapper';

// What a header value may hold: visible ASCII only.
const HEADER_TOKEN = /^[\x21-\x7e]{1,200}$/;

const NO_PLAYER_TEXT = 'Просмотр медиафайлов в данной конфигурации не поддерживается';
const NO_PLAYER_TOAST_MS = 3000;
const PLAYBACK_STEP_MS = 5000;
const NEWS_POLL_MS = 10_000;
const NEWS_TOAST_MS = 5000;
/** Where the simulated downloads say they go while the user has chosen no folder. */
const DEFAULT_MEDIA_FOLDER = '~/Downloads';
// The carousel's script is bundled with the app; only its two sheets are loaded beside the app's.
const CAROUSEL_SHEETS = ['carousel/carousel.css', 'carousel/carousel-theme.css'] as const;

/** The catalog server's question for the followed titles' news, set by the request layer. */
export type UpdatedSubscriptionsRequest = (success: (reply: unknown) => void, failure: () => void) => void;

type SubscriptionNews = Record<string, { viewed?: unknown } | null | undefined>;

export interface BrowserDeviceOptions {
  win: Window;
  environment: Environment;
  /** The store of the poll's announced titles and of the account record. */
  storage: AbstractStorageController;
}

function userIdOf(account: unknown): unknown {
  const user = (account as { user?: { id?: unknown } } | null)?.user;
  return user ? user.id : undefined;
}

function newsOf(reply: unknown): SubscriptionNews | undefined {
  const subscriptions = (reply as { data?: { subscriptions?: unknown } } | null)?.data?.subscriptions;
  return subscriptions !== null && typeof subscriptions === 'object'
    ? (subscriptions as SubscriptionNews)
    : undefined;
}

/**
 * The plain browser: no engine, no player and no native store, so playback and downloads are
 * simulated on timers, the followed titles' news are polled, and the device identity is our own.
 */
export class BrowserDeviceController extends UnpluggedDeviceController {
  private readonly win: Window;
  private readonly storage: AbstractStorageController;
  private readonly local: SafeLocalStorage;
  private readonly downloadListeners = new Map<DownloadEventName, DownloadReportListener>();
  private readonly downloads: DownloadSimulator;
  private readonly sheets = new StyleSheetSwapper();
  private currentSream: ReturnType<typeof setTimeout> | null = null;
  private notificationTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by each start of the poll, so that answers of an older poll are void. */
  private pollGeneration = 0;
  private updatedSubscriptionsRequest: UpdatedSubscriptionsRequest | undefined;
  /** Keeps the identity stable for the page also when local storage cannot keep it. */
  private madeUuid: string | undefined;

  constructor(options: BrowserDeviceOptions) {
    super(options.environment);
    this.win = options.win;
    this.storage = options.storage;
    this.local = new SafeLocalStorage(options.win);
    this.downloads = new DownloadSimulator(this.local, (name, record) =>
      this.downloadListeners.get(name)?.(record),
    );
    console.log('BrowserDeviceController created');
  }

  setUpdatedSubscriptionsRequest(request: UpdatedSubscriptionsRequest): void {
    this.updatedSubscriptionsRequest = request;
  }

  /** No callback: the browser cannot tell when the window has opened. */
  override openUrl(url: string, _done?: () => void): void {
    if (!mayOpen(url)) {
      console.warn(`not opened: ${url}`);
      return;
    }
    this.win.open(url, '_blank', 'location=yes,noopener');
  }

  /** Buffering answers 20, 40 … 100 every 5 s, then no value and the notice that nothing plays here. */
  override playVideo(
    _dest: PlayDestination,
    _evtParams: object,
    progress: PlayProgress | undefined,
    _error?: PlayError,
    _playerOpt?: PlayerOptions,
  ): void {
    this.cancelStream();
    let percent = 0;
    const step = () => {
      percent += 20;
      if (percent <= 100) {
        this.currentSream = setTimeout(step, PLAYBACK_STEP_MS);
        progress?.(percent);
        return;
      }
      this.currentSream = null;
      progress?.();
      Toast.show(NO_PLAYER_TEXT, { timeout: NO_PLAYER_TOAST_MS });
    };
    this.currentSream = setTimeout(step, PLAYBACK_STEP_MS);
  }

  override cancelStream(): void {
    if (this.currentSream !== null) clearTimeout(this.currentSream);
    this.currentSream = null;
  }

  override playYoutube(): void {
    this.logNotSupported('playYoutube');
    Toast.show(NO_PLAYER_TEXT, { timeout: NO_PLAYER_TOAST_MS });
  }

  override startNotificationService(
    _params: readonly unknown[],
    _version: string | undefined,
    done?: () => void,
  ): void {
    this.stopNotificationService();
    const generation = ++this.pollGeneration;
    this.notificationTimer = setInterval(() => this.pollNews(generation), NEWS_POLL_MS);
    done?.();
  }

  /** A stored id that cannot go into a request header (a damaged store) is replaced, or no request would go out. */
  override getDeviceUuid(): string {
    const stored = this.local.getItem('uuid');
    if (stored && HEADER_TOKEN.test(stored)) return stored;
    if (this.madeUuid === undefined) {
      this.madeUuid = makeDeviceUuid();
      this.local.setItem('uuid', this.madeUuid);
    }
    return this.madeUuid;
  }

  override getPlatform(): string {
    return 'browser';
  }

  override addListener(event: DownloadEventName, handler: DownloadReportListener, scope?: unknown): void {
    this.downloadListeners.set(event, handler.bind(scope));
  }

  override listFiles(done?: (records: DownloadList) => void): void {
    done?.(this.downloads.list());
  }

  /** Answers "queued" (no value) once the download is stored. */
  override addFile(
    id: string,
    contentType: number | string | null,
    infohash: string | null | undefined,
    fileIndex: number | null | undefined,
    attrs: DownloadAttrs,
    episode: number | null | undefined,
    done?: (answer?: unknown) => void,
  ): void {
    this.downloads.add(id, contentType, String(infohash), fileIndex ?? null, attrs ?? {}, episode ?? null);
    done?.();
  }

  /** The simulated records' id is their infohash, so a file entry finds its download either way. */
  override dropFile(file: DownloadFileRef, done?: () => void): void {
    const key = file?.id ?? file?.infohash;
    if (typeof key === 'string') this.downloads.remove(key);
    done?.();
  }

  override dropTorrent(request: DropTorrentRequest, done?: () => void): boolean {
    if (typeof request?.infohash === 'string') this.downloads.remove(request.infohash);
    done?.();
    return true;
  }

  /** There are no logs here; failing at once sends a support report by the plain request. */
  override saveLogs(_done?: (archive: string) => void, fail?: () => void): void {
    fail?.();
  }

  override getDeviceOrdinal(done?: OrdinalCallback): void {
    done?.(DeviceOrdinals.TV);
  }

  /** The sheet by the body's size; no saved scale counts here. */
  override loadCss(): void {
    const doc = this.win.document;
    const current = this.sheets.currentLink(doc);
    if (current === null) return;
    const folder = this.sheets.folderOf(current);
    for (const sheet of CAROUSEL_SHEETS) addStyleSheetOnce(doc, `${folder}${sheet}`, sheet);
    this.sheets.swap(doc, current, `${sheetBySize(doc.body.offsetWidth, doc.body.offsetHeight)}.css`);
  }

  override uploadFeedback(): void {
    this.logNotImplemented('uploadFeedback');
  }

  /** The user types the folder; the browser keeps nothing in it, the path only goes into the options. */
  override selectDir(
    startDir: string | null | undefined,
    _browse?: boolean,
    done?: (path: string) => void,
  ): void {
    if (done) askFolderPath(startDir ?? '', done);
  }

  override getDefaultMediaFolder(done?: (path: string) => void): void {
    done?.(DEFAULT_MEDIA_FOLDER);
  }

  override settingsChanged(): void {
    this.logNotSupported('settingsChanged');
  }

  override openFile(): void {
    this.logNotSupported('openFile');
  }

  override pauseFile(): void {
    this.logNotSupported('pauseFile');
  }

  override resumeFile(): void {
    this.logNotSupported('resumeFile');
  }

  /** Stops every timer of the controller. */
  destroy(): void {
    this.cancelStream();
    this.stopNotificationService();
    this.downloads.destroy();
    this.sheets.destroy();
  }

  private stopNotificationService(): void {
    if (this.notificationTimer !== null) clearInterval(this.notificationTimer);
    this.notificationTimer = null;
    this.pollGeneration += 1;
  }

  private pollNews(generation: number): void {
    const request = this.updatedSubscriptionsRequest;
    if (request === undefined) return;
    this.storage.getItem('user', (account) => {
      const userId = userIdOf(account);
      if (userId === undefined || generation !== this.pollGeneration) return;
      request(
        (reply) => {
          if (generation === this.pollGeneration) this.announceNews(String(userId), reply);
        },
        () => {},
      );
    });
  }

  /** Each followed title with news is announced once per user, also across reloads. */
  private announceNews(userId: string, reply: unknown): void {
    const news = newsOf(reply);
    if (news === undefined) return;
    console.log(`Подписка получены ${JSON.stringify(news)}!`);
    const key = `subscriptions_viewed_${userId}`;
    this.storage.getItem(key, (stored) => {
      const announced = Array.isArray(stored) ? stored.map(String) : [];
      for (const [titleId, subscription] of Object.entries(news)) {
        if (subscription?.viewed || announced.includes(titleId)) continue;
        console.log(`news of followed title ${titleId}`);
        Toast.show(`Подписка по антологие ${titleId}!`, { timeout: NEWS_TOAST_MS });
        announced.push(titleId);
      }
      this.storage.setItem(key, announced);
    });
  }
}
