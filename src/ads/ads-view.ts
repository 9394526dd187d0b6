import { html, render } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { isWebUrl } from '../mainscreen/web-url';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { BannerClickWatch } from './banner-click-watch';
import { BANNER_FRAME_SANDBOX } from './banner-page';

/** What a banner frame shows, and the fields its click is logged with. */
export interface BannerRecord {
  /** The banner page's address; "about:blank" empties the frame. */
  src: string;
  banner_id?: unknown;
  banner_identifier?: unknown;
  click_price?: unknown;
  show_price?: unknown;
  location?: unknown;
  user_id?: unknown;
  device_id?: unknown;
  transaction?: unknown;
}

export interface AdsViewConfig extends ComponentConfig {
  data?: BannerRecord | null;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'banner-iframe-container': AdsView;
  }
}

const BLANK = 'about:blank';
const INNER_CLS = 'ads__inner';

const text = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/** Only web pages are framed. */
function frameSource(src: string | undefined): string {
  return src !== undefined && isWebUrl(src) ? src : BLANK;
}

/**
 * A banner frame: the server's banner page in a sandboxed frame, with the banner's fields on its
 * inner element. A click into the frame is logged; the page itself handles it.
 */
export class AdsView extends Component {
  static override alias = 'banner-iframe-container';

  declare readonly configType: AdsViewConfig;
  private readonly clicks = new BannerClickWatch((inner) => this.logClick(inner));

  protected override initComponent(): void {
    super.initComponent();
    this.addCls('ads');
    this.renderBanner();
    this.on('painted', () => this.watchClicks());
  }

  protected override destroyComponent(): void {
    this.clicks.stop();
    super.destroyComponent();
  }

  getData(): BannerRecord | null {
    return this.config.data ?? null;
  }

  setData(record: BannerRecord | null): void {
    this.updateConfig('data', record, () => this.renderBanner());
  }

  private renderBanner(): void {
    const record = this.getData();
    render(
      html`<div
        class=${INNER_CLS}
        banner-id=${ifDefined(text(record?.banner_id))}
        banner-identifier=${ifDefined(text(record?.banner_identifier))}
        cp=${ifDefined(text(record?.click_price))}
        sp=${ifDefined(text(record?.show_price))}
        l=${ifDefined(text(record?.location))}
        user_id=${ifDefined(text(record?.user_id))}
        device_id=${ifDefined(text(record?.device_id))}
        transaction=${ifDefined(text(record?.transaction))}
      >
        <iframe
          class="ads__iframe"
          title="Реклама"
          sandbox=${BANNER_FRAME_SANDBOX}
          scrolling="no"
          src=${frameSource(record?.src)}
        ></iframe>
      </div>`,
      this,
    );
  }

  // Each paint starts the watch over: the pointer's place before it is forgotten.
  private watchClicks(): void {
    this.clicks.stop();
    const inner = this.querySelector<HTMLElement>(`.${INNER_CLS}`);
    if (!inner) return;
    this.clicks.follow(inner);
    this.clicks.start();
  }

  private logClick(inner: HTMLElement): void {
    const attr = (name: string) => inner.getAttribute(name);
    DeviceNativeController.logEvent('Android:Ads:Click', {
      user_id: attr('user_id'),
      device_id: attr('device_id'),
      banner_id: attr('banner-id'),
      banner_identifier: attr('banner-identifier'),
      click_price: attr('cp'),
      location: attr('l'),
      show_price: attr('sp'),
      transaction: attr('transaction'),
    });
  }
}
