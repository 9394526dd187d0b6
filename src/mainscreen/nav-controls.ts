import { Constants, type MenuId } from '../core/constants';
import { DeviceOrdinals } from '../core/device-ordinals';
import { PageIds, type PageId } from '../core/page-ids';

// Which top-bar controls and which side-menu highlight go with which page of the page stack, as
// pure decisions over item ids; the controller applies them.

/** Pages without a back button, whatever the server does. */
const ROOT_PAGES: ReadonlySet<string> = new Set<PageId>([
  PageIds.FRONT,
  PageIds.SECTION_GRID,
  PageIds.SUBSCRIPTIONS,
  PageIds.SETTINGS,
  PageIds.DOWNLOADS,
  PageIds.START,
  PageIds.SOON,
  PageIds.HISTORY,
  PageIds.FAVOURITES,
  PageIds.SUPPORT,
]);

/** How a page that needs the server comes back after the error page's 5 s. */
export type UnavailableRetry = 'subscriptions' | 'soon' | 'support' | 'reopen';

const RETRY_WHILE_UNAVAILABLE: Readonly<Record<string, UnavailableRetry>> = {
  [PageIds.SUBSCRIPTIONS]: 'subscriptions',
  [PageIds.SOON]: 'soon',
  [PageIds.SUPPORT]: 'support',
  [PageIds.SEARCH]: 'reopen',
  [PageIds.HISTORY]: 'reopen',
  [PageIds.FAVOURITES]: 'reopen',
};

const QUALITY_BUTTONS_HIDDEN: ReadonlySet<string> = new Set<PageId>([
  PageIds.FAVOURITES_SECTION,
  PageIds.FAVOURITES,
  PageIds.DOWNLOADS,
  PageIds.SETTINGS,
  PageIds.TITLE_CARD,
  PageIds.SUBSCRIPTIONS,
  PageIds.SOON,
  PageIds.HISTORY,
  PageIds.SUPPORT,
  PageIds.ABOUT,
  PageIds.STILLS,
]);

/** Grids whose side-menu entry is the one of their query's content type. */
const HIGHLIGHT_BY_TYPE: ReadonlySet<string> = new Set<PageId>([
  PageIds.SECTION_GRID,
  PageIds.SEARCH_SECTION,
  PageIds.SETS_SECTION,
  PageIds.FAVOURITES_SECTION,
]);

const FIXED_HIGHLIGHT: Readonly<Record<string, MenuId>> = {
  [PageIds.FRONT]: Constants.menu.MAIN,
  [PageIds.FAVOURITES]: Constants.menu.FAVORITES,
  [PageIds.DOWNLOADS]: Constants.menu.DOWNLOADS,
  [PageIds.SETTINGS]: Constants.menu.SETTINGS,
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
  return (!catalogAvailable && itemId !== PageIds.TITLE_CARD) || ROOT_PAGES.has(itemId ?? '');
}

/** The logo shows on root pages of device ordinals 5 to 9; null leaves it as it is. */
export function logoShown(ordinal: number, root: boolean): boolean | null {
  return ordinal > 4 && ordinal < 10 ? root : null;
}

export function sortContainerShown(ordinal: number, itemId: string | null): boolean {
  return itemId === PageIds.FRONT && ordinal !== DeviceOrdinals.PHONE;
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
    showVersion: itemId === PageIds.SETTINGS,
    frontPage: itemId === PageIds.FRONT,
    sectionGrid: itemId === PageIds.SECTION_GRID,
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
    hideExtras: id === PageIds.STILLS,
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
