import { KeyboardNavigation, type Screen } from '../core/keyboard-navigation';
import { PageIds, type PageId } from '../core/page-ids';
import { detectEnvironment } from '../platform/environment';
import { once } from '../platform/once';
import { Component } from '../platform/ui/component';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { buildDeferred, deferComponents, type DeferredComponents } from '../platform/ui/deferred-components';
import { isDisplayed } from '../platform/ui/element-focus';
import type { SwipeDetail } from '../platform/ui/gestures';
import type { Label } from '../platform/ui/label';
import { ImagesViewer } from '../widgets/images-viewer';
import { AboutView } from './about-view';
import { CatalogView } from './catalog-view';
import type { TitledPage, TrailerPage } from './page-ports';
import { menuSwipeAction } from './panel-swipe';
import { SideMenu } from './side-menu';
import { StartView } from './start-view';
import { TopBar } from './top-bar';

/** A page class: its alias names the page's widget in the table below. */
export type PageClass = (new () => Component) & Pick<typeof Component, 'alias' | 'create'>;

export interface PageRow {
  itemId: PageId;
  alias: string;
  /** A fixed title; pages whose title follows their query have none. */
  title?: string;
  config?: Record<string, unknown>;
}

/** The pages of the main screen, in this order; the first is shown at start. */
export const PAGE_ROWS: readonly PageRow[] = [
  { itemId: PageIds.START, alias: 'start-view', title: ' ' },
  { itemId: PageIds.FRONT, alias: 'catalog-view', title: 'Tolmar' },
  { itemId: PageIds.SECTION_GRID, alias: 'anthologies-view' },
  { itemId: PageIds.SUBSCRIPTION_SECTION, alias: 'anthologies-view', config: { storeType: 'subscriptions' } },
  {
    itemId: PageIds.SUBSCRIPTIONS,
    alias: 'subscriptions-page-view',
    title: 'Подписки',
    config: { showTopCarousel: false },
  },
  {
    itemId: PageIds.FAVOURITES,
    alias: 'catalog-view',
    title: 'Избранное',
    config: { showTopCarousel: false },
  },
  { itemId: PageIds.FAVOURITES_SECTION, alias: 'anthologies-view', config: { storeType: 'deferred' } },
  { itemId: PageIds.VIEWED_SECTION, alias: 'anthologies-view-viewed', title: 'Просмотрено' },
  { itemId: PageIds.SEARCH, alias: 'simple-search', title: 'Поиск' },
  { itemId: PageIds.SUBSCRIPTION_FILTERS, alias: 'subscription-filter-view', title: 'Фильтры подписки' },
  { itemId: PageIds.SEARCH_SECTION, alias: 'anthologies-view' },
  { itemId: PageIds.SETS, alias: 'sets', title: 'Подборки' },
  { itemId: PageIds.SETS_SECTION, alias: 'anthologies-view' },
  { itemId: PageIds.TITLE_CARD, alias: 'anthology', title: 'Tolmar' },
  { itemId: PageIds.STILLS, alias: 'images-viewer', title: 'Кадры' },
  { itemId: PageIds.FEEDBACK, alias: 'anthology-feedback', title: 'Tolmar' },
  { itemId: PageIds.SOON_SECTION, alias: 'anthologies-view', config: { storeType: 'soon' } },
  { itemId: PageIds.SOON, alias: 'soon-page-view', title: 'Скоро', config: { showTopCarousel: false } },
  { itemId: PageIds.HISTORY_SECTION, alias: 'anthologies-view', config: { storeType: 'anthologies' } },
  {
    itemId: PageIds.HISTORY,
    alias: 'history-page-view',
    title: 'История',
    config: { showTopCarousel: false },
  },
  { itemId: PageIds.DOWNLOADS, alias: 'local-view', title: 'Мои загрузки' },
  { itemId: PageIds.SETTINGS, alias: 'settings-app', title: 'Настройки' },
  { itemId: PageIds.SUPPORT, alias: 'support-view', title: 'Поддержка' },
  { itemId: PageIds.ABOUT, alias: 'about-app', title: 'О программе' },
];

/** The pages the start may show; the others are built once the front page is, or on first use. */
const START_PAGES: readonly PageId[] = [PageIds.START, PageIds.FRONT];

/** The longest the other pages wait for the front page (a start that shows an error, say). */
const DEFERRED_PAGES_WAIT_MS = 5000;

/** The main screen's own pages; the other screens' pages are handed over at creation. */
const OWN_PAGES: readonly PageClass[] = [StartView, CatalogView, ImagesViewer, AboutView];

const PRODUCT_TITLE = 'Tolmar';
const SCROLLED_LINE = 'app-scrollable';

export interface CatalogNavigationConfig extends ContainerConfig {
  /** The other screens' page classes; one given here replaces an own page of the same alias. */
  screenPages?: readonly PageClass[];
  /** Swipes open and close the side menu; by default only on Android. */
  menuSwipe?: boolean;
}

/** Null, absent and the product's name keep the title label hidden. */
export function isTitleShown(title: unknown): title is string {
  return typeof title === 'string' && title !== PRODUCT_TITLE;
}

function isTrailer(page: Component | null): page is TrailerPage {
  return page !== null && page.is('youtube');
}

function isTrailerAlive(trailer: TrailerPage): boolean {
  return !(trailer.getDestroed?.() ?? trailer.isDestroyed());
}

/** The horizontal scroll of the scrolled line the element lies in; null outside one. */
function lineScrollOf(target: EventTarget | null): number | null {
  const line = target instanceof Element ? target.closest(`.${SCROLLED_LINE}`) : null;
  return line ? line.scrollLeft : null;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'catalog-navigation': CatalogNavigation;
  }
}

/**
 * The page stack of the main screen: every page is a card, one shown at a time, with the side menu
 * docked at its left and the top bar at its top. Each page change writes the page's title into the
 * top bar; the trailer page leaves the stack once another page is shown.
 */
export class CatalogNavigation extends Container {
  static override alias = 'catalog-navigation';

  declare readonly configType: CatalogNavigationConfig;
  private titleLabel: Label | null = null;
  private readonly fixedTitles = new WeakMap<Component, string>();
  private deferredRows: PageRow[] = [];
  private deferred: DeferredComponents | null = null;
  private withdrawDeferred: (() => void) | null = null;
  private afterPagesBuilt: Array<() => void> = [];
  /** Builds under way: a page being built may look for another one, which builds the rest inside. */
  private building = 0;

  protected override initComponent(): void {
    const menu = SideMenu.create({ itemId: 'menu' });
    const topBar = TopBar.create({ itemId: 'topBar' });
    const startPages = PAGE_ROWS.filter((row) => START_PAGES.includes(row.itemId));
    this.config = {
      ...this.config,
      layout: 'card',
      items: startPages.flatMap((row) => this.createPage(row) ?? []),
      docked: { top: [topBar], left: [menu] },
    };
    super.initComponent();
    this.deferPages(PAGE_ROWS.filter((row) => !startPages.includes(row)));
    this.titleLabel = topBar.down('#topTitle') as Label | null;
    this.on('activeitemchange', (_stack, page) => {
      this.onActiveItemChangeLsnr(page);
      this.keepFocusOn(page);
    });
    this.listen<CustomEvent<SwipeDetail>>(this, 'swipe', (event) => this.onPanelSwipe(event));
    this.onActiveItemChangeLsnr(this.getActiveItem());
  }

  /** Switches the page; a trailer page shown until now is destroyed once it is no longer shown. */
  override setActiveItem(key: Component | string | number): Component | null {
    if (!(key instanceof Component)) this.buildDeferredPages();
    const before = this.getActiveItem();
    const shown = super.setActiveItem(key);
    if (shown !== before && isTrailer(before) && isTrailerAlive(before)) before.destroy();
    return shown;
  }

  override getComponent(itemIdOrIndex: string | number): Component | null {
    this.buildDeferredPages();
    return super.getComponent(itemIdOrIndex);
  }

  override getItems(): Component[] {
    this.buildDeferredPages();
    return super.getItems();
  }

  /** Builds the pages the start left for later, at once. */
  buildDeferredPages(): void {
    if (this.deferred) buildDeferred(this.deferred);
  }

  /** Runs `fn` once every page is built: at once when they are. */
  whenPagesBuilt(fn: () => void): void {
    if (this.deferred) this.afterPagesBuilt.push(fn);
    else fn();
  }

  /** The shown page forgets the control it would give the focus back to. */
  forgetPageFocus(): void {
    const shown = this.getActiveItem() as Screen | null;
    if (shown) shown.lastFocusedElement = null;
  }

  getMenu(): SideMenu | null {
    return (this.getDockedItems().find((item) => item instanceof SideMenu) as SideMenu | undefined) ?? null;
  }

  /** Writes the text into the top bar's title label, hidden for no title and for the product's name. */
  updateTitle(text: string | null | undefined): void {
    const label = this.titleLabel;
    if (!label) return;
    if (isTitleShown(text)) {
      label.setText(text);
      label.show();
    } else {
      label.setText('');
      label.hide();
    }
  }

  onActiveItemChangeLsnr(page: Component | null): void {
    this.updateTitle(page ? this.titleOf(page) : null);
  }

  /** Only where swipes are on (Android): left closes the side menu, right opens it. */
  onPanelSwipe(event: CustomEvent<SwipeDetail>): void {
    if (!(this.config.menuSwipe ?? detectEnvironment(window).os.name === 'android')) return;
    const action = menuSwipeAction(event.detail.direction, lineScrollOf(event.target));
    if (action !== 'none') this.getMenu()?.toggle(action === 'open');
  }

  /**
   * A switch that hides the focused element leaves the focus on the body, where a remote's keys
   * lead nowhere: the new page takes it, once the switch and the bars' update after it are done.
   */
  private keepFocusOn(page: Component | null): void {
    if (!page) return;
    void Promise.resolve().then(() => {
      if (page !== this.getActiveItem() || KeyboardNavigation.getLastTouchEvent()) return;
      if (!isDisplayed(document.activeElement)) page.focus();
    });
  }

  private titleOf(page: Component): string | null | undefined {
    const titled = page as Component & TitledPage;
    return typeof titled.getPageTitle === 'function' ? titled.getPageTitle() : this.fixedTitles.get(page);
  }

  protected override destroyComponent(): void {
    this.withdrawDeferred?.();
    this.deferred = null;
    this.afterPagesBuilt = [];
    super.destroyComponent();
  }

  /**
   * Building every page held the start's first paint back (a third of a second on a TV box): the
   * pages the start does not show are built one a task once the front page has all its lines, and
   * all at once when anything looks for one of them before.
   */
  private deferPages(rows: PageRow[]): void {
    this.deferredRows = rows;
    const inner = this.getInnerElement();
    const shownFirst = super.getItems();
    this.deferred = {
      holder: inner,
      precedes: (found) =>
        inner.contains(found)
          ? shownFirst.some((page) => page.contains(found))
          : Boolean(inner.compareDocumentPosition(found) & Node.DOCUMENT_POSITION_PRECEDING),
      build: () => this.buildRows(this.deferredRows.length),
    };
    this.withdrawDeferred = deferComponents(this.deferred);
    // The front page's lines or the wait, whichever comes first, start the one run of steps.
    const start = once(() => {
      this.clearTimer(timer);
      this.buildInSteps();
    });
    const timer = this.setTimer(start, DEFERRED_PAGES_WAIT_MS);
    const front = shownFirst.find((page) => page.getItemId() === PageIds.FRONT);
    if (front instanceof CatalogView) front.on('linesbuilt', start);
  }

  /** One page a task, so that a key pressed meanwhile waits for one page at most. */
  private buildInSteps(): void {
    if (!this.deferred || this.isDestroyed()) return;
    this.buildRows(1);
    if (this.deferred) this.setTimer(() => this.buildInSteps(), 0);
  }

  /** Builds the next `count` waiting pages in their places; the last one ends the wait. */
  private buildRows(count: number): void {
    this.building += 1;
    try {
      for (const row of this.deferredRows.splice(0, count)) {
        const page = this.createPage(row);
        if (page) this.insert(this.placeOf(row), page);
      }
    } finally {
      this.building -= 1;
    }
    if (this.building > 0 || this.deferredRows.length > 0) return;
    this.withdrawDeferred?.();
    this.deferred = null;
    this.afterPagesBuilt.splice(0).forEach((fn) => fn());
  }

  /** After the pages of the rows before it (a trailer page, if one is held, stays last). */
  private placeOf(row: PageRow): number {
    const before = PAGE_ROWS.slice(0, PAGE_ROWS.indexOf(row)).map((entry) => entry.itemId);
    return super.getItems().filter((page) => before.includes(page.getItemId() as PageId)).length;
  }

  private createPage(row: PageRow): Component | null {
    const classes = [...(this.config.screenPages ?? []), ...OWN_PAGES];
    const pageClass = classes.find((candidate) => candidate.alias === row.alias);
    if (!pageClass) {
      console.warn(`CatalogNavigation: no page class for "${row.alias}"; page "${row.itemId}" left out`);
      return null;
    }
    const titleConfig = row.title === undefined ? {} : { pageTitle: row.title };
    const page = pageClass.create({ ...titleConfig, ...row.config, itemId: row.itemId });
    if (row.title !== undefined) this.fixedTitles.set(page, row.title);
    return page;
  }
}
