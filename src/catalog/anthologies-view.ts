import { declareEvents } from '../platform/ui/component';
import { html, type TemplateResult } from 'lit';
import { BannerCells, BannerTransaction } from '../ads/banner-cells';
import { runningCatalog } from '../core/catalog-port';
import { CommonUtils } from '../core/common-utils';
import { Constants, type SortTypeEntry } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { SectionGrid } from '../mainscreen/page-ports';
import type { ReadOperation } from '../platform/data/proxy';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { Label } from '../platform/ui/label';
import { Anthology } from '../server/anthology';
import type { CatalogListStore } from '../server/catalog-list-store';
import type { CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import { InfinityListPaging } from '../server/infinity-list-paging';
import { ListStores, type ListStoreType } from '../server/list-stores';
import type { MetadataRecord } from '../server/metadata-record';
import { Select } from '../widgets/select';
import { FILTER_KINDS } from './filter-kinds';
import { hookGridBar } from './grid-bar-keys';
import { GridFilters } from './grid-filters';
import { CELL_CLS, GridCells, indexOfCell } from './grid-cells';
import { gridPageSize } from './grid-layout';
import { orderOfSortText, sortIdOfOrder } from './grid-sort';
import { gridPageTitle } from './grid-titles';
import { focusMenu } from './line-neighbours';

export interface AnthologiesViewConfig extends ContainerConfig {
  query?: CatalogQuery | null;
  /** The title when the query names no content type; the page stack hides the product's name. */
  pageTitle?: string | null;
  metadata?: MetadataRecord | null;
  /** From a sort change until the next rebuild of the key hooks. */
  inSort?: boolean;
  /** The open filter box. */
  list?: HTMLElement | null;
  /** The list store the grid pages through; `anthologies` when not given. */
  storeType?: string;
  /** A store of the grid's own instead of a new one of the store type. */
  store?: CatalogListStore;
}

const PRODUCT_TITLE = 'Tolmar';
const UNCLICKABLE = 'unclickable';
const LOCK_MS = 1000;
const PAINT_FOCUS_MS = 500;
const CANCEL_CROSS = '.tm-select-btn-cancel-cross';
const STORE_TYPES: readonly string[] = ['anthologies', 'subscriptions', 'deferred', 'soon'];

function storeTypeOf(type: string | undefined): ListStoreType {
  if (type === undefined || STORE_TYPES.includes(type)) return (type ?? 'anthologies') as ListStoreType;
  console.warn(`AnthologiesView: no store type "${type}"; the titles store serves`);
  return 'anthologies';
}

function bodyShowsFocus(): boolean {
  return document.body.getAttribute('focuses') === 'true';
}

export interface AnthologiesViewEvents extends ContainerEvents {
  /** A new sort order was chosen; the view searches with the query next. */
  filter: [view: AnthologiesView, query: CatalogQuery];
  anthologytap: [view: AnthologiesView, title: Anthology, index: number, cell: HTMLElement, event?: Event];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthologies-view': AnthologiesView;
  }
}

/**
 * The paged title grid: every title of one catalog query as rows of cover cells under a bar with
 * the sort selector, loaded page by page from its list store while the user scrolls (only the rows
 * near the view are mounted). Fires `anthologytap` (grid, record, index from 0, cell, and the tap
 * event for a tap, none for Enter) for a title cell, never for an advertising one, and `filter`
 * (grid, query) before a sort change reloads it.
 */
export class AnthologiesView extends Container implements SectionGrid {
  static override alias = 'anthologies-view';
  static override readonly ownEvents = declareEvents<AnthologiesViewEvents, ContainerEvents>({
    filter: true,
    anthologytap: true,
  });

  declare readonly configType: AnthologiesViewConfig;
  declare readonly eventMap: AnthologiesViewEvents;
  /** Written and read by the main screen when it starts the grid over for a content type. */
  lastType?: string | null;
  /** Set by the key dispatcher on Enter: the paint step brings the focus back to it. */
  lastFocusedElement: Element | null = null;
  /** The sort selector. */
  sort!: Select;

  private store!: CatalogListStore;
  private paging!: InfinityListPaging;
  private cells!: GridCells;
  private titleLabel!: Label;
  private filtersContainer!: Container;
  private filters!: GridFilters;
  /** Scrolls the bar and the cells together. */
  private readonly scroller = document.createElement('div');
  private readonly loadingLine = document.createElement('div');
  private sortTable: readonly SortTypeEntry[] = Constants.sortTypes.otherContent;
  /** The query whose first page is awaited. */
  private firstPageQuery: CatalogQuery | null = null;
  /** The store reports a page before it hands its records over: the first page waits for its cells. */
  private firstPageArrived = false;
  /** The user went to another page than the error page since the query was set. */
  private leftForAnotherPage = false;
  /** The store's next records begin a new list. */
  private newList = false;
  private sortLockTimer = 0;
  private gridLockTimer = 0;
  private paintFocusTimer = 0;
  private readonly banners = new BannerCells(BannerTransaction.GRID);
  /** The store's data changed: the next draw loads every banner page again. */
  private reloadBanners = false;

  protected override initComponent(): void {
    this.config.pageTitle ??= PRODUCT_TITLE;
    this.store = this.config.store ?? ListStores.create(storeTypeOf(this.config.storeType));
    this.scroller.className = 'a-dataview-scroller';
    this.loadingLine.className = 'a-dataview-loading';
    this.loadingLine.textContent = 'Загрузка ...';
    this.loadingLine.hidden = true;
    this.cells = new GridCells({
      scroller: this.scroller,
      leave: () => this.sort.focus(),
      enter: (cell) => this.onEnter(cell),
      back: focusMenu,
      drawn: (element) => this.onCellsDrawn(element),
    });
    this.createChildItems();
    super.initComponent();
    this.addCls('a-dataview');
    this.paging = new InfinityListPaging({ autoPaging: true });
    this.paging.attach(this.scroller, this.store);
    this.listenToStore();
    this.listenToView();
    this.hookBar();
  }

  protected override renderFrame(inner: HTMLElement): TemplateResult {
    if (inner.parentNode !== this.scroller) this.scroller.append(inner, this.cells.element, this.loadingLine);
    return html`${this.scroller}`;
  }

  protected override destroyComponent(): void {
    this.banners.destroy();
    this.cells.destroy();
    this.filters.destroy();
    this.paging.destroy();
    this.store.destroy();
    this.lastFocusedElement = null;
    super.destroyComponent();
  }

  // ---- configs

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  /** A new object reloads the grid from its first page; the query it holds does nothing. */
  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query, (value) => this.updateQuery(value));
  }

  setPageTitle(pageTitle: string | null): void {
    this.updateConfig('pageTitle', pageTitle, () => this.showTitle());
  }

  getMetadata(): MetadataRecord | null {
    return this.config.metadata ?? null;
  }

  setMetadata(metadata: MetadataRecord | null): void {
    this.updateConfig('metadata', metadata, () => this.filters.followQuery(this.getQuery()));
  }

  getInSort(): boolean {
    return this.config.inSort ?? false;
  }

  setInSort(inSort: boolean): void {
    this.updateConfig('inSort', inSort);
  }

  getList(): HTMLElement | null {
    return this.config.list ?? null;
  }

  /** A new filter box takes the place of the one shown before. */
  setList(list: HTMLElement | null): void {
    this.updateConfig('list', list, (_value, old) => old?.remove());
  }

  /** The store the grid pages through. */
  getStore(): CatalogListStore {
    return this.store;
  }

  // ---- operations

  /** Empties the grid and loads the first page for the query; without one it only renews the metadata. */
  updateQuery(query: CatalogQuery | null): void {
    if (this.isDestroyed()) return;
    this.config.query = query;
    this.filters.followQuery(query);
    this.lockSortSelector();
    this.paging.lastUserPosition = 0;
    if (query) this.loadFirstPage(query);
    Facade.ensureAppMetaDataLoaded((metadata) => {
      if (metadata) this.setMetadata(metadata);
    });
  }

  /** The title for the query's content type ("Кино", "Подписки на Кино"), else the grid's own title. */
  getPageTitle(): string {
    return gridPageTitle(this.getQuery(), this.config.pageTitle);
  }

  /** The open filter box's close cross, else the first cell, else the sort selector. */
  override focus(): void {
    const cross = this.getList()?.querySelector(CANCEL_CROSS);
    if (cross) focusElement(cross);
    else if (this.cells.getCount() > 0) this.cells.focusCell(0);
    else if (isDisplayed(this.sort)) this.sort.focus();
  }

  closeFilterLists(): void {
    for (const cross of this.querySelectorAll<HTMLElement>(CANCEL_CROSS)) {
      cross.onclick?.call(cross, new PointerEvent('click'));
    }
  }

  /**
   * Closes the filter box, empties the labels and sets a copy of the query without filters; a
   * query that carries none is left as it is, so the reset of the section grid never loads twice.
   */
  clearFilters(): void {
    this.filters.clear();
  }

  /**
   * Renews the key navigation over the cells as they are laid out now: the cells' size and the
   * cells per row are measured again. Cells carry their hooks from their first rendering and look
   * their neighbours up by index at key time. After a sort change the first cell takes the focus.
   */
  initKeyboard(): void {
    if (this.isDestroyed()) return;
    this.cells.remeasure();
    if (this.getInSort()) {
      this.setInSort(false);
      if (!KeyboardNavigation.getLastTouchEvent()) this.cells.focusCell(0);
    }
    CommonUtils.enableScroll(this);
  }

  // ---- building

  private createChildItems(): void {
    this.titleLabel = Label.create({
      itemId: 'pageTitle',
      cls: 'mobile-page-title',
      text: PRODUCT_TITLE,
      hidden: !CommonUtils.isPhoneProfile(),
    });
    this.filtersContainer = Container.create({ itemId: 'filtersContainer', cls: 'filters-container' });
    this.filters = new GridFilters(
      {
        getQuery: () => this.getQuery(),
        getMetadata: () => this.getMetadata(),
        applyQuery: (query) => {
          this.fireEvent('filter', this, query);
          this.setQuery(query);
        },
        setList: (list) => this.setList(list),
        scrollToTop: () => this.scroller.scrollTo(0, 0),
      },
      this.filtersContainer,
    );
    this.sort = Select.create({
      itemId: 'sort',
      cls: 'sort-select',
      text: 'Сортировка',
      data: [...this.sortTable],
      multi: false,
      required: true,
      changeTitle: false,
      listItemsSize: 5,
    });
    const bar = Container.create({
      itemId: 'filters-and-sort-container',
      cls: 'filters-and-sort-container',
      items: [this.sort, this.filters.select, ...this.filters.labels],
    });
    this.config.items = [this.titleLabel, this.filtersContainer, bar];
  }

  private listenToStore(): void {
    this.store.on('beforeload', () => this.showLoading(true));
    this.store.on('refresh', () => this.onStoreRefresh());
    this.store.on('load', (_store, _records, successful, operation) =>
      this.onStoreLoad(successful, operation),
    );
  }

  private listenToView(): void {
    this.listen(this.cells.element, 'tap', (event) => this.onTap(event));
    this.on('painted', () => this.onPainted());
    this.on('hide', () => this.onHidden());
    this.on('show', () => (this.leftForAnotherPage = false));
    this.sort.on('selected', (values: string[]) => this.onSortSelected(values));
    this.sort.on('painted', () => this.lockWholeGrid());
  }

  // The selects pass Up always, and Down, Left and Right while their lists are closed.
  private hookBar(): void {
    const filters = this.filters;
    hookGridBar({
      sort: this.sort,
      filtersSelect: filters.select,
      labels: filters.labels,
      boxFirstOption: () => filters.firstOption(),
      focusFirstCell: () => this.cells.focusCell(0),
      openFilter: (index) => filters.openFilter(FILTER_KINDS[index]),
    });
  }

  // ---- loading

  private loadFirstPage(query: CatalogQuery): void {
    this.offerSortsFor(query);
    this.leftForAnotherPage = false;
    this.newList = true;
    this.firstPageArrived = false;
    this.store.removeAll();
    (query as { dpr?: number }).dpr = CommonUtils.getPicCoefficient();
    this.store.setExtraParams(Facade.handleGoodQualityFilter(query));
    this.store.setPageSize(gridPageSize(CommonUtils.getWindowWidth(), window.innerHeight));
    this.firstPageQuery = query;
    this.store.loadPage(1);
    this.showTitle();
  }

  /** Video types sort four ways, the others two; the entry in force is marked, silently. */
  private offerSortsFor(query: CatalogQuery): void {
    if (query.type) {
      const table = CommonUtils.getAvaliableSortForContent(query.type);
      if (table !== this.sortTable) {
        this.sortTable = table;
        this.sort.setData([...table]);
        this.sort.refresh();
      }
    }
    const id = sortIdOfOrder(this.sortTable, query.order);
    this.sort.selectValues(id === null ? [] : [id], true);
  }

  private showTitle(): void {
    const title = this.getPageTitle();
    if (!this.isHidden()) runningCatalog()?.getCatalogNavigation()?.updateTitle(title);
    this.titleLabel.setText(title);
  }

  private showLoading(loading: boolean): void {
    this.loadingLine.hidden = !loading;
  }

  private onStoreRefresh(): void {
    if (this.newList) this.banners.forgetReceived();
    this.reloadBanners = true;
    this.cells.setRecords(this.store.getRange(), this.newList);
    this.newList = false;
    if (!this.firstPageArrived) return;
    this.firstPageArrived = false;
    this.onFirstPageLoaded();
  }

  private onStoreLoad(successful: boolean, operation: ReadOperation): void {
    this.showLoading(this.store.isLoading());
    const query = this.firstPageQuery;
    if (operation.page !== 1 || query === null) return;
    this.firstPageQuery = null;
    if (successful) this.firstPageArrived = true;
    else this.onFirstPageFailed(query);
  }

  private onFirstPageFailed(query: CatalogQuery): void {
    const catalog = runningCatalog();
    if (!catalog) return;
    const retry = query.type ? () => catalog.showCatalogViewWithQuery(this, query) : undefined;
    catalog.handleCatalogError(Constants.connectionErrorMsg, retry);
  }

  private onFirstPageLoaded(): void {
    const catalog = runningCatalog();
    const errorPageShown = catalog?.catalogAvailable === false && this.isStartPageShown();
    catalog?.setCatalogAvailable();
    // The error page stood in for this grid; a user who went elsewhere is not pulled back.
    if (errorPageShown && !this.leftForAnotherPage) this.showAgain();
    if (bodyShowsFocus() && !KeyboardNavigation.getLastTouchEvent() && isDisplayed(this)) {
      const focused = document.activeElement;
      if (!(focused && focused.id && this.contains(focused))) {
        this.initKeyboard();
        this.focus();
      }
    }
  }

  private isStartPageShown(): boolean {
    const catalog = runningCatalog();
    const start = catalog?.getStartView() ?? null;
    return start !== null && catalog?.getCatalogNavigation()?.getActiveItem() === start;
  }

  private showAgain(): void {
    runningCatalog()?.changeActiveNavigationItem(this);
  }

  private onHidden(): void {
    const catalog = runningCatalog();
    const shown = catalog?.getCatalogNavigation()?.getActiveItem() ?? null;
    if (shown !== (catalog?.getStartView() ?? null)) this.leftForAnotherPage = true;
  }

  // ---- sort

  private onSortSelected(values: string[]): void {
    this.sort.close();
    const order = orderOfSortText(values[0]);
    const query = this.getQuery();
    if (!query || order === null) return;
    const next: CatalogQuery = { ...query, order };
    this.fireEvent('filter', this, next);
    this.setInSort(true);
    this.setQuery(next);
  }

  /** Right after a new query a tap on the selector opens nothing. */
  private lockSortSelector(): void {
    this.sort.addCls(UNCLICKABLE);
    this.clearTimer(this.sortLockTimer);
    this.sortLockTimer = this.setTimer(() => {
      this.sort.removeCls(UNCLICKABLE);
      CommonUtils.enableScroll(this);
    }, LOCK_MS);
  }

  /** Right after the selector is shown no cell takes a tap. */
  private lockWholeGrid(): void {
    this.addCls(UNCLICKABLE);
    this.clearTimer(this.gridLockTimer);
    this.gridLockTimer = this.setTimer(() => {
      this.removeCls(UNCLICKABLE);
      CommonUtils.enableScroll(this);
    }, LOCK_MS);
  }

  // ---- cells

  /** Rows mounted by scrolling bring their banners; a change of the store's data reloads them all. */
  private onCellsDrawn(element: HTMLElement): void {
    this.banners.wire(element, this.reloadBanners);
    this.reloadBanners = false;
  }

  private onEnter(cell: HTMLElement): void {
    CommonUtils.performClickIfBanner(cell, () => this.tapCell(cell));
  }

  private tapCell(cell: HTMLElement, event?: Event): void {
    const index = indexOfCell(cell);
    const record = this.cells.recordAt(index);
    if (!record || Anthology.isAdvertisingCell(record)) return;
    this.filters.removeBox();
    this.fireEvent('anthologytap', this, record, index, cell, event);
  }

  private onTap(event: Event): void {
    const cell = this.cells.cellOf(event.target);
    if (cell) this.tapCell(cell, event);
  }

  // ---- paint and focus

  private onPainted(): void {
    CommonUtils.enableScroll(this);
    this.cells.remeasure();
    this.clearTimer(this.paintFocusTimer);
    this.paintFocusTimer = this.setTimer(() => this.focusAfterPaint(), PAINT_FOCUS_MS);
  }

  /** Back on the grid: the cell last entered takes the focus again, else the first cell; never after touch. */
  private focusAfterPaint(): void {
    this.initKeyboard();
    if (KeyboardNavigation.getLastTouchEvent() || !isDisplayed(this)) return;
    // Keys already at work in the grid since it was shown keep their place.
    if (this.contains(document.activeElement)) return;
    const remembered = this.rememberedIndex();
    const last = this.lastFocusedElement;
    if (remembered !== null) this.cells.focusCell(remembered);
    else if (last instanceof HTMLElement && last.isConnected && this.contains(last)) focusElement(last);
    else this.cells.focusCell(0);
  }

  /** The index of the remembered cell while it still shows the same title; its row may be unmounted. */
  private rememberedIndex(): number | null {
    const last = this.lastFocusedElement;
    if (!(last instanceof HTMLElement) || !last.classList.contains(CELL_CLS)) return null;
    if (last.isConnected && !this.cells.element.contains(last)) return null;
    const index = indexOfCell(last);
    const record = this.cells.recordAt(index);
    return record && String(record.id ?? '') === last.dataset.id ? index : null;
  }
}
