// The front page's decisions apart from the DOM: which lines a reply gives, which sort entry a
// query shows, which order a chosen entry asks for, and which selector a build wires.
import { Constants, type SortOrder } from '../core/constants';
import { isTvLike } from '../core/device-ordinals';
import { PageIds } from '../core/page-ids';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import { sortContainerShown } from './nav-controls';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** One title line to build: the section shown and the query its see-all button hands on. */
export interface LinePlan {
  section: CatalogSection;
  query: CatalogQuery;
}

/** The sort entries' ids with the order each asks for. */
const ORDER_BY_ENTRY: ReadonlyArray<readonly [id: number, order: SortOrder]> = [
  [0, Constants.sortOrder.POPULARITY],
  [1, Constants.sortOrder.ADDING_TIME],
  [2, Constants.sortOrder.IMDB_RATING],
  [3, Constants.sortOrder.KINOPOISK_RATING],
];
const NEWEST_ENTRY = 1;
const FIRST_ENTRY = 0;
const MIN_WIDE_BODY = 800;

/**
 * One line per section, grouped by content type in the shell's order and in reply order within a
 * type; sections of any other type get none. Each line asks for its type by popularity; the
 * favourites page's lines ask for favourites only.
 */
export function planLines(
  sections: readonly unknown[],
  typeOrder: readonly string[],
  favourites: boolean,
): LinePlan[] {
  return sectionsInTypeOrder(sections, typeOrder).map((section) => ({
    section,
    query: {
      type: section.type,
      order: Constants.sortOrder.POPULARITY,
      ...(favourites ? { deferred: true } : {}),
    },
  }));
}

/** The reply's section records in the shell's order of content types; other types are left out. */
export function sectionsInTypeOrder(
  sections: readonly unknown[],
  typeOrder: readonly string[],
): CatalogSection[] {
  const records = sections.filter(
    (section): section is CatalogSection => section !== null && typeof section === 'object',
  );
  return typeOrder.flatMap((type) => records.filter((section) => section.type === type));
}

/** The entry a query shows: orders outside the table show "Новое", no order shows "Популярное". */
export function sortEntryForOrder(order: string | null | undefined): number {
  if (order === null || order === undefined) return FIRST_ENTRY;
  return ORDER_BY_ENTRY.find(([, entryOrder]) => entryOrder === order)?.[0] ?? NEWEST_ENTRY;
}

/** The order a chosen entry's text asks for; null for a text outside the table. */
export function orderForSortText(text: string): SortOrder | null {
  const entry = Constants.sortTypes.videoContent.find((candidate) => candidate.text === text);
  return ORDER_BY_ENTRY.find(([id]) => id === entry?.id)?.[1] ?? null;
}

/** A copy of the query with the order of the chosen values; undefined when the value is unknown. */
export function querySortedBy(
  query: CatalogQuery | null,
  values: readonly string[],
): CatalogQuery | undefined {
  const rest: Writable<CatalogQuery> = { ...query };
  delete rest.order;
  if (values.length === 0) return rest;
  const order = orderForSortText(values[0]);
  return order === null ? undefined : { ...rest, order };
}

export interface SortWiringInput {
  pageId: string | null;
  ordinal: number;
  bodyWidth: number;
  bodyHeight: number;
}

/**
 * Which selector a build wires. Only the front page takes the top bar's one, and only on a wide
 * landscape body where the bar shows its sort group; otherwise the page's own, where it has one.
 */
export function wiredSelector({ pageId, ordinal, bodyWidth, bodyHeight }: SortWiringInput): 'topBar' | 'own' {
  const wide = bodyWidth >= MIN_WIDE_BODY && bodyWidth > bodyHeight;
  return wide && sortContainerShown(ordinal, pageId) ? 'topBar' : 'own';
}

/** The favourites page (and anything named after it) builds no sort; TV-like devices neither. */
export function buildsOwnSort(pageId: string | null, ordinal: number): boolean {
  return !(pageId ?? '').includes(PageIds.FAVOURITES) && !isTvLike(ordinal);
}
