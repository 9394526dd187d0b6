import { DeviceNativeController } from '../bridge/device-native-controller';
import { BannerClickWatch } from './banner-click-watch';
import { bannerPageUrl } from './banner-page';

/** Which kind of view a banner was received in: the analytics tell grids and lines apart. */
export const BannerTransaction = { GRID: -10, LINE: -20 } as const;
export type BannerTransaction = (typeof BannerTransaction)[keyof typeof BannerTransaction];

const CONTAINER_SELECTOR = '[data-ads]';
const SENT = 'sended';

export interface BannerAnalytics {
  logEvent(name: string, params: Record<string, unknown>): void;
}

function attr(container: Element, name: string): string | null {
  return container.getAttribute(name);
}

function bannerFields(container: Element): Record<string, unknown> {
  return {
    banner_id: attr(container, 'banner-id'),
    banner_identifier: attr(container, 'banner-identifier'),
    click_price: attr(container, 'cp'),
    location: attr(container, 'l'),
    show_price: attr(container, 'sp'),
  };
}

/**
 * The banner cells of one grid or line: each is logged as received once, its frame gets the
 * banner page, and a click into it is logged. The view hands its cells over after each paint.
 */
export class BannerCells {
  private readonly clicks = new BannerClickWatch((container) => this.logClick(container));
  /** Places already logged: a grid mounts a row's cells anew when it scrolls back to them. */
  private readonly logged = new Set<string>();

  constructor(
    private readonly transaction: BannerTransaction,
    private readonly analytics: BannerAnalytics = DeviceNativeController,
  ) {}

  /**
   * Wires the banner containers under `root`. With `reload` every frame loads its page again,
   * else only frames that have none yet. A root without banners keeps no blur listener.
   */
  wire(root: Element, reload: boolean): void {
    this.clicks.stop();
    const containers = [...root.querySelectorAll<HTMLElement>(CONTAINER_SELECTOR)];
    if (containers.length === 0) return;
    for (const container of containers) this.wireOne(container, reload);
    this.clicks.start();
  }

  /** A new list: its banners are new ones, also at the places of the old. */
  forgetReceived(): void {
    this.logged.clear();
  }

  destroy(): void {
    this.clicks.stop();
  }

  private wireOne(container: HTMLElement, reload: boolean): void {
    const place = `${container.closest<HTMLElement>('[data-idx]')?.dataset.idx ?? ''}:${attr(container, 'banner-id')}`;
    if (attr(container, SENT) === null) {
      container.setAttribute(SENT, 'true');
      if (!this.logged.has(place)) this.logReceived(container);
      this.logged.add(place);
    }
    const frame = container.querySelector('iframe');
    if (frame && (reload || !frame.hasAttribute('src')))
      frame.src = bannerPageUrl(attr(container, 'banner-id'));
    this.clicks.follow(container);
  }

  private logReceived(container: HTMLElement): void {
    this.analytics.logEvent('Android:Ads:Received', {
      ...bannerFields(container),
      user_active: true,
      transaction: this.transaction,
      type: 'BANNER',
    });
  }

  private logClick(container: HTMLElement): void {
    const userId = attr(container, 'user_id');
    const deviceId = attr(container, 'device_id');
    console.log(`Click banner user_id=${String(userId)}, device_id=${String(deviceId)}`);
    this.analytics.logEvent('Android:Ads:Click', {
      user_id: userId,
      device_id: deviceId,
      ...bannerFields(container),
    });
  }
}
