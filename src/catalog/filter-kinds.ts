import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataDictionary, MetadataRecord } from '../server/metadata-record';
import { filterIds, type FilterKey } from './filter-values';

// The grid's three filters: which label shows each, which query key it writes and which
// dictionary of the metadata it offers.

export type FilterName = 'genres' | 'countries' | 'years';

export interface FilterKind {
  readonly name: FilterName;
  readonly key: FilterKey;
  /** The item id of its label. */
  readonly itemId: string;
  readonly placeholder: string;
}

export const FILTER_KINDS: readonly FilterKind[] = [
  { name: 'genres', key: 'genre', itemId: 'filter-genres', placeholder: 'Все жанры' },
  { name: 'countries', key: 'country', itemId: 'filter-countries', placeholder: 'Страны' },
  { name: 'years', key: 'year', itemId: 'filter-years', placeholder: 'Годы' },
];

/** One entry of a dictionary. */
export interface FilterItem {
  id: string;
  text: string;
}

function itemsOf(dictionary: MetadataDictionary | undefined): FilterItem[] | null {
  if (!dictionary || !Array.isArray(dictionary.items)) return null;
  return dictionary.items
    .filter((item) => item !== null && typeof item === 'object' && item.id !== undefined && item.id !== null)
    .map((item) => ({ id: String(item.id), text: String(item.text ?? '') }));
}

/**
 * The filter's dictionary in the server's order: genres are kept per content type, countries and
 * years once. Null without a query type or without the dictionary.
 */
export function filterItems(
  name: FilterName,
  type: string | undefined,
  metadata: MetadataRecord | null | undefined,
): FilterItem[] | null {
  const dicts = metadata?.dicts;
  if (!type || !dicts) return null;
  if (name === 'genres') {
    const ofType = dicts[type] as { genres?: MetadataDictionary } | undefined;
    return itemsOf(ofType?.genres);
  }
  return itemsOf(dicts[name] as MetadataDictionary | undefined);
}

/**
 * A label's text for the query's filter: the chosen items' texts joined in the query's order (the
 * order they were applied in). An id the dictionary lacks shows as itself; no dictionary yet, "".
 */
export function filterLabelText(
  kind: FilterKind,
  query: CatalogQuery | null,
  items: readonly FilterItem[] | null,
): string {
  const ids = filterIds(query?.[kind.key]);
  if (ids.length === 0 || items === null) return '';
  return ids.map((id) => items.find((item) => item.id === id)?.text || id).join(', ');
}
