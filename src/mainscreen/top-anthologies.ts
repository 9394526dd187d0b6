import { html, nothing, render } from 'lit';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { Carousel } from '../platform/carousel';
import { errorText } from '../platform/error-text';
import { afterNextPaint } from '../platform/ui/after-paint';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { focusInView } from '../platform/ui/keep-in-view';
import { navElement, type NavElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import type { Anthology } from '../server/anthology';
import { afterFirstPicturesShown } from '../widgets/first-screen-pictures';
import { loadPicture } from '../widgets/picture-load';
import { firstSeeAllButton, titleBar, topBarSort } from './front-page-reach';
import {
  captionSizes,
  genresText,
  seasonText,
  slideSizes,
  slidesAtOnce,
  visibleSlideIndex,
  yearCountryText,
} from './top-anthologies-rules';

export interface TopAnthologiesConfig extends ComponentConfig {
  /** The featured titles, in their order. */
  data?: Anthology[] | null;
}

const SLIDE = 'tm-slide';
const IN_VIEW = 'tm-carousel-slide-in-view';
const CAPTION_SHOWN = 'tm-slide-caption_shown';
const BLANK_POSTER = 'tm-slide-img_blank';
const AUTOPLAY_MS = 5000;
/** The carousel's move takes about this long before the slides in view are marked anew. */
const FOCUS_AFTER_MOVE_MS = 200;
/** The longest the posters wait for the front page's first covers. */
const POSTERS_WAIT_MS = 1000;

function px(value: number): string {
  return `${value}px`;
}

function slideTemplate(record: Anthology, position: number) {
  const season = seasonText(record);
  const genres = genresText(record);
  const yearCountry = yearCountryText(record);
  const kp = CommonUtils.isCorrectKpRate(record) ? String(record.kpRate) : null;
  const imdb = CommonUtils.isCorrectImdbRate(record) ? String(record.imdbRate) : null;
  return html`<div class="${SLIDE} focusable" idx=${position} tabindex="0">
    <img
      class="tm-slide-img"
      alt=""
      data-src=${CommonUtils.getAbsoluteResourceURL(record.posterURL) ?? nothing}
    />
    <div class="tm-slide-caption">
      <div class="name">${record.rusName ?? ''}</div>
      ${season === null ? nothing : html`<div class="genre">${season}</div>`}
      ${genres === null ? nothing : html`<div class="genre">${genres}</div>`}
      <div class="tm-slide__footer">
        ${yearCountry === null ? nothing : html`<div class="year-country">${yearCountry}</div>`}
        <div class="a-rating">
          ${kp === null ? nothing : html`<span class="a-rating__item a-kp-rate">${kp}</span>`}
          ${imdb === null ? nothing : html`<span class="a-rating__item a-imdb-rate">${imdb}</span>`}
        </div>
      </div>
    </div>
    <div class="tm-slide-gradient"></div>
  </div>`;
}

/** A failing poster shows the blank cover. */
function loadPoster(image: HTMLImageElement): void {
  const showBlank = (): void => {
    image.classList.add(BLANK_POSTER);
    image.src = Constants.blankCoverUrl;
  };
  const address = image.dataset.src;
  if (address) loadPicture(image, address, (ok) => ok || showBlank());
  else showBlank();
}

export interface TopAnthologiesEvents extends ComponentEvents {
  itemtap: [carousel: TopAnthologies, title: Anthology];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'top-anthologies': TopAnthologies;
  }
}

/**
 * The band of featured titles at the top of the front page: one poster per title with its name,
 * season, genres, year, countries and ratings, turning by itself every 5 s. Fires `itemtap`
 * (carousel, title) when a slide is tapped, clicked or entered. Back to the first slide on every
 * paint; the front page's controller also calls `goToFirstSlide` when the page comes back.
 */
export class TopAnthologies extends Component {
  static override alias = 'top-anthologies';
  static override readonly ownEvents = declareEvents<TopAnthologiesEvents, ComponentEvents>({
    itemtap: true,
  });

  declare readonly configType: TopAnthologiesConfig;
  declare readonly eventMap: TopAnthologiesEvents;
  private carousel: Carousel | null = null;
  private ordinal: number | null = null;
  /** The body height at the last sizing; a sizing at the same height changes nothing. */
  private sizedBodyHeight: number | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private focusTimer = 0;
  private sizingFrame = 0;
  private cancelPosters: (() => void) | null = null;

  protected override initComponent(): void {
    super.initComponent();
    DeviceNativeController.getDeviceOrdinal((ordinal) => {
      this.ordinal = ordinal;
    });
    this.listen(this, 'click', (event) => this.onClick(event));
    this.on('painted', () => this.goToFirstSlide());
    this.resizeObserver = new ResizeObserver(() => this.sizeOnNextFrame());
    this.resizeObserver.observe(this);
    if (this.config.data) this.updateData(this.config.data);
  }

  protected override destroyComponent(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    window.cancelAnimationFrame(this.sizingFrame);
    this.cancelPosters?.();
    this.carousel?.destroy();
    this.carousel = null;
    super.destroyComponent();
  }

  getData(): Anthology[] {
    return this.config.data ?? [];
  }

  setData(slides: Anthology[] | null): void {
    this.updateConfig('data', slides, (value) => this.updateData(value));
  }

  /**
   * The posters come after the first line's covers (1 s at most): eight wide pictures fetched and
   * decoded beside them held the first covers back. The line registers its covers as it renders, in
   * the task that builds this band or later, so the wait starts after the next paint.
   */
  private loadPostersAfterFirstCovers(): void {
    this.cancelPosters?.();
    const posters = [...this.querySelectorAll<HTMLImageElement>('img.tm-slide-img')];
    let cancelWait: (() => void) | null = null;
    let cancelled = false;
    this.cancelPosters = () => {
      cancelled = true;
      cancelWait?.();
    };
    afterNextPaint(() => {
      if (!cancelled)
        cancelWait = afterFirstPicturesShown(() => posters.forEach(loadPoster), POSTERS_WAIT_MS);
    });
  }

  /** Draws the slides anew and starts the carousel on them at the first slide. */
  updateData(slides: Anthology[] | null): void {
    if (this.isDestroyed()) return;
    const records = Array.isArray(slides) ? slides : [];
    this.carousel?.destroy();
    this.carousel = null;
    this.clearTimer(this.focusTimer);
    // New slide elements take no size from the last sizing.
    this.sizedBodyHeight = null;
    render(nothing, this);
    render(
      html`<div class="tm-slider">${records.map((record, index) => slideTemplate(record, index + 1))}</div>`,
      this,
    );
    for (const slide of this.getSlides()) this.hookSlide(navElement(slide));
    this.loadPostersAfterFirstCovers();
    this.calculateSize();
    this.carousel = new Carousel(this.getSlider()!, {
      dots: true,
      loop: true,
      centred: true,
      tapToSelect: true,
      slidesShown: slidesAtOnce(this.containerWidth(), this.getSlides()[0]?.offsetWidth ?? 0),
      ownWidths: true,
      autoplayMs: AUTOPLAY_MS,
    });
    this.carousel.goTo(0, true);
    this.sizeWithFonts();
  }

  /**
   * Sizes the band and the slides, only when the body's height changed since the last sizing. A
   * slider that is not laid out (built on a hidden page) waits: its width would size the slides to 0.
   */
  calculateSize(): void {
    const body = document.body;
    const slider = this.getSlider();
    if (!slider || slider.offsetWidth === 0 || body.clientHeight === this.sizedBodyHeight) return;
    this.sizedBodyHeight = body.clientHeight;
    const sizes = slideSizes({
      bodyWidth: body.clientWidth,
      bodyHeight: body.clientHeight,
      sliderWidth: slider.offsetWidth,
    });
    if (sizes.sliderHeight !== undefined) slider.style.height = px(sizes.sliderHeight);
    for (const slide of this.getSlides()) {
      slide.style.width = px(sizes.slideWidth);
      if (sizes.slideHeight !== undefined) slide.style.height = px(sizes.slideHeight);
    }
  }

  goToFirstSlide(): void {
    this.carousel?.goTo(0, true);
  }

  /** The current slide while it is in view, else the first one in view; null when none is. */
  getFirstVisibleSlide(): HTMLElement | null {
    const slides = this.carousel?.getSlides() ?? [];
    const index = visibleSlideIndex(
      slides.map((slide) => slide.classList.contains(IN_VIEW)),
      this.carousel?.getCurrentIndex() ?? 0,
    );
    return index === null ? null : slides[index];
  }

  /** Focuses the first visible slide when it is laid out; answers whether it did. */
  focusFirstVisibleSlide(): boolean {
    const slide = this.getFirstVisibleSlide();
    if (!isDisplayed(slide)) return false;
    // The carousel moves its slides by transforms: the browser's scrolling into view would shift them.
    focusInView(slide);
    return true;
  }

  private getSlider(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.tm-slider');
  }

  private getSlides(): HTMLElement[] {
    return [...this.querySelectorAll<HTMLElement>(`.${SLIDE}[idx]`)];
  }

  private recordOf(slide: Element): Anthology | null {
    const position = Number(slide.getAttribute('idx'));
    return this.getData()[position - 1] ?? null;
  }

  /** The page stack's width; the body's while there is none. */
  private containerWidth(): number {
    return Viewport.get()?.getActiveItem()?.offsetWidth ?? document.body.clientWidth;
  }

  private hookSlide(slide: NavElement): void {
    slide.navEnter = () => this.fireItemTap(slide);
    slide.navLeft = () => this.focusAfterMove();
    slide.navRight = () => this.focusAfterMove();
    slide.navUp = () => this.focusUp();
    slide.navDown = () => focusElement(firstSeeAllButton());
  }

  private fireItemTap(slide: Element): void {
    const record = this.recordOf(slide);
    if (record) this.fireEvent('itemtap', this, record);
  }

  // The carousel itself moves on the arrow key; the focus follows once the move has marked the slides.
  private focusAfterMove(): void {
    this.clearTimer(this.focusTimer);
    this.focusTimer = this.setTimer(() => this.focusFirstVisibleSlide(), FOCUS_AFTER_MOVE_MS);
  }

  /** The top bar's sort selector, or the bar's first control where the selector is not shown. */
  private focusUp(): void {
    const sort = topBarSort();
    if (isDisplayed(sort)) sort.focus();
    else titleBar()?.focus();
  }

  // A plain click: the carousel stops the click that ends a drag before it bubbles here.
  private onClick(event: Event): void {
    const slide = event.target instanceof Element ? event.target.closest(`.${SLIDE}[idx]`) : null;
    if (slide && this.contains(slide)) this.fireItemTap(slide);
  }

  // Sizing inside the observer's callback would resize what it watches within the same frame.
  private sizeOnNextFrame(): void {
    window.cancelAnimationFrame(this.sizingFrame);
    this.sizingFrame = window.requestAnimationFrame(() => this.sizeWithFonts());
  }

  /** Sizes the slides, then the caption fonts from the band's height, and shows the captions. */
  private sizeWithFonts(): void {
    if (this.isDestroyed()) return;
    this.calculateSize();
    let height: number;
    try {
      height = this.getSlider()!.getBoundingClientRect().height;
    } catch (error) {
      console.error(`Got an ERROR while measuring slider elements, error = ${errorText(error)}`);
      return;
    }
    // Not laid out (a hidden page): nothing to size by.
    if (height === 0) return;
    const body = document.body;
    const sizes = captionSizes(height, CommonUtils.getScaleFromHead(), {
      ordinal: this.ordinal,
      width: body.clientWidth,
      height: body.clientHeight,
    });
    this.setStyle({
      '--tm-slide-name-font': px(sizes.nameFont),
      '--tm-slide-text-font': px(sizes.textFont),
      '--tm-slide-kp-icon': px(sizes.kpIcon),
    });
    for (const caption of this.querySelectorAll('.tm-slide-caption')) caption.classList.add(CAPTION_SHOWN);
  }
}
