import { Application } from '../platform/app/application';
import type { Component, TapSource } from '../platform/ui/component';
import type { CatalogQuery } from './catalog-query';

/** The page stack of the main screen: a card layout whose shown page titles the top bar. */
export interface PageStackPort extends Component {
  getActiveItem(): Component | null;
  updateTitle(text: string | null | undefined): void;
}

/** The side menu, as the pages and the Back key drive it. */
export interface SideMenuPort {
  /** Focuses the selected row. */
  focus(): void;
  /** Marks the row of the menu id; with `run` its action runs as on a tap. */
  selectById(id: unknown, run?: boolean): boolean;
  /** Opens or closes the menu on narrow screens; without an argument it flips. */
  toggle(open?: boolean): void;
}

/** A page shown with a catalog query; a changed query is a new object. */
export interface QueryPagePort extends Component {
  getQuery(): CatalogQuery | null;
  /** A new object reloads the page; the very query it holds does nothing. */
  setQuery(query: CatalogQuery | null): void;
  /** Loads the page for the query, whether it holds it already or not. */
  updateQuery(query: CatalogQuery): void;
}

/**
 * What the rest of the app asks of the `Catalog` controller, the owner of the page stack. Each page
 * getter answers null while its page is not built yet.
 */
export interface CatalogPort {
  /** False while the catalog server is taken to be unreachable (the error page shows). */
  readonly catalogAvailable: boolean;
  getCatalogNavigation(): PageStackPort | null;
  getTitleBar(): Component | null;
  getBackButton(): TapSource | null;
  getMenu(): SideMenuPort | null;
  getStartView(): Component | null;
  getCatalogView(): Component | null;
  getSearchView(): Component | null;
  getAnthologyView(): Component | null;
  getImagesViewer(): Component | null;
  /** The section grid; a stand-in page that has no key navigation of its own lacks `initKeyboard`. */
  getAnthologiesView(): { initKeyboard?(): void } | null;
  /** Shows the message page with the text; a retry, when given, runs 5 s later. */
  handleCatalogError(message: string, retry?: () => void): void;
  /** The catalog server answered an exchange: the catalog counts as reachable again. */
  setCatalogAvailable(): void;
  showCatalogViewWithQuery(page: QueryPagePort, query: CatalogQuery, noHistory?: boolean): void;
  changeActiveNavigationItem(page: Component): void;
  /** Shows the downloads page, its list read anew. */
  restoreLocalFilesState(): void;
  /** After a login: the subscription counters start, `logined` goes out, the card reloads. */
  onLogin(): void;
  /** After a logout: `logouted` goes out, the card reloads. */
  onLogout(): void;
  /** The top bar's search: the search page opens with the text. */
  onSearchFromTapBar(query: CatalogQuery): void;
  /** The card finds the title by its id and opens. */
  loadTitle(id: string): void;
}

/** The running application's `Catalog` controller; none before the app starts. */
export function runningCatalog(): CatalogPort | undefined {
  return Application.current()?.getController('Catalog');
}
