import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay, { type AutoplayType } from 'embla-carousel-autoplay';
import { html, render } from 'lit';

/** How a carousel is started; every field has the default shown. */
export interface CarouselOptions {
  /** Navigation dots under the slides, one per slide. */
  dots?: boolean;
  /** Endless wrapping (Embla falls back to a plain row when the slides are too few to wrap). */
  loop?: boolean;
  /** The current slide is centred; otherwise it starts at the left edge. */
  centred?: boolean;
  /** A tap on a slide makes it the current one. */
  tapToSelect?: boolean;
  /** Slides shown at once: each slide gets that share of the width (1). */
  slidesShown?: number;
  /** Slides keep the width the page gives them; `slidesShown` then sets no width. */
  ownWidths?: boolean;
  /** Automatic advance every so many ms (5000); 0 turns it off. */
  autoplayMs?: number;
}

const CLS = {
  root: 'tm-carousel',
  ownWidths: 'tm-carousel-own-widths',
  viewport: 'tm-carousel-viewport',
  track: 'tm-carousel-track',
  slide: 'tm-carousel-slide',
  active: 'tm-carousel-slide-active',
  inView: 'tm-carousel-slide-in-view',
  dots: 'tm-carousel-dots',
  dot: 'tm-carousel-dot',
  dotActive: 'tm-carousel-dot-active',
} as const;

const KEY_LEFT = 37;
const KEY_RIGHT = 39;
// Half a slide must show before it counts as in view, so a neighbour touching the edge does not.
const IN_VIEW_THRESHOLD = 0.5;

interface OwnListener {
  target: EventTarget;
  type: string;
  handler: EventListener;
}

function arrowStep(event: KeyboardEvent): -1 | 0 | 1 {
  const code = event.keyCode || 0;
  if (code === KEY_LEFT || event.key === 'ArrowLeft') return -1;
  if (code === KEY_RIGHT || event.key === 'ArrowRight') return 1;
  return 0;
}

function makeDiv(cls: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = cls;
  return div;
}

/**
 * A carousel over the children of a slider element, on Embla Carousel. Starting it wraps the slider
 * in a viewport (and adds the dots after it); `destroy()` puts the slider back where it was, without
 * the wrapper, the classes and Embla's transforms, so its owner may render it again and start anew.
 * The current slide carries `tm-carousel-slide-active`, the slides in view `tm-carousel-slide-in-view`.
 * Left and Right on a focused slide move by one slide, and a slide that holds the focus hands it
 * to the new current slide after every move; focus always goes with `preventScroll`, because the
 * browser's own scrolling into view would shift the viewport under Embla's transforms.
 */
export class Carousel {
  private readonly slider: HTMLElement;
  private readonly root = makeDiv(CLS.root);
  private readonly viewport = makeDiv(CLS.viewport);
  private readonly dots: HTMLDivElement | null;
  private readonly options: CarouselOptions;
  private readonly embla: EmblaCarouselType;
  private readonly listeners: OwnListener[] = [];
  private slides: HTMLElement[] = [];
  private destroyed = false;
  /** Embla runs only while the carousel is shown; hidden, it keeps its slide and stands still. */
  private running = true;
  /** A slide made current while hidden: the carousel starts on it when shown. */
  private hiddenIndex: number | null = null;
  private readonly shownWatch: ResizeObserver;

  constructor(slider: HTMLElement, options: CarouselOptions = {}) {
    this.slider = slider;
    this.options = options;
    this.dots = options.dots === false ? null : makeDiv(CLS.dots);
    this.wrap();
    this.embla = EmblaCarousel(this.viewport, this.emblaOptions(), this.plugins());
    this.embla.on('select', () => this.handleSelect());
    this.embla.on('slidesInView', () => this.markInView());
    this.embla.on('reInit', () => this.refresh());
    this.listen(this.root, 'keydown', (event) => this.onKeyDown(event as KeyboardEvent));
    this.listen(this.viewport, 'scroll', () => this.keepViewportUnscrolled());
    if (options.tapToSelect !== false) this.listen(slider, 'click', (event) => this.onSlideClick(event));
    this.refresh();
    // Reported before the paint of the frame that hid or showed it, so a shown carousel never
    // paints a frame without its transforms.
    this.shownWatch = new ResizeObserver(() => this.runWhileShown());
    this.shownWatch.observe(this.root);
  }

  /** Makes the slide at the index current; `jump` skips the animation. */
  goTo(index: number, jump = false): void {
    if (this.destroyed) return;
    if (!this.running) {
      this.hiddenIndex = index;
      return;
    }
    this.embla.scrollTo(index, jump);
    this.autoplay()?.reset();
  }

  next(): void {
    if (this.destroyed || !this.running) return;
    this.embla.scrollNext();
    this.autoplay()?.reset();
  }

  prev(): void {
    if (this.destroyed || !this.running) return;
    this.embla.scrollPrev();
    this.autoplay()?.reset();
  }

  /** The index of the current slide (0 without slides or once destroyed). */
  getCurrentIndex(): number {
    return this.destroyed ? 0 : this.embla.selectedScrollSnap();
  }

  getSlides(): HTMLElement[] {
    return [...this.slides];
  }

  /** The current slide, or null without slides. */
  getActiveSlide(): HTMLElement | null {
    return this.destroyed ? null : (this.slides[this.embla.selectedScrollSnap()] ?? null);
  }

  /** The slides in view, in document order. */
  getSlidesInView(): HTMLElement[] {
    return this.slides.filter((slide) => slide.classList.contains(CLS.inView));
  }

  /** Focuses the current slide when it is laid out; answers whether it did. */
  focusActiveSlide(): boolean {
    const slide = this.getActiveSlide();
    if (slide === null || slide.offsetParent === null) return false;
    slide.focus({ preventScroll: true });
    return true;
  }

  /** Stops Embla, its autoplay and every listener, and gives the slider its old place back. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.shownWatch.disconnect();
    this.embla.destroy();
    for (const { target, type, handler } of this.listeners.splice(0)) {
      target.removeEventListener(type, handler);
    }
    for (const slide of this.slides) slide.classList.remove(CLS.slide, CLS.active, CLS.inView);
    this.slides = [];
    this.slider.classList.remove(CLS.track);
    this.root.replaceWith(this.slider);
  }

  private emblaOptions(): Parameters<typeof EmblaCarousel>[1] {
    return {
      loop: this.options.loop !== false,
      align: this.options.centred === false ? 'start' : 'center',
      // One snap per slide, so dots and the active mark follow slide indexes.
      containScroll: false,
      inViewThreshold: IN_VIEW_THRESHOLD,
      // Focus is ours: Embla's own would scroll to any slide that takes focus.
      watchFocus: false,
    };
  }

  private plugins(): AutoplayType[] {
    const delay = this.options.autoplayMs ?? 5000;
    if (delay <= 0) return [];
    return [Autoplay({ delay, stopOnInteraction: false, stopOnFocusIn: false })];
  }

  private autoplay(): AutoplayType | undefined {
    return this.embla.plugins().autoplay;
  }

  private wrap(): void {
    const { slider, root, viewport, options } = this;
    if (options.ownWidths) root.classList.add(CLS.ownWidths);
    root.style.setProperty('--tm-carousel-shown', String(Math.max(1, Math.floor(options.slidesShown ?? 1))));
    slider.replaceWith(root);
    viewport.appendChild(slider);
    root.appendChild(viewport);
    if (this.dots) root.appendChild(this.dots);
    slider.classList.add(CLS.track);
    // Before Embla measures them: a slide's width comes from this class.
    for (const slide of slider.children) slide.classList.add(CLS.slide);
  }

  private listen(target: EventTarget, type: string, handler: EventListener): void {
    this.listeners.push({ target, type, handler });
    target.addEventListener(type, handler);
  }

  /** After start and every re-measure (Embla re-reads the slides then). */
  private refresh(): void {
    this.slides = this.embla.slideNodes();
    for (const slide of this.slides) slide.classList.add(CLS.slide);
    this.markActive();
    // A stopped carousel keeps its marks; once started, Embla reports the slides in view anew.
    if (this.running) this.markInView();
  }

  private handleSelect(): void {
    const holder = document.activeElement;
    const focusWasOnSlide = this.slides.some((slide) => slide === holder);
    this.markActive();
    if (focusWasOnSlide) this.focusActiveSlide();
  }

  private markActive(): void {
    const current = this.embla.selectedScrollSnap();
    this.slides.forEach((slide, index) => slide.classList.toggle(CLS.active, index === current));
    this.renderDots(current);
  }

  private markInView(): void {
    const inView = new Set(this.embla.slidesInView());
    this.slides.forEach((slide, index) => slide.classList.toggle(CLS.inView, inView.has(index)));
  }

  private renderDots(current: number): void {
    if (this.dots === null) return;
    const dot = (index: number) =>
      html`<button
        type="button"
        tabindex="-1"
        class="${CLS.dot}${index === current ? ` ${CLS.dotActive}` : ''}"
        @click=${() => this.goTo(index)}
      ></button>`;
    render(html`${this.embla.scrollSnapList().map((_snap, index) => dot(index))}`, this.dots);
  }

  private onKeyDown(event: KeyboardEvent): void {
    const step = arrowStep(event);
    if (step === 0 || !this.slides.some((slide) => slide.contains(event.target as Node))) return;
    if (step < 0) this.prev();
    else this.next();
  }

  // Embla stops the click that ends a drag before it gets here.
  private onSlideClick(event: Event): void {
    const index = this.slides.findIndex((slide) => slide.contains(event.target as Node));
    if (index >= 0 && index !== this.embla.selectedScrollSnap()) this.goTo(index);
  }

  /**
   * A hidden carousel (its page under another, its root of no size) stops its autoplay and its
   * animation loop, and starts them again once it is shown.
   */
  private runWhileShown(): void {
    const shown = this.root.offsetWidth > 0;
    if (this.destroyed || shown === this.running) return;
    if (shown) {
      const startIndex = this.hiddenIndex ?? this.embla.selectedScrollSnap();
      this.hiddenIndex = null;
      this.embla.reInit({ active: true, startIndex });
      this.running = true;
    } else {
      this.running = false;
      this.embla.reInit({ active: false });
    }
  }

  private keepViewportUnscrolled(): void {
    if (this.viewport.scrollLeft !== 0) this.viewport.scrollLeft = 0;
    if (this.viewport.scrollTop !== 0) this.viewport.scrollTop = 0;
  }
}
