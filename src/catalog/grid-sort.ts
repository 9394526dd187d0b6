import { Constants, type SortOrder, type SortTypeEntry } from '../core/constants';

// The grid's sort selector speaks in entry texts; the query speaks in sort orders.

const ORDER_BY_TEXT: Readonly<Record<string, SortOrder>> = {
  Популярное: Constants.sortOrder.POPULARITY,
  Новое: Constants.sortOrder.ADDING_TIME,
  IMDb: Constants.sortOrder.IMDB_RATING,
  КиноПоиск: Constants.sortOrder.KINOPOISK_RATING,
};

/** The order an entry's text stands for; null for a text that names none. */
export function orderOfSortText(text: unknown): SortOrder | null {
  if (typeof text !== 'string' || !Object.prototype.hasOwnProperty.call(ORDER_BY_TEXT, text)) return null;
  return ORDER_BY_TEXT[text];
}

/**
 * The id of the entry that stands for the query's order; a query without an order is sorted by
 * popularity. Null when the entries offer no such order (coming soon sorted by modification time).
 */
export function sortIdOfOrder(
  entries: readonly SortTypeEntry[],
  order: SortOrder | undefined,
): number | null {
  const wanted = order ?? Constants.sortOrder.POPULARITY;
  return entries.find((entry) => orderOfSortText(entry.text) === wanted)?.id ?? null;
}
