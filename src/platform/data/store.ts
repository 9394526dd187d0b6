import { EventBus, type EventListener } from '../app/event-bus';
import type { Params } from '../http';
import type { ReaderResult } from './json-reader';
import type { Proxy, ReadOperation } from './proxy';

export interface StoreConfig<R> {
  proxy: Proxy;
  /** 25 when not given. */
  pageSize?: number;
  /** Turns one raw record into the store's record. */
  convert: (raw: unknown) => R;
  extraParams?: Params;
}

/** A store's events with their arguments. */
export type StoreEventMap<R> = {
  /** Before a page request; a listener answering false cancels it. */
  beforeload: [store: Store<R>, operation: ReadOperation];
  /** A page request ended; `records` are that page's. */
  load: [store: Store<R>, records: R[], successful: boolean, operation: ReadOperation, result: ReaderResult];
  /** The records changed (a page arrived, or the store was emptied). */
  refresh: [store: Store<R>];
};

const DEFAULT_PAGE_SIZE = 25;

/**
 * A paged list of records loaded through a proxy. Page 1 replaces the records, later pages append.
 * Answers of loads started before the latest page-1 load or `removeAll` are dropped, so a late answer
 * of an earlier list never mixes into the current one.
 */
export class Store<R> {
  private readonly events = new EventBus<StoreEventMap<R>>('Store');
  private readonly proxy: Proxy;
  private readonly convert: (raw: unknown) => R;
  private records: R[] = [];
  private pageSize: number;
  private extraParams: Params;
  private currentPage = 0;
  private total: number | undefined;
  private lastPageCount = 0;
  private generation = 0;
  private pendingLoads = 0;
  private destroyed = false;

  constructor(config: StoreConfig<R>) {
    this.proxy = config.proxy;
    this.convert = config.convert;
    this.pageSize = config.pageSize ?? DEFAULT_PAGE_SIZE;
    this.extraParams = config.extraParams ?? {};
  }

  on<K extends keyof StoreEventMap<R> & string>(
    name: K,
    fn: EventListener<StoreEventMap<R>[K]>,
    scope?: object,
  ): void {
    this.events.on(name, fn, scope);
  }

  un<K extends keyof StoreEventMap<R> & string>(
    name: K,
    fn: EventListener<StoreEventMap<R>[K]>,
    scope?: object,
  ): void {
    this.events.un(name, fn, scope);
  }

  /** Loads page 1, replacing the records. */
  load(): void {
    this.loadPage(1);
  }

  loadPage(page: number): void {
    if (this.destroyed) return;
    if (page === 1) this.startGeneration();
    const generation = this.generation;
    const operation: ReadOperation = {
      page,
      start: (page - 1) * this.pageSize,
      limit: this.pageSize,
      params: { ...this.extraParams },
    };
    if (!this.events.fire('beforeload', this, operation)) return;
    this.pendingLoads += 1;
    this.proxy.read(operation, (result) => this.onRead(generation, operation, result));
  }

  nextPage(): void {
    this.loadPage(this.currentPage + 1);
  }

  /** Empties the store; answers still on their way are dropped. */
  removeAll(silent = false): void {
    this.startGeneration();
    this.records = [];
    this.currentPage = 0;
    this.total = undefined;
    this.lastPageCount = 0;
    if (!silent) this.events.fire('refresh', this);
  }

  isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  getCount(): number {
    return this.records.length;
  }

  getAt(index: number): R | undefined {
    return this.records[index];
  }

  getRange(): R[] {
    return this.records.slice();
  }

  /** The last page loaded; 0 before the first. */
  getCurrentPage(): number {
    return this.currentPage;
  }

  /** The reply's count of all matching records; undefined when it gave none. */
  getTotalCount(): number | undefined {
    return this.total;
  }

  /** How many records the last loaded page brought. */
  getLastPageCount(): number {
    return this.lastPageCount;
  }

  getPageSize(): number {
    return this.pageSize;
  }

  setPageSize(size: number): void {
    this.pageSize = size;
  }

  getExtraParams(): Params {
    return this.extraParams;
  }

  /** Replaces the whole set of extra parameters. */
  setExtraParams(params: Params): void {
    this.extraParams = { ...params };
  }

  destroy(): void {
    this.destroyed = true;
    this.startGeneration();
  }

  private startGeneration(): void {
    this.generation += 1;
    this.pendingLoads = 0;
  }

  private onRead(generation: number, operation: ReadOperation, result: ReaderResult): void {
    if (this.destroyed || generation !== this.generation) return;
    this.pendingLoads = Math.max(0, this.pendingLoads - 1);
    const records = result.success ? result.records.map((raw) => this.convert(raw)) : [];
    if (result.success) this.takePage(operation.page, records, result.total);
    this.events.fire('load', this, records, result.success, operation, result);
    if (result.success) this.events.fire('refresh', this);
  }

  private takePage(page: number, records: R[], total: number | undefined): void {
    this.records = page === 1 ? records : [...this.records, ...records];
    this.currentPage = page;
    this.total = total;
    this.lastPageCount = records.length;
  }
}
