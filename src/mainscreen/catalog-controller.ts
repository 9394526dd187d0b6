import { AppMsg } from '../core/app-msg';
import type { CatalogPort } from '../core/catalog-port';
import { CommonUtils, type ProgramUpdate } from '../core/common-utils';
import { Constants } from '../core/constants';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { ControlMap, HandlerOf, ListenMap } from '../platform/app/controller';
import { AppEvents } from '../platform/app/event-bus';
import type { RouteParams } from '../platform/app/route-pattern';
import { errorText } from '../platform/error-text';
import type { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import type { Anthology } from '../server/anthology';
import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import type { ReplyBody } from '../server/reply-envelope';
import { MENU_CONTROLS } from './catalog-menu-sections';
import { CatalogReports, REPORT_CONTROLS } from './catalog-reports';
import type { CatalogNavigation } from './catalog-navigation';
import { ErrorPage } from './error-page';
import { HashDepth } from './hash-depth';
import { handleStartNotification, wireIntents, type IntentTargets } from './intent-wiring';
import { LaunchJobs } from './launch-jobs';
import { continuesAfterErrorPage, menuIdOf, navControlsFor, type UnavailableRetry } from './nav-controls';
import type { DownloadsPage, EditableQuery, QueryPage, SectionGrid, TitleOrModel } from './page-ports';
import { setFocusInPopup } from './popup-focus-sweep';
import { prepareSectionQuery, resetSectionGrid } from './section-reset';
import { SettingsRequests } from './settings-requests';
import { createTitleHandlers } from './title-wiring';
import { TopBarControls } from './top-bar-controls';
import { isUpdatePopupDue, LAST_SHOWN_KEY, shouldShowUpdatePopup, showUpdatePopup } from './update-popup';
import { isWebUrl } from './web-url';

/** 0 idle (not loaded, or the last load failed), 1 loading, 2 handed out. */
export type MetadataState = 0 | 1 | 2;

const BLANK_TITLE = ' ';
const NO_DOWNLOADS_TITLE = 'Загрузки';
const UNDRAGGABLE = 'tm-top-bar_undraggable';

function isTitleModel(title: TitleOrModel): title is { getData(): Anthology } {
  return typeof (title as { getData?: unknown }).getData === 'function';
}

/** A grid or a page of featured lines that holds no query would show nothing, or everything. */
function holdsNoQuery(page: Component): boolean {
  return page.is('anthologies-view, catalog-view') && (page as QueryPage).getQuery() === null;
}

/** Entries for events no component fires yet (the seasons line is not built); checked once it declares them. */
const UNBUILT_CONTROLS: Readonly<Record<string, Readonly<Record<string, HandlerOf<Catalog>>>>> = {
  'anthology-seasonsline': { seasontap: 'onSeasonTap' },
};

/**
 * The controller of the main screen: it decides which page of the page stack is shown, keeps the
 * top bar and the side menu in step with it, follows the location hash, shows the error page while
 * the catalog server is unreachable, and at launch starts the ping, the metadata hand-out, the
 * intents, the update checks and the popup focus sweep.
 */
export class Catalog extends CatalogReports implements CatalogPort {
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

  private readonly hashDepth = new HashDepth(window);
  private readonly errorPage = new ErrorPage({
    showCatalogNavigation: () => this.showCatalogNavigation(),
    getCatalogNavigation: () => this.getCatalogNavigation(),
    getStartView: () => this.getStartView(),
  });
  private readonly topBarControls = new TopBarControls(this);
  private jobs: LaunchJobs | null = null;
  private readonly settingsRequests = new SettingsRequests();
  private readonly title = createTitleHandlers(this, () => this.getController('Local'));

  protected override control: ControlMap<Catalog> = {
    'side-menu': MENU_CONTROLS,
    'tm-top-bar': { selectWatches: 'onLeftMenuSelectWatches', selectLocals: 'onLeftMenuSelectLocals' },
    'catalog-navigation #btMenu': { tap: 'onMenuButtonTap' },
    'catalog-navigation #btBack': { tap: 'onBackButtonTap' },
    'catalog-navigation #btSearch, catalog-navigation #btTvSearch': { tap: 'onSearchButtonTap' },
    'catalog-view': { load: 'onCatalogLoad' },
    'top-anthologies': { itemtap: 'onAnthologyTap' },
    'catalog-view#catalog anthologies-line': { headertap: 'onCatalogAnthologiesTap' },
    'catalog-view#deferred anthologies-line': { headertap: 'onDeferredAnthologiesTap' },
    'simple-search#search anthologies-line': { headertap: 'onSearchAnthologiesTap' },
    'anthologies-line, anthologies-view, anthologies-view-viewed, anthology': {
      anthologytap: 'onAnthologyTap',
    },
    anthology: { screentap: 'onAnthologyScreenTap' },
    'sets-line': { select: 'onSelectSet' },
    ...REPORT_CONTROLS,
    'catalog-navigation anthology': this.title.cardControls,
    'catalog-navigation tm-top-bar': this.title.topBarControls,
    'local-anthology': { anthologytap: 'onLocalAnthologyTap' },
    ...UNBUILT_CONTROLS,
  };

  protected override listen: ListenMap<Catalog> = {
    'facade-set-settings': 'handleNewSettings',
    'localView-fileComplete': 'onFileComplete',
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

  // ---- launch

  /** Runs once, after the application's launch step has put the page stack into the viewport. */
  override launch(): void {
    // Before the first route, so that the entry the app starts on is depth 0.
    this.hashDepth.start();
    this.showCatalogNavigation();
    this.applyStoredSettings();
    this.ensureMetadataLoaded();
    const intents = this.intentTargets();
    wireIntents(this.services.device, intents);
    this.jobs = new LaunchJobs(this.services, (record) => this.checkVersion(record));
    this.jobs.start();
    handleStartNotification(this.services.device, intents);
  }

  /** Stops the timers and the history tracking. */
  override destroy(): void {
    this.jobs?.stop();
    this.errorPage.cancelRetry();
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
      this.handOutMetadata(record, true);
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
    this.getController('Subscriptions')?.setNewSubscriptions?.();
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
    (query as EditableQuery).goodQuality = this.goodQuality;
    const menuId = menuIdOf(query.type);
    if (menuId) this.getMenu()?.selectById(menuId, false);
    if (page.is(this.refs.catalogSectionView)) prepareSectionQuery(page, query);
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
      if (metadata) this.handOutMetadata(metadata);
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
    this.getCatalogNavigation()?.forgetPageFocus();
    const grid = this.getSearchSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, query);
  }

  onSelectSet(_line: Component, _set: unknown, query: CatalogQuery): void {
    const grid = this.getSetSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, query);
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
    this.topBarControls.showFor(plan, page?.getItemId() ?? null, this.services.device);
    if (plan.sectionGrid && page) resetSectionGrid(page as SectionGrid);
    if (plan.retry && page) {
      this.giveWayToErrorPage(page, plan.retry);
      if (!continuesAfterErrorPage(plan.retry)) return;
    }
    this.getMenu()?.toggle(false);
    this.topBarControls.showButtons();
    if (this.getApplication().getViewport().getActiveItem() !== stack) return;
    this.topBarControls.setPageControls(stack.getActiveItem());
  }

  /** The message page with the text; a retry, when given, runs 5 s later if that page is still shown. */
  handleCatalogError(message: string, retry?: () => void): void {
    this.catalogAvailable = false;
    this.errorPage.show(message, retry);
  }

  /** The load report of every catalog page. */
  onCatalogLoad(_view: Component, _query: CatalogQuery, ok: boolean, reply: ReplyBody | null): void {
    if (this.starting) this.endStartingPhase(reply);
    this.catalogAvailable = ok;
    if (!ok) {
      this.handleCatalogError(Constants.connectionErrorMsg, () => this.onLeftMenuSelectCatalog());
      return;
    }
    this.settingsRequests.requestWhenDue(this.services.facade);
    this.showCatalogNavigation();
    this.ensureMetadataLoaded();
  }

  // ---- inside

  /** The page stack becomes the viewport's shown container. */
  protected override showCatalogNavigation(): CatalogNavigation | null {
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
    if (holdsNothing && !this.errorPage.isShownOn(before)) {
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

  private giveWayToErrorPage(page: Component, retry: UnavailableRetry): void {
    this.handleCatalogError(Constants.connectionErrorMsg, this.retryFor(page, retry));
  }

  private retryFor(page: Component, retry: UnavailableRetry): () => void {
    switch (retry) {
      case 'subscriptions':
        return () => this.getController('Subscriptions')?.onLeftMenuSelectSubscriptions();
      case 'soon':
        return () => this.getController('Soon')?.onSoonSelected();
      case 'support':
        return () => this.retrySupportPage(page);
      case 'reopen':
        return () => this.reopenQueryPage(page as QueryPage);
    }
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

  private endStartingPhase(firstReply: ReplyBody | null): void {
    this.starting = false;
    this.title.titleActions.showMobileBanner(firstReply);
    this.services.device.hideSplashScreen?.();
    this.getMenu()?.selectById(Constants.menu.MAIN, false);
  }

  /** The server settings stored at the last run decide the SOFT entry until the new ones arrive. */
  private applyStoredSettings(): void {
    this.services.storage.getItems((items) => this.handleNewSettings(items));
  }

  /** The collections, search and report pages take each record, the filter panel the first; once built. */
  private handOutMetadata(record: MetadataRecord, first = false): void {
    const handOut = (): void => {
      this.getSetsView()?.setMetadata?.(record);
      this.getSearchView()?.initMetadata?.(record);
      this.getFeedbackView()?.setMetadata?.(record);
      if (first) this.getSubscriptionFiltersView()?.initMetadata?.(record);
    };
    (this.getCatalogNavigation() ?? { whenPagesBuilt: (fn: () => void) => fn() }).whenPagesBuilt(handOut);
  }

  private intentTargets(): IntentTargets {
    return {
      loadTitle: (id) => this.loadTitle(id),
      openLocals: () => this.onLeftMenuSelectLocals(),
      showAnthology: (record) => this.showAnthology(record),
      resume: () => this.onResume(),
    };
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
  loadTitle(id: string): void {
    const card = this.getAnthologyView();
    if (card) card.loadAndShowAnthology({ text: `#${id}` });
    else console.warn(`Catalog: there is no title card to open title ${id} on`);
  }

  private openUpdateUrl(url: unknown): void {
    if (isWebUrl(url)) this.services.device.openUrl(url);
    else console.warn('Catalog: the update names no web address to open');
  }
}
