import { createSortSelector } from './sort-selector';
import type { AbstractDeviceController } from '../bridge/abstract-device-controller';
import { DeviceNativeController } from '../bridge/device-native-controller';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import { isTvLike } from '../core/device-ordinals';
import { PageIds } from '../core/page-ids';
import { KeyboardNavigation, type Screen } from '../core/keyboard-navigation';
import { declareEvents, type Component } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { afterNextPaint } from '../platform/ui/after-paint';
import { navElement } from '../platform/ui/nav-hooks';
import { Toast } from '../platform/ui/toast';
import { Viewport } from '../platform/ui/viewport';
import type { CatalogListData, CatalogQuery, CatalogSection } from '../server/catalog-query';
import { Facade } from '../server/facade';
import type { ReplyBody } from '../server/reply-envelope';
import type { RequestFacade } from '../server/request-facade';
import { afterFirstPicturesShown } from '../widgets/first-screen-pictures';
import { Select } from '../widgets/select';
import { Separator } from '../widgets/separator';
import { focusMenu, focusTitleBar } from './catalog-access';
import {
  buildsOwnSort,
  planLines,
  querySortedBy,
  sortEntryForOrder,
  wiredSelector,
  type LinePlan,
  type SortWiringInput,
} from './catalog-view-rules';
import { firstSeeAllButton, topBarSort } from './front-page-reach';
import type { QueryPage } from './page-ports';
import { TopAnthologies } from './top-anthologies';

type BodySize = Pick<SortWiringInput, 'bodyWidth' | 'bodyHeight'>;

/** Makes one title line for a section and the query its see-all button hands on. */
/** `first`: the page's first line, whose covers on the first screen load at once. */
export type TitleLineMaker = (data: CatalogSection, query: CatalogQuery, first: boolean) => Component;

/** What the page asks of the catalog server and the device; tests replace it. */
export interface CatalogViewServices {
  facade: Pick<RequestFacade, 'searchAnthologies'>;
  device: Pick<AbstractDeviceController, 'getDeviceOrdinal'>;
}

export interface CatalogViewConfig extends ContainerConfig {
  /** Build the featured carousel when a reply carries slides. */
  showTopCarousel?: boolean;
  query?: CatalogQuery | null;
  /** The title the page stack puts in the top bar; the product's name keeps it hidden. */
  pageTitle?: string | null;
  /** The data of the last reply that had sections. */
  data?: CatalogListData | null;
}

const PRODUCT_TITLE = 'Tolmar';
const NOTHING_FOUND = 'Искомых данных не обнаружено';
const TOAST_MS = 2000;
const FOCUS_AFTER_BUILD_MS = 500;
/** The longest the lower lines wait for the first line's covers. */
const LOWER_LINES_WAIT_MS = 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The id of the entry a single-choice selector shows as chosen; a required one counts its first. */
function markedEntryId(select: Select): unknown {
  const index = select.getSelected()[0] ?? 0;
  return select.getData()[index]?.id;
}

/** The active page of the viewport's active navigation container. */
function currentScreen(): Screen | null {
  const navigation = Viewport.get()?.getActiveItem();
  return navigation instanceof Container ? (navigation.getActiveItem() as Screen | null) : null;
}

export interface CatalogViewEvents extends ContainerEvents {
  /** Every answer to the page's search except the maintenance one. */
  load: [view: CatalogView, query: CatalogQuery, ok: boolean, body: ReplyBody | null];
  /** The last of a reply's lines is in. */
  linesbuilt: [view: CatalogView];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'catalog-view': CatalogView;
  }
}

/**
 * The query-driven page of featured titles and title lines: the front page `catalog` (with the
 * carousel) and the favourites page `deferred` (without it), and the base of the coming-soon,
 * history and subscriptions pages. A new query object sends one search; its reply becomes the
 * carousel, the sort selector, one line per section in the shell's order of content types, and a
 * separator. Fires `load` (page, query, ok, reply body) after every search the server answered.
 */
export class CatalogView extends Container implements QueryPage {
  static override alias = 'catalog-view';
  static override readonly ownEvents = declareEvents<CatalogViewEvents, ContainerEvents>({
    load: true,
    linesbuilt: true,
  });

  private static lineMaker: TitleLineMaker | null = null;

  /** The catalog screen hands its title line over at start: the main screen may not import it. */
  static setTitleLineMaker(maker: TitleLineMaker | null): void {
    CatalogView.lineMaker = maker;
  }

  declare readonly configType: CatalogViewConfig;
  declare readonly eventMap: CatalogViewEvents;
  /** The shown content is stale: the next show searches again. */
  dirty = false;
  protected services: CatalogViewServices = { facade: Facade, device: DeviceNativeController };
  /** Counts builds, so that a device answer for an older build adds nothing. */
  private builds = 0;
  private focusTimer = 0;

  protected override initComponent(): void {
    if (this.config.pageTitle === undefined) this.config.pageTitle = PRODUCT_TITLE;
    super.initComponent();
    this.addCls('app-bg');
    this.on('show', () => this.onCatalogShow());
    this.on('painted', () => this.initKeyboard());
  }

  // ---- configs

  getShowTopCarousel(): boolean {
    return this.config.showTopCarousel ?? true;
  }

  setShowTopCarousel(show: boolean): void {
    this.updateConfig('showTopCarousel', show);
  }

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query, (value) => {
      if (value) this.updateQuery(value);
    });
  }

  getPageTitle(): string | null {
    return this.config.pageTitle ?? null;
  }

  setPageTitle(pageTitle: string | null): void {
    this.updateConfig('pageTitle', pageTitle);
  }

  getData(): CatalogListData | null {
    return this.config.data ?? null;
  }

  setData(data: CatalogListData | null): void {
    this.updateConfig('data', data, (value) => this.updateData(value));
  }

  // ---- operations

  /** One search; `load` follows every answer except the maintenance one, which the facade shows. */
  updateQuery(query: CatalogQuery): void {
    if (!query) return;
    this.dirty = false;
    this.services.facade.searchAnthologies({
      query,
      success: (_options, _response, body) => this.takeReply(body),
      callback: (_options, _response, body, ok) => this.fireEvent('load', this, query, ok, body),
    });
  }

  /** Destroys what the last build made and builds the page from a reply's data. */
  updateData(data: CatalogListData | null): void {
    if (this.isDestroyed()) return;
    // Read before the build writes anything: read after the carousel, it laid the page out once more.
    const bodySize = { bodyWidth: document.body.clientWidth, bodyHeight: document.body.clientHeight };
    this.removeAll(true);
    this.clearTimer(this.focusTimer);
    const build = ++this.builds;
    if (!data) return;
    const slides = this.getShowTopCarousel() && Array.isArray(data.slides) ? data.slides : null;
    const carousel = slides ? this.add(TopAnthologies.create({ itemId: 'top-anthologies' })) : null;
    this.services.device.getDeviceOrdinal((ordinal) => {
      if (build === this.builds && !this.isDestroyed()) this.buildLines(data, ordinal, bodySize);
    });
    // The band's slides come after the first line, in the same task: the line's covers are fetched
    // from the microtasks its rendering queued, which then run before the band's build and its
    // layout reads (some 30 ms at full speed) instead of after them.
    if (carousel) {
      queueMicrotask(() => {
        if (build === this.builds && !carousel.isDestroyed()) carousel.setData(slides);
      });
    }
  }

  /** A stale page searches again when it is shown. */
  onCatalogShow(): void {
    const query = this.getQuery();
    if (this.dirty && query) this.updateQuery(query);
  }

  /** The chosen sort as a copy of the query; every other criterion stays. */
  onToggleSortButton(values: readonly string[]): void {
    const sorted = querySortedBy(this.getQuery(), values);
    if (sorted === undefined) console.warn(`CatalogView: sort value outside the table: ${values[0]}`);
    this.setQuery(sorted ?? null);
  }

  /** The carousel's first visible slide when it is shown, else the page's first title cell, else the top bar. */
  override focus(options?: FocusOptions): void {
    if (this.getCarousel()?.focusFirstVisibleSlide()) return;
    const cell = this.querySelector('.a-list-item');
    if (cell) focusElement(cell, options);
    else focusTitleBar();
  }

  /** On every paint: scroll bars as the shell wants; by keys, the focus back where it was, or the menu. */
  initKeyboard(): void {
    CommonUtils.enableScroll(this);
    if (KeyboardNavigation.getLastTouchEvent()) return;
    const remembered = currentScreen()?.lastFocusedElement;
    if (remembered instanceof HTMLElement && this.contains(remembered)) focusElement(remembered);
    else focusMenu();
  }

  // ---- inside

  private getCarousel(): TopAnthologies | null {
    return this.child('top-anthologies') as TopAnthologies | null;
  }

  private takeReply(body: ReplyBody | null): void {
    const raw = body?.data;
    const data = isRecord(raw) ? (raw as CatalogListData) : null;
    const sections = data?.sections;
    if (Array.isArray(sections)) this.setData(data);
    if (!Array.isArray(sections) || sections.length === 0) Toast.show(NOTHING_FOUND, { timeout: TOAST_MS });
  }

  private buildLines(data: CatalogListData, ordinal: number, bodySize: BodySize): void {
    const sections = data.sections;
    if (!Array.isArray(sections) || sections.length === 0) return;
    const pageId = this.getItemId();
    this.wireSort(pageId, ordinal, bodySize);
    const favourites = (pageId ?? '').includes(PageIds.FAVOURITES);
    this.addLines(planLines(sections, Object.keys(Constants.contentTypes), favourites));
    this.focusTimer = this.setTimer(() => this.focusAfterBuild(), FOCUS_AFTER_BUILD_MS);
  }

  /** After a touch or a click the focus stays where the user left it. */
  private focusAfterBuild(): void {
    if (!KeyboardNavigation.getLastTouchEvent()) this.focus();
  }

  /** The page's own selector where it has one; the top bar's on the front page of a wide body. */
  private wireSort(pageId: string | null, ordinal: number, bodySize: BodySize): void {
    const own = buildsOwnSort(pageId, ordinal) ? this.addSortContainer() : null;
    const choice = wiredSelector({ pageId, ordinal, ...bodySize });
    const selector = (choice === 'topBar' ? topBarSort() : null) ?? own;
    // One selector shows at a time: the page's own gives way to the top bar's.
    if (own && selector !== own) own.getParent()?.hide();
    if (!selector) return;
    const wanted = sortEntryForOrder(this.getQuery()?.order);
    if (markedEntryId(selector) !== wanted) selector.selectValues([wanted], true);
    if (!selector.hasListener('selected')) {
      selector.on('selected', (values: string[]) => this.onToggleSortButton(values));
    }
    selector.tabIndex = 0;
    this.setSortMoves(selector, isTvLike(ordinal), selector !== own);
  }

  private addSortContainer(): Select {
    const sort = createSortSelector('sort', 'tm-select sort-select');
    this.add(Container.create({ itemId: 'sort-catalog', cls: 'tm-sort-catalog-view', items: [sort] }));
    return sort;
  }

  /**
   * The list, while open, closes on Up, Left and Right (its own moves take Down and Enter). In the
   * top bar, Left and Right stay the bar's key row's.
   */
  private setSortMoves(select: Select, tvLike: boolean, inTopBar: boolean): void {
    const closedOnly =
      (move: () => void): (() => void) =>
      () => {
        if (select.isListShown()) select.close();
        else move();
      };
    const hooks = navElement(select);
    hooks.navUp = closedOnly(() => {
      if (!tvLike) this.getCarousel()?.focusFirstVisibleSlide();
    });
    // Without a carousel, Down on a TV-like device goes on to the first title cell.
    hooks.navDown = () => (tvLike ? this.focus() : focusElement(firstSeeAllButton()));
    // The header holds the focus, and Back asks the focused element only.
    navElement(select.getHeader()).navBack = focusMenu;
    if (inTopBar) return;
    hooks.navLeft = closedOnly(focusMenu);
    hooks.navRight = closedOnly(() => undefined);
  }

  /**
   * The first line at once, the others one a task after the first has painted and its covers are
   * in (or after a wait at most): built all in one task they held the first line's paint back by
   * the whole front page, and built while its covers arrive they held back the covers' frame.
   */
  private addLines(plans: readonly LinePlan[]): void {
    const make = CatalogView.lineMaker;
    if (!make && plans.length > 0) {
      console.warn('CatalogView: no title line was handed over; the lines are left out');
    }
    const build = this.builds;
    const addFrom = (index: number): void => {
      if (build !== this.builds || this.isDestroyed()) return;
      const plan = make ? plans[index] : undefined;
      if (!plan) {
        this.add(Separator.create());
        this.fireEvent('linesbuilt', this);
        return;
      }
      this.add(make!(plan.section, plan.query, index === 0));
      if (index === 0) afterNextPaint(() => afterFirstPicturesShown(() => addFrom(1), LOWER_LINES_WAIT_MS));
      else this.setTimer(() => addFrom(index + 1), 0);
    };
    addFrom(0);
  }
}
