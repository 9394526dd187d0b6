import { CommonUtils } from '../core/common-utils';
import { Constants, type ContentTypeName } from '../core/constants';
import { PageIds } from '../core/page-ids';
import type { Application } from '../platform/app/application';
import { errorText } from '../platform/error-text';
import type { HttpResponse } from '../platform/http';
import type { Component } from '../platform/ui/component';
import type { CatalogQuery } from '../server/catalog-query';
import type { CatalogNavigation } from './catalog-navigation';
import { CatalogRefs } from './catalog-refs';
import { shellCatalogServices, type CatalogServices } from './catalog-services';
import { faqAnswer, faqContentUrl, faqHelpFor, faqHost, type FaqContent } from './faq-content';
import type { EditableQuery, QueryPage } from './page-ports';
import { isWebUrl } from './web-url';

const LOCAL_HASH = 'local';

/** A badge's count; empty, or anything but a number, counts as none. */
function countOf(badge: string): number {
  const count = parseInt(badge, 10);
  return Number.isNaN(count) ? 0 : count;
}

/** The side menu's content entries: `selectFilms` runs `onLeftMenuSelectFilms`, which opens FILMS. */
const SECTION_ENTRIES = {
  Films: 'FILMS',
  Series: 'SERIES',
  Cartoons: 'CARTOONS',
  Music: 'MUSIC',
  AudioBooks: 'AUDIOBOOKS',
  Books: 'BOOKS',
  Magazines: 'MAGAZINES',
  Games: 'GAMES',
} as const satisfies Record<string, ContentTypeName>;

type SectionName = keyof typeof SECTION_ENTRIES;
type SectionHandlers = { [K in SectionName as `onLeftMenuSelect${K}`]: () => void };
type SectionControls = { [K in SectionName as `select${K}`]: `onLeftMenuSelect${K}` };

/** The side menu's part of the control map: each entry's event and its handler below. */
export const MENU_CONTROLS = {
  selectCatalog: 'onLeftMenuSelectCatalog',
  ...(Object.fromEntries(
    Object.keys(SECTION_ENTRIES).map((name) => [`select${name}`, `onLeftMenuSelect${name}`]),
  ) as SectionControls),
  selectWatches: 'onLeftMenuSelectWatches',
  selectLocals: 'onLeftMenuSelectLocals',
  selectSettings: 'onLeftMenuSelectSettings',
  selectSupport: 'onLeftMenuSelectSupport',
  selectSoft: 'onLeftMenuSelectSoft',
} as const;

/** The names the device's navigation log knows the side menu's pages by. */
type NavigationPage = 'CATALOG' | ContentTypeName | 'DEFERRED' | 'LOCAL' | 'SETTINGS' | 'SUPPORT';

/** The account's id as the catalog's queries carry it. */
function accountIdOf(user: unknown): number | undefined {
  const id = Number((user as { id?: unknown } | null)?.id);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** The `Catalog` controller's handlers of the side menu's entries and of the favourites' see-all. */
abstract class MenuSections extends CatalogRefs {
  /** Replaced by tests. */
  protected services: CatalogServices = shellCatalogServices();

  abstract showCatalogViewWithQuery(page: QueryPage, query: CatalogQuery, noHistory?: boolean): void;
  abstract showSettingsPage(noHistory?: boolean): void;
  abstract restoreLocalFilesState(): void;
  abstract updateNavControls(): void;
  /** The page stack becomes the viewport's shown container. */
  protected abstract showCatalogNavigation(): CatalogNavigation | null;

  static {
    for (const [name, type] of Object.entries(SECTION_ENTRIES)) {
      Object.defineProperty(this.prototype, `onLeftMenuSelect${name}`, {
        value(this: MenuSections) {
          this.openSection(type);
        },
        configurable: true,
        writable: true,
      });
    }
  }

  onLeftMenuSelectCatalog(): void {
    this.logNavigation('CATALOG');
    const front = this.getCatalogView();
    if (front) this.showCatalogViewWithQuery(front, {});
  }

  /** The favourites of the logged-in user; without an account nothing happens. */
  onLeftMenuSelectWatches(): void {
    const query: EditableQuery = { selection: 'DEFERRED', order: Constants.sortOrder.ADDING_TIME };
    CommonUtils.ensureAuthenticated((user) => {
      const page = this.getDeferredView();
      if (!user || !page) return;
      query.userId = accountIdOf(user);
      this.logNavigation('DEFERRED');
      this.showCatalogViewWithQuery(page, query, true);
      // Also when the page was shown already: the hash may still name another page.
      CommonUtils.pushToHistory('catalog', PageIds.FAVOURITES);
    }, this);
  }

  /** A see-all of the favourites page: that type's favourites in their grid. */
  onDeferredAnthologiesTap(_line: Component, query: CatalogQuery): void {
    const edited = query as EditableQuery;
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
    this.getMenu()?.setAlarmValue(Constants.menu.DOWNLOADS, 0);
    // An empty badge text is the button's 0: no badge.
    this.getDownloadsButton()?.setBadgeText('');
    this.logNavigation('LOCAL');
    // Writing the hash that is already current runs no route.
    if (this.getApplication().getRouter().getHash() === LOCAL_HASH) this.restoreLocalFilesState();
    else CommonUtils.pushToHistory(LOCAL_HASH);
  }

  /** One more finished (or failed) download on the downloads entry's badge and the top bar's. */
  onFileComplete(): void {
    const menu = this.getMenu();
    menu?.setAlarmValue(Constants.menu.DOWNLOADS, countOf(menu.getAlarmValue(Constants.menu.DOWNLOADS)) + 1);
    const button = this.getDownloadsButton();
    button?.setBadgeText(String(countOf(button.getBadgeText()) + 1));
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
    CommonUtils.pushToHistory('catalog', PageIds.SUPPORT);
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

  /** A content section: its grid with a fresh query of that type, filters cleared, first sort order. */
  private openSection(type: ContentTypeName): void {
    this.logNavigation(type);
    const grid = this.getCatalogSectionView();
    if (grid) this.showCatalogViewWithQuery(grid, { type, clearFilters: true });
  }

  private logNavigation(page: NavigationPage): void {
    this.services.device.logNavigationEvent(page, 0);
  }
}

/** The side-menu section handlers, the content ones made from their table. */
export const CatalogMenuSections = MenuSections as unknown as (abstract new (
  app: Application,
) => MenuSections & SectionHandlers) &
  Omit<typeof MenuSections, 'prototype'>;
