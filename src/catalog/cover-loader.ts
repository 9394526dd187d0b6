import { Constants } from '../core/constants';
import { afterFirstPictures, firstPictureDone, holdFirstPicture } from '../widgets/first-screen-pictures';
import { loadPicture } from '../widgets/picture-load';

export interface CoverLoaderOptions {
  /** The scroller the covers move in (a line's row); null for the viewport. */
  root: Element | null;
  /**
   * How far beyond the root a cover counts as near, as a CSS margin. Without one every watched
   * cover counts as near: for a grid that mounts only the rows near its view, where intersection
   * checks would tell nothing new. Its addresses are then given in a task after the frame that
   * mounted the covers, so that frame paints without their requests.
   */
  rootMargin?: string;
  /**
   * For a root that scrolls sideways (a line's row): how near the root itself must come to its
   * page's view before any cover loads. Covers then wait for `gateByPage()`.
   */
  pageMargin?: string;
}

const IMAGE_SELECTOR = 'img.a-cover-image';
const HELD_SOURCE = 'data-src';
const LOOK = { waiting: 'a-cover', loaded: 'a-cover a-cover-loaded', blank: 'a-cover a-cover-blank' };

function coverOf(image: HTMLImageElement): Element | null {
  return image.closest('.a-cover');
}

function setLook(image: HTMLImageElement, look: string): void {
  const cover = coverOf(image);
  if (cover) cover.className = look;
}

function showBlank(image: HTMLImageElement): void {
  image.src = Constants.blankCoverUrl;
  setLook(image, LOOK.blank);
}

/** The nearest ancestor that scrolls vertically; null when the document itself scrolls. */
function verticalScroller(element: Element): Element | null {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Loads cover images (`img.a-cover-image` holding their address in `data-src`) as they come near
 * the viewport. Each image gets its load and error handlers before its address, so it reports once;
 * a loaded cover's block becomes `a-cover a-cover-loaded`, a failing one shows the blank cover.
 * A line's loader also holds every cover back while the row itself is far from its page's view.
 */
export class CoverLoader {
  private readonly observer: IntersectionObserver | null;
  private readonly waiting = new Set<HTMLImageElement>();
  private readonly near = new Set<HTMLImageElement>();
  /** The address each image was last given; a new one in `data-src` starts it over. */
  private readonly given = new WeakMap<HTMLImageElement, string | null>();
  private readonly pending = new Map<HTMLImageElement, () => void>();
  private gate: { scroller: Element | null; observer: IntersectionObserver } | null = null;
  private gateOpen: boolean;
  private destroyed = false;
  private startTimer = 0;

  constructor(private readonly options: CoverLoaderOptions) {
    const { root, rootMargin } = options;
    this.observer =
      rootMargin === undefined
        ? null
        : new IntersectionObserver((entries) => this.onImagesMoved(entries), { root, rootMargin });
    this.gateOpen = options.pageMargin === undefined;
  }

  /**
   * With a page margin: from now on covers load while the root is that near the view of the page
   * that scrolls it vertically. Call it once the root is laid out (on every paint: a call for the
   * same page does nothing).
   */
  gateByPage(): void {
    const { root, pageMargin } = this.options;
    if (this.destroyed || root === null || pageMargin === undefined) return;
    const scroller = verticalScroller(root);
    if (this.gate?.scroller === scroller) return;
    this.gate?.observer.disconnect();
    this.gateOpen = false;
    const observer = new IntersectionObserver((entries) => this.onGateMoved(entries), {
      root: scroller,
      rootMargin: pageMargin,
    });
    observer.observe(root);
    this.gate = { scroller, observer };
  }

  /** Takes up every cover image under the node whose held address it has not started yet. */
  watch(node: ParentNode): void {
    if (this.destroyed) return;
    this.forgetDetached();
    for (const image of node.querySelectorAll<HTMLImageElement>(IMAGE_SELECTOR)) {
      const address = image.getAttribute(HELD_SOURCE);
      if (this.given.has(image) && this.given.get(image) === address) continue;
      this.reset(image);
      this.waiting.add(image);
      if (this.observer) this.observer.observe(image);
      else this.near.add(image);
    }
    if (!this.observer && this.near.size > 0 && this.startTimer === 0) {
      this.startTimer = window.setTimeout(() => {
        this.startTimer = 0;
        this.loadNearOnes();
      }, 0);
    }
  }

  /**
   * Gives the first `count` waiting covers under the node their addresses now, at render time,
   * whatever the gate and the intersection checks would say: the covers of the first screen.
   * Every other cover of every loader waits until these are in.
   */
  startNow(node: ParentNode, count: number): void {
    if (this.destroyed) return;
    const images = [...node.querySelectorAll<HTMLImageElement>(IMAGE_SELECTOR)];
    for (const image of images.filter((one) => this.waiting.has(one)).slice(0, count)) {
      holdFirstPicture(image);
      // Ahead of the other pictures already asked for (the carousel's posters) on the host's few connections.
      image.setAttribute('fetchpriority', 'high');
      this.start(image);
      if (!this.pending.has(image)) firstPictureDone(image);
    }
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.startTimer);
    this.observer?.disconnect();
    this.gate?.observer.disconnect();
    for (const drop of this.pending.values()) drop();
    this.pending.clear();
    this.waiting.clear();
    this.near.clear();
  }

  private onImagesMoved(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const image = entry.target as HTMLImageElement;
      // An entry queued before the image was dropped must not hold it (and its detached row) again.
      if (entry.isIntersecting && this.waiting.has(image)) this.near.add(image);
      else this.near.delete(image);
    }
    this.loadNearOnes();
  }

  private onGateMoved(entries: IntersectionObserverEntry[]): void {
    const last = entries[entries.length - 1];
    this.gateOpen = last?.isIntersecting ?? this.gateOpen;
    this.loadNearOnes();
  }

  private loadNearOnes(): void {
    if (!this.gateOpen || this.destroyed) return;
    afterFirstPictures(this.loadLater);
  }

  private loadNear(): void {
    if (!this.gateOpen || this.destroyed) return;
    for (const image of [...this.near]) {
      if (this.waiting.has(image)) this.start(image);
    }
  }

  private start(image: HTMLImageElement): void {
    this.stopWatching(image);
    const address = image.getAttribute(HELD_SOURCE);
    this.given.set(image, address);
    if (!address) {
      showBlank(image);
      return;
    }
    const drop = loadPicture(image, address, (ok) => {
      this.pending.delete(image);
      if (ok) setLook(image, LOOK.loaded);
      else showBlank(image);
      firstPictureDone(image);
    });
    if (drop)
      this.pending.set(image, () => {
        drop();
        this.pending.delete(image);
        firstPictureDone(image);
      });
  }

  private readonly loadLater = (): void => this.loadNear();

  /** An image given a new address goes back to its loading look. */
  private reset(image: HTMLImageElement): void {
    this.pending.get(image)?.();
    if (!this.given.has(image)) return;
    this.given.delete(image);
    image.removeAttribute('src');
    setLook(image, LOOK.waiting);
  }

  private stopWatching(image: HTMLImageElement): void {
    this.observer?.unobserve(image);
    this.waiting.delete(image);
    this.near.delete(image);
  }

  private forgetDetached(): void {
    for (const image of [...this.waiting]) {
      if (!image.isConnected) this.stopWatching(image);
    }
    for (const [image, drop] of [...this.pending]) {
      if (!image.isConnected) drop();
    }
  }
}
