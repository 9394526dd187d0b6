import { decideOnScrollEnd, morePagesExist, shouldFillView } from './paging-rule';

/** What the paging needs of a list's store. */
export interface PagedStore {
  isLoading(): boolean;
  getCurrentPage(): number;
  getPageSize(): number;
  getTotalCount(): number | undefined;
  getLastPageCount(): number;
  nextPage(): void;
  on(name: 'load', fn: (store: unknown, records: unknown, successful: boolean) => void): void;
  un(name: 'load', fn: (store: unknown, records: unknown, successful: boolean) => void): void;
}

export interface InfinityListPagingConfig {
  /** Loads further pages while the user scrolls; the grids switch it on. */
  autoPaging?: boolean;
}

/** A scroll movement counts as ended once no scroll event came for this long. */
const SCROLL_END_MS = 150;

/**
 * Endless paging of a list: requests the next page of its store while the user scrolls down.
 * Attaches to any scroll container; the decisions are in the paging rule.
 */
export class InfinityListPaging {
  /** Where the last next-page load was started; the grids set it back to 0 on a new query. */
  lastUserPosition = 0;

  private scroller: HTMLElement | null = null;
  private store: PagedStore | null = null;
  private scrollEndTimer: ReturnType<typeof setTimeout> | null = null;
  private fillTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly config: InfinityListPagingConfig = {}) {}

  attach(scroller: HTMLElement, store: PagedStore): void {
    console.log('infinity plugin: inited');
    this.scroller = scroller;
    this.bindStore(store);
    if (this.config.autoPaging) scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Follows the list to another store. */
  bindStore(store: PagedStore): void {
    this.store?.un('load', this.onLoad);
    this.store = store;
    store.on('load', this.onLoad);
  }

  /** The end of a scroll movement with the list resting at y. */
  onScrollEnd(y: number, maxY: number): void {
    console.log('infinity plugin: on scroll end');
    const store = this.store;
    if (!store) return;
    const decision = decideOnScrollEnd({
      loading: store.isLoading(),
      lastUserPosition: this.lastUserPosition,
      y,
      maxY,
      morePages: this.morePages(store),
    });
    if (decision.measure) {
      const { distance, covered, ratio } = decision.measure;
      console.log(
        `infinity plugin: lastPoint ${this.lastUserPosition}, distance ${distance}, distanceCovered ${covered} -> ${ratio}`,
      );
    }
    if (decision.load) this.loadNextPage(store, y);
  }

  destroy(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.store?.un('load', this.onLoad);
    this.clearTimers();
    this.scroller = null;
    this.store = null;
  }

  private morePages(store: PagedStore): boolean {
    return morePagesExist({
      currentPage: store.getCurrentPage(),
      pageSize: store.getPageSize(),
      total: store.getTotalCount(),
      lastPageCount: store.getLastPageCount(),
    });
  }

  private loadNextPage(store: PagedStore, y: number): void {
    console.log('infinity plugin: load next page');
    const started = Date.now();
    store.nextPage();
    console.log(`infinity plugin: loadNextPage time ${Date.now() - started}`);
    this.lastUserPosition = y;
  }

  private readonly onScroll = (): void => {
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = setTimeout(() => {
      this.scrollEndTimer = null;
      const scroller = this.scroller;
      if (scroller) this.onScrollEnd(scroller.scrollTop, maxScrollTop(scroller));
    }, SCROLL_END_MS);
  };

  // Measured in a later turn, once the list has drawn the new page.
  private readonly onLoad = (_store: unknown, _records: unknown, successful: boolean): void => {
    if (!successful || !this.config.autoPaging) return;
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    this.fillTimer = setTimeout(() => {
      this.fillTimer = null;
      this.fillView();
    }, 0);
  };

  private fillView(): void {
    const { scroller, store } = this;
    if (!scroller || !store) return;
    const maxY = maxScrollTop(scroller);
    if (shouldFillView({ loading: store.isLoading(), maxY, morePages: this.morePages(store) })) {
      this.loadNextPage(store, scroller.scrollTop);
    }
  }

  private clearTimers(): void {
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    if (this.fillTimer !== null) clearTimeout(this.fillTimer);
    this.scrollEndTimer = null;
    this.fillTimer = null;
  }
}

function maxScrollTop(scroller: HTMLElement): number {
  return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
}
