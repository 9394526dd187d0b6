import { Constants, type MenuId } from '../core/constants';

// Which top-bar controls and which side-menu highlight go with which page of the page stack, as
// pure decisions over item ids; the controller applies them.

const FRONT_PAGE = 'catalog';
const SECTION_GRID = 'catalog-section';
const TITLE_CARD = 'anthology';
const SETTINGS = 'settings-app';
const STILLS = 'images-viewer';
const PHONE = 5;

/** Pages without a back button, whatever the server does. */
const ROOT_PAGES: ReadonlySet<string> = new Set([
  FRONT_PAGE,
  SECTION_GRID,
  'subscriptions-page-view',
  SETTINGS,
  'local-files',
  'start-view',
  'soon-page-view',
  'history-page-view',
  'deferred',
  'support-view',
]);

/** How a page that needs the server comes back after the error page's 5 s. */
export type UnavailableRetry = 'subscriptions' | 'soon' | 'support' | 'reopen';

const RETRY_WHILE_UNAVAILABLE: Readonly<Record<string, UnavailableRetry>> = {
  'subscriptions-page-view': 'subscriptions',
  'soon-page-view': 'soon',
  'support-view': 'support',
  search: 'reopen',
  'history-page-view': 'reopen',
  deferred: 'reopen',
};

const QUALITY_BUTTONS_HIDDEN: ReadonlySet<string> = new Set([
  'deferred-section',
  'deferred',
  'local-files',
  SETTINGS,
  TITLE_CARD,
  'subscriptions-page-view',
  'soon-page-view',
  'history-page-view',
  'support-view',
  'about-app',
  STILLS,
]);

/** Grids whose side-menu entry is the one of their query's content type. */
const HIGHLIGHT_BY_TYPE: ReadonlySet<string> = new Set([
  SECTION_GRID,
  'search-section',
  'sets-section',
  'deferred-section',
]);

const FIXED_HIGHLIGHT: Readonly<Record<string, MenuId>> = {
  [FRONT_PAGE]: Constants.menu.MAIN,
  deferred: Constants.menu.FAVORITES,
  'local-files': Constants.menu.DOWNLOADS,
  [SETTINGS]: Constants.menu.SETTINGS,
};

function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The side-menu id of a menu name ("FILMS" gives 2); only the table's own names count. */
export function menuIdOf(name: unknown): MenuId | null {
  if (typeof name !== 'string') return null;
  const id = ownValue<MenuId>(Constants.menu, name);
  return Number.isInteger(id) ? (id as MenuId) : null;
}

/** While the server is unreachable every page but the title card is a root page. */
export function isRootPage(itemId: string | null, catalogAvailable: boolean): boolean {
  return (!catalogAvailable && itemId !== TITLE_CARD) || ROOT_PAGES.has(itemId ?? '');
}

/** The logo shows on root pages of device ordinals 5 to 9; null leaves it as it is. */
export function logoShown(ordinal: number, root: boolean): boolean | null {
  return ordinal > 4 && ordinal < 10 ? root : null;
}

export function sortContainerShown(ordinal: number, itemId: string | null): boolean {
  return itemId === FRONT_PAGE && ordinal !== PHONE;
}

/** What the top bar shows for the page the stack shows when the update begins. */
export interface NavControlsPlan {
  root: boolean;
  showBack: boolean;
  showVersion: boolean;
  /** The search field and the sort group belong to the front page. */
  frontPage: boolean;
  sectionGrid: boolean;
  /** Set when the page gives way to the error page because the server is unreachable. */
  retry: UnavailableRetry | null;
}

export function navControlsFor(itemId: string | null, catalogAvailable: boolean): NavControlsPlan {
  const root = isRootPage(itemId, catalogAvailable);
  return {
    root,
    showBack: !root,
    showVersion: itemId === SETTINGS,
    frontPage: itemId === FRONT_PAGE,
    sectionGrid: itemId === SECTION_GRID,
    retry: catalogAvailable ? null : (ownValue(RETRY_WHILE_UNAVAILABLE, itemId ?? '') ?? null),
  };
}

/** The subscriptions and coming-soon pages go on to set the bar for the error page; the others stop. */
export function continuesAfterErrorPage(retry: UnavailableRetry): boolean {
  return retry === 'subscriptions' || retry === 'soon';
}

/** The part of the update that depends on the page shown after the error page took over. */
export interface PageControls {
  qualityButtons: boolean;
  /** The stills viewer keeps only the back button and the title of the bar's own row. */
  hideExtras: boolean;
  /** The side-menu entry to highlight without running it; null leaves the highlight. */
  highlight: MenuId | null;
}

export function pageControls(itemId: string | null, queryType: unknown): PageControls {
  const id = itemId ?? '';
  return {
    qualityButtons: !QUALITY_BUTTONS_HIDDEN.has(id),
    hideExtras: id === STILLS,
    highlight: HIGHLIGHT_BY_TYPE.has(id) ? menuIdOf(queryType) : (ownValue(FIXED_HIGHLIGHT, id) ?? null),
  };
}

/** The section grid's last reset content type and its query, as the reset rule reads them. */
export interface SectionState {
  lastType?: string | null;
  query: { type?: string; clearFilters?: boolean } | null;
}

/** The section grid starts over (filters cleared, first sort entry) for a new type or on request. */
export function needsSectionReset({ lastType, query }: SectionState): boolean {
  return !lastType || !query?.type || query.type !== lastType || Boolean(query.clearFilters);
}
