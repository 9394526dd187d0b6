/*
 * Runs the bottom banner as a loop: a request goes out, its answer fills or hides the docked view,
 * and the answer arms the timer for the next request. Two timers work side by side, one lowering
 * `userActive` after a quiet interval, the other sending the next request with that flag. The
 * intervals come from storage or from a server event, whichever delivers a usable pair first, and
 * until then no timer runs. `appCollapse` breaks the loop, since a request made while it is set
 * only blanks the view. `start` must run before the view exists, and `destroy` releases what it
 * set up.
 */
import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import type { AdsPort } from '../core/controller-ports';
import { Controller, type ControlMap, type ListenMap } from '../platform/app/controller';
import { Viewport } from '../platform/ui/viewport';
import { Facade } from '../server/facade';
import { AdsView } from './ads-view';
import { bannerPageUrl } from './banner-page';
import { bottomBannerLocation, intervalMs, nextBannerInterval } from './banner-timers';
import { Preroll } from './preroll';

/** What the advertising uses of the shell, the store and the catalog server. */
export interface AdsServices {
  device: Pick<typeof DeviceNativeController, 'logEvent' | 'getDeviceUuid'>;
  storage: Pick<typeof StorageNativeController, 'getItem'>;
  facade: Pick<typeof Facade, 'requestBanner' | 'ensureAppMetaDataLoaded'>;
}

const DEFAULT_KEY = 'ads_update_time';
const ACTIVE_KEY = 'ads_update_after_click';

/** A server setting that counts: neither absent, empty nor 0. */
function given(value: unknown): boolean {
  // Only absence and zero are sorted out here; values such as 'x' or -4 pass and are left to
  // `intervalMs`.
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function userIdOf(stored: unknown): unknown {
  // A stored `{ user: { id: 5 } }` gives 5; nothing stored, or a record without a user, gives
  // null.
  const user = (stored as { user?: { id?: unknown } | null } | null)?.user;
  return user?.id ?? null;
}

/** The card is the page the user looks at, with its own banner. */
interface CardWithBanner {
  updateBanner(): void;
}

function hasBanner(page: unknown): page is CardWithBanner {
  return typeof (page as Partial<CardWithBanner> | null)?.updateBanner === 'function';
}

/**
 * Controller of the advertising: the bottom banner, asked for again after the server's interval
 * (stretched while the server answers slowly) and told whether the user did something lately,
 * and the video pre-roll of a play.
 */
export class Ads extends Controller implements AdsPort {
  static override controllerName = 'Ads';

  protected services: AdsServices = {
    device: DeviceNativeController,
    storage: StorageNativeController,
    facade: Facade,
  };

  protected override control: ControlMap<Ads> = {
    'side-menu': { select: 'onUserActivity' },
    'catalog-navigation #btMenu, catalog-navigation #btBack': { tap: 'onUserActivity' },
    'anthologies-line, anthologies-view, anthologies-view-viewed': { anthologytap: 'onUserActivity' },
  };

  protected override listen: ListenMap<Ads> = { 'facade-set-settings': 'onServerSettings' };

  adsView: AdsView | null = null;
  userActive = false;
  appCollapse = false;
  /**
   * The three intervals are in milliseconds, and null means unset, which arms no timer. The
   * current one starts equal to `timerActiveInterval` and is recalculated after each answer that
   * is handled.
   */
  timerDefaultInterval: number | null = null;
  timerActiveInterval: number | null = null;
  currentTimerActiveInterval: number | null = null;
  private startRequestBannerTime = 0;
  private defaultTimerId = 0;
  private activeTimerId = 0;
  /**
   * Kept as a field so that adding and removing the listener use the same function; a fresh arrow
   * in `destroy` would remove nothing.
   */
  private readonly onWindowFocus = (): void => this.onUserActivity();
  readonly prerolls = new Preroll();
  private settingsDone = false;

  /** Called once by the application's launch. */
  start(): void {
    const view = AdsView.create({ itemId: 'ads', cls: 'banner_bottom', hidden: true });
    Viewport.get()?.addDocked(view, 'bottom');
    this.adsView = view;
    window.addEventListener('focus', this.onWindowFocus);
    this.prerolls.install();
    this.services.facade.ensureAppMetaDataLoaded(() => this.applyStoredSettings());
    // The first banner does not depend on the settings having arrived.
    this.requestBannerFromServer(true);
  }

  override destroy(): void {
    window.removeEventListener('focus', this.onWindowFocus);
    window.clearTimeout(this.defaultTimerId);
    window.clearTimeout(this.activeTimerId);
    this.prerolls.uninstall();
    this.adsView?.destroy();
    this.adsView = null;
    super.destroy();
  }

  /** Applies the two server intervals (seconds) once per run; unusable values leave them unset. */
  setSettings(defaultSeconds: unknown, activeSeconds: unknown): void {
    if (this.settingsDone) return;
    // Set before the values are looked at, so a pair that turns out unusable also takes up the one
    // application.
    this.settingsDone = true;
    this.timerDefaultInterval = intervalMs(defaultSeconds);
    this.processDefaultTimer();
    this.timerActiveInterval = intervalMs(activeSeconds);
    this.currentTimerActiveInterval = this.timerActiveInterval;
    this.processActiveTimer();
    this.requestBannerFromServer(true);
  }

  /** One default interval after the last activity the user counts as inactive. */
  processDefaultTimer(): void {
    window.clearTimeout(this.defaultTimerId);
    const interval = this.timerDefaultInterval;
    if (interval === null) return;
    // The round arms itself again because `onWindowShown` raises the flag without restarting this
    // timer; a timer that fired just once could leave the flag up for good.
    const round = (): void => {
      this.userActive = false;
      this.defaultTimerId = window.setTimeout(round, interval);
    };
    this.defaultTimerId = window.setTimeout(round, interval);
  }

  processActiveTimer(): void {
    // Clearing first keeps a single request pending: when two overlapping requests are answered,
    // the later answer replaces the timer of the earlier one.
    window.clearTimeout(this.activeTimerId);
    const interval = this.currentTimerActiveInterval;
    if (interval === null) return;
    // The flag is read when the timer fires, not when it is armed, so activity during the wait
    // still counts.
    this.activeTimerId = window.setTimeout(() => this.requestBannerFromServer(this.userActive), interval);
  }

  onUserActivity(): void {
    this.userActive = true;
    this.appCollapse = false;
    this.processDefaultTimer();
  }

  /** The desktop's main window was shown again. */
  onWindowShown(): void {
    this.userActive = true;
    this.appCollapse = false;
    this.requestBannerFromServer(true);
  }

  /** The desktop's main window was collapsed: the banner goes blank until it is shown again. */
  onWindowCollapse(): void {
    this.appCollapse = true;
    this.requestBannerFromServer(false);
  }

  requestBannerFromServer(userActive: boolean): void {
    const view = this.adsView;
    // A timer that fires while collapsed ends here and arms nothing, which stops the loop;
    // `onWindowShown` clears the flag and starts it again.
    if (this.appCollapse) {
      view?.setData({ src: 'about:blank' });
      view?.hide();
      return;
    }
    const shown = this.getController('Catalog')?.getCatalogNavigation()?.getActiveItem();
    // Having an `updateBanner` method is not enough: the active page must also be the catalog's
    // current anthology view.
    if (hasBanner(shown) && shown === this.getController('Catalog')?.getAnthologyView()) shown.updateBanner();
    this.startRequestBannerTime = Date.now();
    // `requestBanner` has to return before it calls back, because the callback reads
    // `transaction`, which has no value until then.
    const transaction = this.services.facade.requestBanner({
      location: bottomBannerLocation(window.innerWidth > window.innerHeight),
      user_active: userActive,
      type: 'BANNER',
      callback: (_options, _response, body, ok) => {
        // The user is read when the answer arrives, so the banner is logged with whoever is stored
        // at that moment. A failed request passes null and is handled like an answer without a
        // banner.
        this.services.storage.getItem('user', (stored) =>
          this.onBanner(ok ? body?.data : null, userActive, transaction, stored),
        );
      },
    });
  }

  private onBanner(data: unknown, userActive: boolean, transaction: number, storedUser: unknown): void {
    // An answer to a request from before a collapse shows nothing; showing the window asks anew.
    if (this.appCollapse) return;
    const banner = data as Record<string, unknown> | null | undefined;
    const view = this.adsView;
    // Only a missing id means no banner; an id of 0 would still be shown.
    if (view && banner && banner.id !== undefined && banner.id !== null) {
      // One set of fields serves both the view, which logs them again on a click, and the show
      // event, which adds `user_active` as it was sent with the request.
      const fields = {
        banner_id: banner.id,
        banner_identifier: banner.obj_id,
        click_price: banner.click_price,
        location: banner.location,
        show_price: banner.show_price,
        user_id: userIdOf(storedUser),
        device_id: this.services.device.getDeviceUuid(),
        transaction,
      };
      view.setData({ src: bannerPageUrl(banner.id), ...fields });
      view.show();
      this.services.device.logEvent('Android:Ads:Show', { ...fields, user_active: userActive });
    } else view?.hide();
    // Runs with or without a banner, so an empty answer does not end the loop. With 30 s
    // configured, two answers of 12 s each give 300 s and then 3000 s, and a quick one returns to
    // 30 s.
    this.currentTimerActiveInterval = nextBannerInterval(
      this.currentTimerActiveInterval,
      this.timerActiveInterval,
      Date.now() - this.startRequestBannerTime,
    );
    this.processActiveTimer();
  }

  onServerSettings(settings: Record<string, unknown>): void {
    // Both settings must count: 60 with '0' is ignored as a whole and leaves the single
    // application open for a later pair.
    if (given(settings[DEFAULT_KEY]) && given(settings[ACTIVE_KEY])) {
      this.setSettings(settings[DEFAULT_KEY], settings[ACTIVE_KEY]);
    }
  }

  private applyStoredSettings(): void {
    const { storage } = this.services;
    // The reads are nested because the pair is applied together or not at all.
    storage.getItem(DEFAULT_KEY, (defaultSeconds) =>
      storage.getItem(ACTIVE_KEY, (activeSeconds) => {
        if (given(defaultSeconds) && given(activeSeconds)) this.setSettings(defaultSeconds, activeSeconds);
      }),
    );
  }
}
