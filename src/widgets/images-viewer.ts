import { html, render } from 'lit';
import { runningCatalog } from '../core/catalog-port';
import { Carousel } from '../platform/carousel';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { navElement } from '../platform/ui/nav-hooks';

export interface ImagesViewerConfig extends ComponentConfig {
  pageTitle?: string;
  /** The still URLs. */
  data?: string[];
}

// The carousel's own move on the arrow key comes first; focus follows it this much later.
const FOLLOW_MS = 200;
const AUTOPLAY_MS = 5000;

function focusTitleBar(): void {
  runningCatalog()?.getTitleBar()?.focus();
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'images-viewer': ImagesViewer;
  }
}

/**
 * The stills page: one slide per still in a carousel (dots, endless, centred, one at a time, a tap
 * makes a slide current, advancing every 5 s). On a still, Up goes to the top bar and Left and
 * Right let focus follow the carousel's current slide; Down and Enter do nothing. Each time the
 * page is shown it focuses the current still.
 */
export class ImagesViewer extends Component {
  static override alias = 'images-viewer';

  declare readonly configType: ImagesViewerConfig;
  private carousel: Carousel | null = null;

  protected override initComponent(): void {
    super.initComponent();
    const urls = this.config.data ?? [];
    this.config.data = undefined;
    this.setUrls(urls);
    this.on('painted', () => this.focusActiveSlide());
  }

  protected override destroyComponent(): void {
    this.carousel?.destroy();
    this.carousel = null;
    super.destroyComponent();
  }

  getPageTitle(): string {
    return this.config.pageTitle ?? 'Кадры';
  }

  getData(): string[] {
    return this.config.data ?? [];
  }

  /** Shows the stills; the carousel is built anew over them. */
  setUrls(urls: string[]): void {
    this.updateConfig('data', urls, (list) => this.showStills(list));
  }

  /** Focuses the current still when it is laid out. */
  override focus(): void {
    this.focusActiveSlide();
  }

  private focusActiveSlide(): void {
    this.carousel?.focusActiveSlide();
  }

  private showStills(urls: string[]): void {
    // The carousel gives the slider back to the template before it renders again.
    this.carousel?.destroy();
    render(
      html`<div class="screens-slider">
        ${urls.map(
          (url) =>
            html`<div class="screens-slide">
              <img class="screens-slide-img" src=${url} alt="" draggable="false" />
            </div>`,
        )}
      </div>`,
      this,
    );
    const slider = this.querySelector('.screens-slider') as HTMLElement;
    this.carousel = new Carousel(slider, {
      dots: true,
      loop: true,
      centred: true,
      tapToSelect: true,
      slidesShown: 1,
      autoplayMs: AUTOPLAY_MS,
    });
    for (const slide of this.carousel.getSlides()) this.attachKeys(slide);
  }

  private attachKeys(slide: HTMLElement): void {
    const holder = navElement(slide);
    holder.tabIndex = 0;
    holder.classList.add('focusable');
    holder.navUp = focusTitleBar;
    holder.navLeft = () => this.followCarousel();
    holder.navRight = () => this.followCarousel();
  }

  private followCarousel(): void {
    this.setTimer(() => this.focusActiveSlide(), FOLLOW_MS);
  }
}
