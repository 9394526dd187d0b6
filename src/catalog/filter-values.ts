import type { CatalogQuery } from '../server/catalog-query';

// A query's genre, country and year come in two shapes: the search form writes one id, the
// grid's filter box a list of ids as texts. Both sides read them through these helpers.

export const FILTER_KEYS = ['genre', 'country', 'year'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

/** 0 and the empty text stand for the form's "all" entry: no filter. */
function isId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '' && value.trim() !== '0';
}

/** The ids a filter value holds, as texts and without repeats; a filter that is off gives none. */
export function filterIds(value: unknown): string[] {
  const values: readonly unknown[] = Array.isArray(value) ? value : [value];
  const ids = values.filter(isId).map((id) => String(id).trim());
  return ids.filter((id, index) => ids.indexOf(id) === index);
}

/** The one id a single-choice selector shows for the value: the first of a list; null when off. */
export function firstFilterId(value: unknown): string | null {
  return filterIds(value)[0] ?? null;
}

/** The query with every filter in the box's shape; the very query when it holds them so already. */
export function withFilterLists(query: CatalogQuery): CatalogQuery {
  let next: CatalogQuery | null = null;
  for (const key of FILTER_KEYS) {
    const value = query[key];
    if (value === undefined || value === null) continue;
    const ids = filterIds(value);
    if (Array.isArray(value) && ids.length === value.length && ids.every((id, i) => id === value[i]))
      continue;
    next = { ...(next ?? query), [key]: ids.length ? ids : null };
  }
  return next ?? query;
}
