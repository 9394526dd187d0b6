import { AppMsg } from '../core/app-msg';
import { CommonUtils, type ProgramUpdate } from '../core/common-utils';
import { Constants, type ContentTypeName } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { AppEvents } from '../platform/app/event-bus';
import { Controller } from '../platform/app/controller';
import type { RouteParams } from '../platform/app/route-pattern';
import { errorText } from '../platform/error-text';
import type { HttpResponse } from '../platform/http';
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import type { Anthology } from '../server/anthology';
import type { CatalogControllerPort } from '../server/catalog-controller-port';
import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import type { ReplyBody } from '../server/reply-envelope';
import type { ImagesViewer } from '../widgets/images-viewer';
import type { AboutView } from './about-view';
import type { CatalogNavigation } from './catalog-navigation';
import { shellCatalogServices, type CatalogServices } from './catalog-services';
import type { CatalogView } from './catalog-view';
import { faqAnswer, faqContentUrl, faqHelpFor, faqHost, type FaqContent } from './faq-content';
import { HashDepth } from './hash-depth';
import {
  newIntentAction,
  notificationAction,
  titleIdFromUrl,
  titleIdFromValue,
  type AppIntent,
  type IntentAction,
} from './intent-commands';
import {
  continuesAfterErrorPage,
  logoShown,
  menuIdOf,
  navControlsFor,
  needsSectionReset,
  pageControls,
  sortContainerShown,
  type UnavailableRetry,
} from './nav-controls';
import type {
  DownloadsPage,
  FeaturedCarousel,
  MetadataPage,
  QueryPage,
  SearchPage,
  SectionGrid,
  SettingsPage,
  SupportPage,
  TitleCard,
  TitleOrModel,
} from './page-ports';
import { POPUP_SELECTORS, setFocusInPopup } from './popup-focus-sweep';
import type { SideMenu } from './side-menu';
import type { MenuRow } from './side-menu-list';
import type { StartView } from './start-view';
import type { TopBar } from './top-bar';
import { isUpdatePopupDue, LAST_SHOWN_KEY, shouldShowUpdatePopup, showUpdatePopup } from './update-popup';

/** 0 idle (not loaded, or the last load failed), 1 loading, 2 handed out. */
export type MetadataState = 0 | 1 | 2;

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type TimerName = 'ping' | 'updateCheck' | 'popupSweep';

const PING_MS = 60_000;
const UPDATE_CHECK_MS = 30 * 60 * 1000;
const POPUP_SWEEP_MS = 700;
const RETRY_MS = 5000;
const SETTINGS_INTERVAL_MS = 10_000;
const BLANK_TITLE = ' ';
const NO_DOWNLOADS_TITLE = 'Загрузки';
const UNDRAGGABLE = 'tm-top-bar_undraggable';
const SHOWN = 'shown';
const CANCEL_CROSS = '.tm-select-btn-cancel-cross';
const WEB_URL = /^https?:\/\//i;
const LOCAL_HASH = 'local';
const SUPPORT_PAGE = 'support-view';
const FAVORITES_PAGE = 'deferred';
const DOWNLOADS_ROW = '.tm-menu-listitem[menu-type="DOWNLOADS"]';

/** The names the device's navigation log knows the side menu's pages by. */
type NavigationPage = 'CATALOG' | ContentTypeName | 'DEFERRED' | 'LOCAL' | 'SETTINGS' | 'SUPPORT';

/** Only web addresses leave the app. */
function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}

/** The account's id as the catalog's queries carry it. */
function accountIdOf(user: unknown): number | undefined {
  const id = Number((user as { id?: unknown } | null)?.id);
  return Number.isSafeInteger(id) ? id : undefined;
}

function setShown(component: Component | null, shown: boolean): void {
  if (shown) component?.show();
  else component?.hide();
}

function isTitleModel(title: TitleOrModel): title is { getData(): Anthology } {
  return typeof (title as { getData?: unknown }).getData === 'function';
}

function queryTypeOf(page: Component | null): unknown {
  const query = (page as Partial<QueryPage> | null)?.getQuery?.();
  return query?.type;
}

/** A grid or a page of featured lines that holds no query would show nothing, or everything. */
function holdsNoQuery(page: Component): boolean {
  return page.is('anthologies-view, catalog-view') && (page as QueryPage).getQuery() === null;
}

/**
 * The controller of the main screen: it decides which page of the page stack is shown, keeps the
 * top bar and the side menu in step with it, follows the location hash, shows the error page while
 * the catalog server is unreachable, and at launch starts the ping, the metadata hand-out, the
 * intents, the update checks and the popup focus sweep.
 */
export class Catalog extends Controller implements CatalogControllerPort {
  static override controllerName = 'Catalog';

  /** True until the first load report of a catalog page. */
  starting = true;
  metadataState: MetadataState = 0;
  /** False while the catalog server is taken to be unreachable. */
  catalogAvailable = true;
  /** The last update check's answer. */
  newVersionAllowed: ProgramUpdate | null = null;
  /** The top bar's quality filter, copied into every query shown. */
  goodQuality = false;
  /** The error page's pending retry. */
  restartFuncIndex: number | null = null;
  /** When the last settings request succeeded (ms). */
  lastSettingsRequest: number | null = null;

  /** Replaced by tests. */
  protected services: CatalogServices = shellCatalogServices();
  private readonly hashDepth = new HashDepth(window);
  private readonly timers = new Map<TimerName, number>();
  private settingsRequestedAt: number | null = null;

  protected override refs = {
    startView: 'start-view',
    catalogNavigation: 'catalog-navigation',
    titleBar: 'catalog-navigation #topBar',
    tmVersionLabel: 'tm-top-bar #tmVersion',
    tmSortContainer: 'tm-top-bar #tmSortContainer',
    badQualityButton: 'tm-top-bar #btBadQualityAnthologies',
    tvBadQualityButton: 'tm-top-bar #btTvBadQualityAnthologies',
    menu: 'side-menu',
    menuButton: 'tm-top-bar #btMenu',
    backButton: 'tm-top-bar #btBack',
    logoImg: 'tm-top-bar #logoImg',
    favButton: 'tm-top-bar #btFavorites',
    subscrButton: 'tm-top-bar #btSubscriptions',
    downloadsButton: 'tm-top-bar #btDownloads',
    searchButton: 'tm-top-bar #btSearch',
    searchField: 'tm-top-bar #tmSearchField',
    catalogView: 'catalog-view#catalog',
    deferredView: 'catalog-view#deferred',
    catalogSectionView: 'anthologies-view#catalog-section',
    deferredSectionView: 'anthologies-view#deferred-section',
    searchSectionView: 'anthologies-view#search-section',
    setSectionView: 'anthologies-view#sets-section',
    anthologiesView: 'anthologies-view',
    subscriptionsPageView: 'catalog-navigation subscriptions-page-view',
    soonPageView: 'catalog-navigation soon-page-view',
    historyPageView: 'catalog-navigation history-page-view',
    setsView: 'sets',
    searchView: 'simple-search',
    anthologyView: 'anthology',
    seasonsLine: 'anthology #seasons-line',
    imagesViewer: 'images-viewer',
    feedbackView: 'catalog-navigation #feedback',
    subscriptionFiltersView: 'subscription-filter-view',
    localView: 'local-view#local-files',
    settingsView: 'settings-app',
    supportView: 'support-view',
    aboutView: 'about-app',
  };

  protected override control = {
    'side-menu': {
      selectCatalog: 'onLeftMenuSelectCatalog',
      selectFilms: 'onLeftMenuSelectFilms',
      selectSeries: 'onLeftMenuSelectSeries',
      selectCartoons: 'onLeftMenuSelectCartoons',
      selectMusic: 'onLeftMenuSelectMusic',
      selectAudioBooks: 'onLeftMenuSelectAudioBooks',
      selectBooks: 'onLeftMenuSelectBooks',
      selectMagazines: 'onLeftMenuSelectMagazines',
      selectGames: 'onLeftMenuSelectGames',
      selectWatches: 'onLeftMenuSelectWatches',
      selectLocals: 'onLeftMenuSelectLocals',
      selectSettings: 'onLeftMenuSelectSettings',
      selectSupport: 'onLeftMenuSelectSupport',
      selectSoft: 'onLeftMenuSelectSoft',
    },
    'tm-top-bar': { selectWatches: 'onLeftMenuSelectWatches', selectLocals: 'onLeftMenuSelectLocals' },
    'catalog-navigation #btMenu': { tap: 'onMenuButtonTap' },
    'catalog-navigation #btBack': { tap: 'onBackButtonTap' },
    'catalog-navigation #btSearch, catalog-navigation #btTvSearch': { tap: 'onSearchButtonTap' },
    'catalog-view': { load: 'onCatalogLoad' },
    'top-anthologies': { itemtap: 'onAnthologyTap' },
    'catalog-view#catalog anthologies-line': { headertap: 'onCatalogAnthologiesTap' },
    'catalog-view#deferred anthologies-line': { headertap: 'onDeferredAnthologiesTap' },
    'simple-search#search anthologies-line': { headertap: 'onSearchAnthologiesTap' },
    'sets-line': { select: 'onSelectSet' },
    'anthologies-line, anthologies-view, anthologies-view-viewed, anthology': {
      anthologytap: 'onAnthologyTap',
    },
    anthology: { screentap: 'onAnthologyScreenTap' },
    'local-anthology': { anthologytap: 'onLocalAnthologyTap' },
    'anthology-seasonsline': { seasontap: 'onSeasonTap' },
  };

  protected override listen = {
    'facade-set-settings': 'handleNewSettings',
    'profileController-on-view-show': 'blockTopbar',
    'profileController-on-view-hide': 'unblockTopbar',
  };

  protected override routes = {
    '': 'showStartPage',
    catalog: 'showStartPage',
    'catalog!:state': (params: RouteParams) => this.restoreCatalogState(params.state),
    'catalog/anthology': 'restoreAnthologyState',
    'catalog/anthology/screens': 'restoreAnthologyScreensState',
    'catalog/anthology/feedback': 'restoreAnthologyFeedbackState',
    local: 'restoreLocalFilesState',
    settings: 'restoreSettingsState',
    about: 'restoreAboutState',
    'menu/:path': (params: RouteParams) => this.onMenuFromUrl(params.path),
  };

  // ---- references

  getStartView(): StartView | null {
    return this.ref<StartView>('startView');
  }

  getCatalogNavigation(): CatalogNavigation | null {
    return this.ref<CatalogNavigation>('catalogNavigation');
  }

  getTitleBar(): TopBar | null {
    return this.ref<TopBar>('titleBar');
  }

  getTmVersionLabel(): Container | null {
    return this.ref<Container>('tmVersionLabel');
  }

  getTmSortContainer(): Container | null {
    return this.ref<Container>('tmSortContainer');
  }

  getBadQualityButton(): Button | null {
    return this.ref<Button>('badQualityButton');
  }

  getTvBadQualityButton(): Button | null {
    return this.ref<Button>('tvBadQualityButton');
  }

  getMenu(): SideMenu | null {
    return this.ref<SideMenu>('menu');
  }

  getMenuButton(): Button | null {
    return this.ref<Button>('menuButton');
  }

  getBackButton(): Button | null {
    return this.ref<Button>('backButton');
  }

  getLogoImg(): Component | null {
    return this.ref<Component>('logoImg');
  }

  getFavButton(): Button | null {
    return this.ref<Button>('favButton');
  }

  getSubscrButton(): Button | null {
    return this.ref<Button>('subscrButton');
  }

  getDownloadsButton(): Button | null {
    return this.ref<Button>('downloadsButton');
  }

  getSearchButton(): Button | null {
    return this.ref<Button>('searchButton');
  }

  getSearchField(): Container | null {
    return this.ref<Container>('searchField');
  }

  getCatalogView(): CatalogView | null {
    return this.ref<CatalogView>('catalogView');
  }

  getDeferredView(): CatalogView | null {
    return this.ref<CatalogView>('deferredView');
  }

  getCatalogSectionView(): SectionGrid | null {
    return this.ref<SectionGrid>('catalogSectionView');
  }

  getDeferredSectionView(): SectionGrid | null {
    return this.ref<SectionGrid>('deferredSectionView');
  }

  getSearchSectionView(): SectionGrid | null {
    return this.ref<SectionGrid>('searchSectionView');
  }

  getSetSectionView(): SectionGrid | null {
    return this.ref<SectionGrid>('setSectionView');
  }

  getAnthologiesView(): SectionGrid | null {
    return this.ref<SectionGrid>('anthologiesView');
  }

  getSubscriptionsPageView(): QueryPage | null {
    return this.ref<QueryPage>('subscriptionsPageView');
  }

  getSoonPageView(): QueryPage | null {
    return this.ref<QueryPage>('soonPageView');
  }

  getHistoryPageView(): QueryPage | null {
    return this.ref<QueryPage>('historyPageView');
  }

  getSetsView(): MetadataPage | null {
    return this.ref<MetadataPage>('setsView');
  }

  getSearchView(): SearchPage | null {
    return this.ref<SearchPage>('searchView');
  }

  getAnthologyView(): TitleCard | null {
    return this.ref<TitleCard>('anthologyView');
  }

  getSeasonsLine(): Component | null {
    return this.ref<Component>('seasonsLine');
  }

  getImagesViewer(): ImagesViewer | null {
    return this.ref<ImagesViewer>('imagesViewer');
  }

  getFeedbackView(): MetadataPage | null {
    return this.ref<MetadataPage>('feedbackView');
  }

  getSubscriptionFiltersView(): MetadataPage | null {
    return this.ref<MetadataPage>('subscriptionFiltersView');
  }

  getLocalView(): DownloadsPage | null {
    return this.ref<DownloadsPage>('localView');
  }

  getSettingsView(): SettingsPage | null {
    return this.ref<SettingsPage>('settingsView');
  }

  getSupportView(): SupportPage | null {
    return this.ref<SupportPage>('supportView');
  }

  getAboutView(): AboutView | null {
    return this.ref<AboutView>('aboutView');
  }

  // ---- launch

  /** Runs once, after the application's launch step has put the page stack into the viewport. */
  override launch(): void {
    // Before the first route, so that the entry the app starts on is depth 0.
    this.hashDepth.start();
    this.showCatalogNavigation();
    this.applyStoredSettings();
    this.repeat('ping', PING_MS, () => this.sendPing());
    this.ensureMetadataLoaded();
    this.wireIntents();
    this.sendPixelRatio();
    this.storeIdentity();
    this.startNotificationService();
    this.handleStartNotification();
    this.repeat('updateCheck', UPDATE_CHECK_MS, () =>
      this.services.facade.ensureAppMetaDataLoaded((record) => this.checkVersion(record)),
    );
    this.repeat('popupSweep', POPUP_SWEEP_MS, () =>
      POPUP_SELECTORS.forEach((selector) => this.setFocusInPopup(selector)),
    );
  }

  /** Stops the timers and the history tracking. */
  override destroy(): void {
    for (const handle of this.timers.values()) window.clearTimeout(handle);
    this.timers.clear();
    this.cancelRetry();
    this.hashDepth.stop();
    super.destroy();
  }

  setFocusInPopup(selector: string): void {
    setFocusInPopup(selector);
  }

  /** Hands the metadata out once; a failed load leaves the state idle, so the next call loads again. */
  ensureMetadataLoaded(): void {
    if (this.metadataState !== 0) return;
    this.metadataState = 1;
    this.services.facade.ensureAppMetaDataLoaded((record) => {
      if (!record) {
        this.metadataState = 0;
        return;
      }
      this.metadataState = 2;
      this.getSetsView()?.setMetadata?.(record);
      this.getSearchView()?.initMetadata?.(record);
      this.getFeedbackView()?.setMetadata?.(record);
      this.getSubscriptionFiltersView()?.initMetadata?.(record);
      this.checkVersion(record);
    });
  }

  /** Offers the update when one is available and the popup is due, or forces a required one. */
  checkVersion(record: MetadataRecord | null | undefined): void {
    if (!record) return;
    const update = CommonUtils.isProgramUpdateAvailable(record);
    this.newVersionAllowed = update;
    if (!update?.available) return;
    this.services.storage.getItem(LAST_SHOWN_KEY, (lastShown) => {
      const now = Date.now();
      const due = isUpdatePopupDue(lastShown, record.versions?.update_popup_show_interval, now);
      if (!shouldShowUpdatePopup(update, due)) return;
      this.services.storage.setItem(LAST_SHOWN_KEY, now);
      showUpdatePopup(update, () => this.openUpdateUrl(update.url));
    });
  }

  // ---- small services

  /** The SOFT entry shows exactly when the settings name a programs page for this shell. */
  handleNewSettings(settings?: Record<string, unknown> | null): void {
    if (!settings) return;
    const key = this.services.device.getPlatformConstants().softCategoryItemName;
    if (!key) return;
    const value = Object.prototype.hasOwnProperty.call(settings, key) ? settings[key] : undefined;
    this.getMenu()?.setSoftMenuHidden(value === undefined || value === null || value === '');
  }

  /** The desktop window is not dragged by the top bar while the account overlay is open. */
  blockTopbar(): void {
    this.getTitleBar()?.addCls(UNDRAGGABLE);
  }

  unblockTopbar(): void {
    this.getTitleBar()?.removeCls(UNDRAGGABLE);
  }

  /** The catalog server answered again. */
  setCatalogAvailable(): void {
    this.catalogAvailable = true;
  }

  invalidateSubscription(title: Anthology): void {
    this.getAnthologyView()?.invalidateSubscription?.(title);
  }

  getLastQuery(query?: CatalogQuery | null): CatalogQuery {
    return query ?? {};
  }

  onLogin(): void {
    const subscriptions = this.getController('Subscriptions') as { setNewSubscriptions?(): void } | undefined;
    subscriptions?.setNewSubscriptions?.();
    AppEvents.fire('logined');
    this.reloadCard();
  }

  onLogout(): void {
    AppEvents.fire('logouted');
    this.reloadCard();
  }

  // ---- page switching

  changeActiveNavigationItem(page: Component): void {
    const stack = this.showCatalogNavigation();
    stack?.setActiveItem(page);
    this.updateNavControls();
  }

  showStartPage(): void {
    const front = this.getCatalogView();
    if (!front) return;
    if (front.getQuery() === null) this.showCatalogViewWithQuery(front, {}, true);
    else this.changeActiveNavigationItem(front);
  }

  /** Shows a query-driven page with the query, loading it once, and writes its hash when the page changes. */
  showCatalogViewWithQuery(page: QueryPage, query: CatalogQuery, noHistory = false): void {
    const before = this.getCatalogNavigation()?.getActiveItem() ?? null;
    (query as Writable<CatalogQuery>).goodQuality = this.goodQuality;
    const menuId = menuIdOf(query.type);
    if (menuId) this.getMenu()?.selectById(menuId, false);
    if (page === this.getCatalogSectionView()) this.prepareSectionQuery(page, query);
    if (page.getQuery() === query) page.updateQuery(query);
    else page.setQuery(query);
    this.changeActiveNavigationItem(page);
    if (!noHistory && before !== page) CommonUtils.pushToHistory('catalog', page.getItemId());
  }

  showAnthology(title: TitleOrModel, noHistory = false): void {
    if (this.services.device.connectionType() === 'none') {
      this.handleCatalogError(Constants.connectionErrorMsg, () => this.showAnthology(title, noHistory));
      return;
    }
    const card = this.getAnthologyView();
    if (!card) {
      console.warn('Catalog: there is no title card to show a title on');
      return;
    }
    const record = isTitleModel(title) ? title.getData() : title;
    this.services.facade.ensureAppMetaDataLoaded((metadata) => {
      if (!metadata) return;
      this.getSetsView()?.setMetadata?.(metadata);
      this.getSearchView()?.initMetadata?.(metadata);
      this.getFeedbackView()?.setMetadata?.(metadata);
    });
    card.setData(record);
    this.changeActiveNavigationItem(card);
    this.services.device.logNavigationEvent('Anthology', record.id);
    if (!noHistory) CommonUtils.pushToHistory('catalog/anthology');
  }

  showAnthologyScreens(urls: string[]): void {
    const viewer = this.getImagesViewer();
    if (!viewer) return;
    viewer.setUrls(urls);
    this.changeActiveNavigationItem(viewer);
    CommonUtils.pushToHistory('catalog/anthology/screens');
  }

  showLocalFilesPage(noHistory = false): void {
    const before = this.getCatalogNavigation()?.getActiveItem() ?? null;
    const local = this.getLocalView();
    const finish = (): void => this.showDownloadsOrNotice(local, before);
    if (local?.invalidateView) local.invalidateView(finish, this);
    else finish();
    if (!noHistory) CommonUtils.pushToHistory('local');
  }

  showSettingsPage(noHistory = false): void {
    const settings = this.getSettingsView();
    if (!settings) return;
    this.changeActiveNavigationItem(settings);
    settings.invalidateView?.();
    if (!noHistory) CommonUtils.pushToHistory('settings');
  }

  showAboutPage(noHistory = false): void {
    const about = this.getAboutView();
    if (!about) return;
    this.changeActiveNavigationItem(about);
    if (!noHistory) CommonUtils.pushToHistory('about');
  }

  // ---- routes

  /** A direct child of the page stack by item id; unknown ids, and query pages without a query, show the front page. */
  restoreCatalogState(itemId: string): void {
    const stack = this.showCatalogNavigation();
    const page = stack?.getComponent(itemId) ?? null;
    if (!stack || !page || holdsNoQuery(page)) {
      this.showStartPage();
      return;
    }
    stack.setActiveItem(page);
    this.updateNavControls();
  }

  restoreAnthologyState(): void {
    const stack = this.showCatalogNavigation();
    const card = this.getAnthologyView();
    if (!stack || !card?.getCachedRefs().commons?.getData()) {
      this.redirectTo('');
      return;
    }
    stack.setActiveItem(card);
    this.updateNavControls();
  }

  restoreAnthologyScreensState(): void {
    this.restorePage(this.getImagesViewer());
  }

  restoreAnthologyFeedbackState(): void {
    this.restorePage(this.getFeedbackView());
  }

  restoreLocalFilesState(): void {
    this.showLocalFilesPage(true);
  }

  restoreSettingsState(): void {
    this.showSettingsPage(true);
  }

  restoreAboutState(): void {
    this.showAboutPage(true);
  }

  /** Runs the side-menu entry of that name as if chosen; MAIN (0) and unknown names do nothing. */
  onMenuFromUrl(name: string): void {
    const id = menuIdOf(name);
    if (id) this.getMenu()?.selectById(id, true);
  }

  /** Steps back in the app's own history; with none left, the front page. */
  onBackButtonTap(): void {
    AppEvents.fire('backbuttonpressed');
    if (this.hashDepth.canGoBack()) window.history.back();
    else this.redirectTo('');
  }

  /** An open card shows the account's marks again after a login or logout. */
  reloadCard(): void {
    try {
      const active = this.getApplication().getViewport().getActiveItem();
      const card = this.getAnthologyView();
      if (!card || !(active instanceof Container) || active.getActiveItem() !== card) return;
      const id = card.getData()?.id;
      if (id === null || id === undefined) return;
      console.log(`reloading card with id: ${id}`);
      card.loadAndShowAnthology({ text: `#${id}` });
    } catch (error) {
      console.warn(`reload card error: ${errorText(error)}`);
    }
  }

  // ---- taps that open a page

  onAnthologyTap(_view: Component, title: TitleOrModel): void {
    this.showAnthology(title);
  }

  onLocalAnthologyTap(_card: Component, title: TitleOrModel): void {
    this.showAnthology(title);
  }

  onAnthologyScreenTap(_card: Component, urls: unknown): void {
    if (Array.isArray(urls)) this.showAnthologyScreens(urls as string[]);
  }

  onSeasonTap(titleId: unknown): void {
    this.loadTitle(String(titleId));
  }

  onCatalogAnthologiesTap(_line: Component, query: CatalogQuery): void {
    const grid = this.getCatalogSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, query);
  }

  onSearchAnthologiesTap(_line: Component, query: CatalogQuery): void {
    const shown = this.getCatalogNavigation()?.getActiveItem() as {
      lastFocusedElement?: Element | null;
    } | null;
    if (shown) shown.lastFocusedElement = null;
    const grid = this.getSearchSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, query);
  }

  onSelectSet(_line: Component, _set: unknown, query: CatalogQuery): void {
    const grid = this.getSetSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, query);
  }

  // ---- side-menu sections

  onLeftMenuSelectCatalog(): void {
    this.logNavigation('CATALOG');
    const front = this.getCatalogView();
    if (front) this.showCatalogViewWithQuery(front, {});
  }

  onLeftMenuSelectFilms(): void {
    this.openSection('FILMS');
  }

  onLeftMenuSelectSeries(): void {
    this.openSection('SERIES');
  }

  onLeftMenuSelectCartoons(): void {
    this.openSection('CARTOONS');
  }

  onLeftMenuSelectMusic(): void {
    this.openSection('MUSIC');
  }

  onLeftMenuSelectAudioBooks(): void {
    this.openSection('AUDIOBOOKS');
  }

  onLeftMenuSelectBooks(): void {
    this.openSection('BOOKS');
  }

  onLeftMenuSelectMagazines(): void {
    this.openSection('MAGAZINES');
  }

  onLeftMenuSelectGames(): void {
    this.openSection('GAMES');
  }

  /** The favourites of the logged-in user; without an account nothing happens. */
  onLeftMenuSelectWatches(): void {
    const query: Writable<CatalogQuery> = { selection: 'DEFERRED', order: Constants.sortOrder.ADDING_TIME };
    CommonUtils.ensureAuthenticated((user) => {
      const page = this.getDeferredView();
      if (!user || !page) return;
      query.userId = accountIdOf(user);
      this.logNavigation('DEFERRED');
      this.showCatalogViewWithQuery(page, query, true);
      // Also when the page was shown already: the hash may still name another page.
      CommonUtils.pushToHistory('catalog', FAVORITES_PAGE);
    }, this);
  }

  /** A see-all of the favourites page: that type's favourites in their grid. */
  onDeferredAnthologiesTap(_line: Component, query: CatalogQuery): void {
    const edited = query as Writable<CatalogQuery>;
    edited.selection = 'DEFERRED';
    edited.order = Constants.sortOrder.ADDING_TIME;
    CommonUtils.ensureAuthenticated((user) => {
      const grid = this.getDeferredSectionView();
      if (!user || !grid) return;
      edited.userId = accountIdOf(user);
      this.showCatalogViewWithQuery(grid, query);
    }, this);
  }

  /** Opening the downloads page counts the finished downloads as seen. */
  onLeftMenuSelectLocals(): void {
    this.getMenu()?.querySelector<MenuRow>(DOWNLOADS_ROW)?.setAlarmValue?.(0);
    // An empty badge text is the button's 0: no badge.
    this.getDownloadsButton()?.setBadgeText('');
    this.logNavigation('LOCAL');
    // Writing the hash that is already current runs no route.
    if (this.getApplication().getRouter().getHash() === LOCAL_HASH) this.restoreLocalFilesState();
    else CommonUtils.pushToHistory(LOCAL_HASH);
  }

  onLeftMenuSelectSettings(): void {
    this.logNavigation('SETTINGS');
    this.showSettingsPage();
  }

  /** Shows the support page at once; its FAQ tab is filled whenever the content file arrives. */
  onLeftMenuSelectSupport(): void {
    this.getFaqContent((content) => {
      const help = faqHelpFor(content, this.services.device.getPlatform());
      this.getSupportView()?.setHelpTabInfo?.(help);
    });
    const stack = this.showCatalogNavigation();
    const support = this.getSupportView();
    if (stack && support) stack.setActiveItem(support);
    this.logNavigation('SUPPORT');
    CommonUtils.pushToHistory('catalog', SUPPORT_PAGE);
    this.updateNavControls();
  }

  /** The programs page the server names for this shell, outside the app. */
  onLeftMenuSelectSoft(): void {
    const key = this.services.device.getPlatformConstants().softCategoryItemName;
    if (!key) return;
    this.services.storage.getItem(key, (url) => {
      if (url === null || url === undefined || url === '') return;
      if (isWebUrl(url)) this.services.device.openUrl(url);
      else console.warn('Catalog: the programs page is not a web address; not opened');
    });
  }

  /** Calls back with the parsed content file, or with nothing when it could not be had. */
  getFaqContent(callback: (content?: FaqContent) => void): void {
    const request = { url: faqContentUrl(faqHost()), query: { _dc: Date.now() }, credentials: false };
    void this.services.http
      .send(request)
      .then((response: HttpResponse) => {
        const { content, warning } = faqAnswer(response);
        if (warning) console.warn(`Catalog: ${warning}`);
        callback(content);
      })
      .catch((error: unknown) => console.error(`Catalog: the FAQ answer failed: ${errorText(error)}`));
  }

  // ---- top bar

  onMenuButtonTap(): void {
    this.getMenu()?.toggle();
  }

  /** The search page always starts without criteria. */
  onSearchButtonTap(): void {
    const search = this.getSearchView();
    if (search) this.showCatalogViewWithQuery(search, {});
  }

  onSearchFromTapBar(query: CatalogQuery): void {
    Object.assign(query as Record<string, unknown>, { selection: null, order: null });
    const search = this.getSearchView();
    if (search) this.showCatalogViewWithQuery(search, query);
  }

  // ---- navigation controls, error page, load reports

  /** Sets the top bar and the side menu for the page the stack shows. */
  updateNavControls(): void {
    const stack = this.getCatalogNavigation();
    if (!stack) return;
    const page = stack.getActiveItem();
    const plan = navControlsFor(page?.getItemId() ?? null, this.catalogAvailable);
    const { device } = this.services;
    device.getDeviceOrdinal((ordinal) => {
      const logo = logoShown(ordinal, plan.root);
      if (logo !== null) setShown(this.getLogoImg(), logo);
    });
    setShown(this.getBackButton(), plan.showBack);
    setShown(this.getTmVersionLabel(), plan.showVersion);
    device.getDeviceOrdinal((ordinal) =>
      setShown(this.getTmSortContainer(), sortContainerShown(ordinal, page?.getItemId() ?? null)),
    );
    this.setFrontPageControls(plan.frontPage);
    if (plan.sectionGrid && page) this.resetSectionGrid(page as SectionGrid);
    if (plan.retry && page) {
      this.giveWayToErrorPage(page, plan.retry);
      if (!continuesAfterErrorPage(plan.retry)) return;
    }
    this.getMenu()?.toggle(false);
    for (const button of this.barButtons()) button?.show();
    if (this.getApplication().getViewport().getActiveItem() !== stack) return;
    this.setPageControls(stack.getActiveItem());
  }

  /** The message page with the text; a retry, when given, runs 5 s later if that page is still shown. */
  handleCatalogError(message: string, retry?: () => void): void {
    this.catalogAvailable = false;
    const stack = this.showCatalogNavigation();
    const start = this.getStartView();
    if (stack && start) stack.setActiveItem(start);
    start?.setMessage(message);
    if (!retry) return;
    this.cancelRetry();
    this.restartFuncIndex = window.setTimeout(() => {
      this.restartFuncIndex = null;
      if (!start || this.getCatalogNavigation()?.getActiveItem() !== start) return;
      try {
        retry();
      } catch (error) {
        console.error(`Catalog: error page retry failed: ${errorText(error)}`);
      }
    }, RETRY_MS);
  }

  /** The load report of every catalog page. */
  onCatalogLoad(_view: Component, _query: CatalogQuery, ok: boolean, _reply: ReplyBody | null): void {
    if (this.starting) this.endStartingPhase();
    this.catalogAvailable = ok;
    if (!ok) {
      this.handleCatalogError(Constants.connectionErrorMsg, () => this.onLeftMenuSelectCatalog());
      return;
    }
    this.requestSettingsWhenDue();
    this.showCatalogNavigation();
    this.ensureMetadataLoaded();
  }

  // ---- inside

  /** A content section: its grid with a fresh query of that type, filters cleared, first sort order. */
  private openSection(type: ContentTypeName): void {
    this.logNavigation(type);
    const grid = this.getCatalogSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, { type, clearFilters: true });
  }

  private logNavigation(page: NavigationPage): void {
    this.services.device.logNavigationEvent(page, 0);
  }

  /** The page stack becomes the viewport's shown container. */
  private showCatalogNavigation(): CatalogNavigation | null {
    const stack = this.getCatalogNavigation();
    const viewport = this.getApplication().getViewport();
    if (stack && viewport.getActiveItem() !== stack) viewport.setActiveItem(stack);
    return stack;
  }

  private restorePage(page: Component | null): void {
    if (!page) {
      this.showStartPage();
      return;
    }
    this.showCatalogNavigation()?.setActiveItem(page);
    this.updateNavControls();
  }

  private showDownloadsOrNotice(local: DownloadsPage | null, before: Component | null): void {
    const stack = this.showCatalogNavigation();
    const start = this.getStartView();
    if (!stack || !start) return;
    const holdsNothing = !local || (typeof local.getItems === 'function' && local.getItems().length === 0);
    if (holdsNothing && !this.isErrorPage(before)) {
      start.setMessage(Constants.noDownloadsMsg);
      start.setPageTitle(NO_DOWNLOADS_TITLE);
      stack.setActiveItem(start);
      this.updateNavControls();
      this.getMenu()?.selectById(Constants.menu.DOWNLOADS, false);
      return;
    }
    start.setPageTitle(BLANK_TITLE);
    if (local) stack.setActiveItem(local);
    this.updateNavControls();
  }

  /** The message page while it shows the connection-error or the maintenance text. */
  private isErrorPage(page: Component | null): boolean {
    const start = this.getStartView();
    if (!start || page !== start) return false;
    const message = start.getMessage();
    return message === Constants.connectionErrorMsg || message === Constants.technicalWorksMsg;
  }

  /** A new content type, or a query asking for it, starts the section grid over: one load, not three. */
  private prepareSectionQuery(grid: SectionGrid, query: CatalogQuery): void {
    if (!needsSectionReset({ lastType: grid.lastType, query })) return;
    const edited = query as Writable<CatalogQuery>;
    grid.lastType = query.type ?? null;
    delete edited.clearFilters;
    Object.assign(edited, { genre: null, country: null, year: null });
    grid.sort?.selectValues([0], true);
  }

  private resetSectionGrid(grid: SectionGrid): void {
    const query = grid.getQuery();
    if (needsSectionReset({ lastType: grid.lastType, query })) {
      grid.lastType = query?.type ?? null;
      if (query) delete (query as Writable<CatalogQuery>).clearFilters;
      grid.clearFilters?.();
      grid.sort?.selectValues([0], true);
    }
    // Closes the filter lists that are open.
    for (const cross of grid.querySelectorAll<HTMLElement>(CANCEL_CROSS)) {
      cross.onclick?.call(cross, new PointerEvent('click'));
    }
  }

  private setFrontPageControls(frontPage: boolean): void {
    const searchField = this.getSearchField();
    const input = searchField?.down('#tmSearch') ?? null;
    if (frontPage) {
      const carousel = this.getCatalogView()?.down('top-anthologies') as FeaturedCarousel | null | undefined;
      carousel?.goToFirstSlide?.();
      searchField?.show();
      input?.addCls(SHOWN);
    } else {
      searchField?.hide();
      input?.removeCls(SHOWN);
    }
  }

  private barButtons(): Array<Button | null> {
    return [
      this.getFavButton(),
      this.getSubscrButton(),
      this.getDownloadsButton(),
      this.getMenuButton(),
      this.getSearchButton(),
      this.getBadQualityButton(),
      this.getTvBadQualityButton(),
    ];
  }

  private setPageControls(page: Component | null): void {
    const controls = pageControls(page?.getItemId() ?? null, queryTypeOf(page));
    setShown(this.getBadQualityButton(), controls.qualityButtons);
    setShown(this.getTvBadQualityButton(), controls.qualityButtons);
    if (controls.hideExtras) {
      const extras = [
        this.getSearchButton(),
        this.getFavButton(),
        this.getSubscrButton(),
        this.getDownloadsButton(),
        this.getMenuButton(),
        this.getSearchField(),
        this.getTmSortContainer(),
        this.getTmVersionLabel(),
      ];
      extras.forEach((control) => control?.hide());
    }
    if (controls.highlight !== null) this.getMenu()?.selectById(controls.highlight, false);
  }

  private giveWayToErrorPage(page: Component, retry: UnavailableRetry): void {
    this.handleCatalogError(Constants.connectionErrorMsg, this.retryFor(page, retry));
  }

  private retryFor(page: Component, retry: UnavailableRetry): () => void {
    switch (retry) {
      case 'subscriptions':
        return () => this.callController('Subscriptions', 'onLeftMenuSelectSubscriptions');
      case 'soon':
        return () => this.callController('Soon', 'onSoonSelected');
      case 'support':
        return () => this.retrySupportPage(page);
      case 'reopen':
        return () => this.reopenQueryPage(page as QueryPage);
    }
  }

  private callController(name: string, operation: string): void {
    const controller = this.getController(name) as Record<string, unknown> | undefined;
    const run = controller?.[operation];
    if (typeof run === 'function') run.call(controller);
    else console.warn(`Catalog: ${name} offers no ${operation}`);
  }

  /** The support page holds no query: it comes back once the server answers a ping again. */
  private retrySupportPage(support: Component): void {
    this.services.facade.sendPingToServer({
      success: () => this.changeActiveNavigationItem(support),
      failure: () =>
        this.handleCatalogError(Constants.connectionErrorMsg, () => this.retrySupportPage(support)),
    });
  }

  private reopenQueryPage(page: QueryPage): void {
    const query = page.getQuery();
    if (query) this.showCatalogViewWithQuery(page, query);
    else this.changeActiveNavigationItem(page);
  }

  private cancelRetry(): void {
    if (this.restartFuncIndex === null) return;
    window.clearTimeout(this.restartFuncIndex);
    this.restartFuncIndex = null;
  }

  private endStartingPhase(): void {
    this.starting = false;
    this.services.device.hideSplashScreen?.();
    this.getMenu()?.selectById(Constants.menu.MAIN, false);
  }

  /** At most one settings request per 10 s, counted from the last one that succeeded. */
  private requestSettingsWhenDue(): void {
    const now = Date.now();
    const recent = (time: number | null): boolean => time !== null && now - time <= SETTINGS_INTERVAL_MS;
    if (recent(this.lastSettingsRequest) || recent(this.settingsRequestedAt)) return;
    this.settingsRequestedAt = now;
    this.services.facade.setSettings({
      success: () => (this.lastSettingsRequest = Date.now()),
      callback: () => (this.settingsRequestedAt = null),
    });
  }

  /** The ping's answers are only written down. */
  private sendPing(): void {
    this.services.facade.sendPingToServer({
      success: () => console.log('Catalog: ping sent'),
      failure: () => console.warn('Catalog: ping failed'),
    });
  }

  /** A job of this controller that runs every `ms`; the next round is armed when the last one ended. */
  private repeat(name: TimerName, ms: number, run: () => void): void {
    const round = (): void => {
      try {
        run();
      } catch (error) {
        console.error(`Catalog: ${name} failed: ${errorText(error)}`);
      }
      this.timers.set(name, window.setTimeout(round, ms));
    };
    this.timers.set(name, window.setTimeout(round, ms));
  }

  /** The server settings stored at the last run decide the SOFT entry until the new ones arrive. */
  private applyStoredSettings(): void {
    this.services.storage.getItems((items) => this.handleNewSettings(items));
  }

  private wireIntents(): void {
    const { device } = this.services;
    if (typeof device.getStartIntent === 'function' && typeof device.setNewIntentHandler === 'function') {
      device.getStartIntent((intent: AppIntent | null) => {
        const id = titleIdFromUrl(intent?.url);
        if (id) this.loadTitle(id);
      });
      device.setNewIntentHandler((intent: AppIntent) => this.runIntentAction(newIntentAction(intent)));
      return;
    }
    device.openAnthologyListener((titleId) => {
      const id = titleIdFromValue(titleId);
      if (id) this.loadTitle(id);
    });
  }

  private runIntentAction(action: IntentAction): void {
    switch (action.kind) {
      case 'openTitle':
        this.loadTitle(action.id);
        return;
      case 'openLocals':
        this.onLeftMenuSelectLocals();
        return;
      case 'openAnthology':
        this.showAnthology(action.record as Anthology);
        return;
      case 'resume':
        this.onResume();
        return;
      case 'none':
        return;
    }
  }

  /** Back in the foreground: the focus, the update check, the downloads list and the box's button. */
  private onResume(): void {
    KeyboardNavigation.setFocusOnLastFocusedElement();
    this.services.facade.ensureAppMetaDataLoaded((record) => this.checkVersion(record));
    const local = this.getLocalView();
    if (local && this.getCatalogNavigation()?.getActiveItem() === local) this.onLeftMenuSelectLocals();
    const ok = AppMsg.getMessageBox().getButton('ok');
    if (ok) {
      ok.tabIndex = 0;
      ok.focus();
    }
  }

  /** The card finds the title by its id. */
  private loadTitle(id: string): void {
    const card = this.getAnthologyView();
    if (card) card.loadAndShowAnthology({ text: `#${id}` });
    else console.warn(`Catalog: there is no title card to open title ${id} on`);
  }

  private handleStartNotification(): void {
    this.services.device.getDataFromNotification(
      (answer) => this.runIntentAction(notificationAction(answer)),
      () => console.warn('Catalog: the notification data could not be read'),
    );
  }

  private sendPixelRatio(): void {
    this.services.device.sendConstants(
      [Constants.devicePixelRatio],
      () => console.log('Catalog: pixel ratio sent'),
      (reason) => console.warn(`Catalog: pixel ratio not sent: ${errorText(reason)}`),
    );
  }

  private storeIdentity(): void {
    const uuid = CommonUtils.getDeviceUuid();
    if (uuid !== undefined) this.services.storage.setItem('uuid', uuid);
    this.services.storage.setItem('version', Constants.version);
  }

  private startNotificationService(): void {
    this.services.device.startNotificationService(
      [CommonUtils.getDeviceUuid(), false],
      Constants.version,
      () => console.log('Catalog: notification service started'),
      () => console.warn('Catalog: notification service did not start'),
    );
  }

  private openUpdateUrl(url: unknown): void {
    if (isWebUrl(url)) this.services.device.openUrl(url);
    else console.warn('Catalog: the update names no web address to open');
  }
}
