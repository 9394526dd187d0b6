// The search screen's decisions apart from the DOM: when a query is worth a request, what one form
// change makes of the query, which lines a reply gives and what the analytics event carries.
import { Constants, type SortOrder } from '../core/constants';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import { firstFilterId } from './filter-values';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The fields a search can be asked for by; `order` alone asks for nothing. */
export const CRITERIA = ['text', 'country', 'year', 'genre', 'rate'] as const;
export type Criterion = (typeof CRITERIA)[number];

/** The form's selectors; the text field is the other criterion. */
export type SelectorField = Exclude<Criterion, 'text'>;

/** One entry of a selector. */
export interface Entry {
  id: number | string;
  text: string;
  [field: string]: unknown;
}

export const RATE_ENTRIES: readonly Entry[] = [
  { id: 0, text: 'Все рейтинги' },
  { id: 5, text: '5' },
  { id: 4, text: '4+' },
  { id: 3, text: '3+' },
  { id: 2, text: '2+' },
  { id: 1, text: '1+' },
];

const ALL_ENTRY_TEXT: Record<Exclude<SelectorField, 'rate'>, string> = {
  country: 'Все страны',
  year: 'Все годы',
  genre: 'Все жанры',
};

function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** True when at least one criterion is set: present, and neither the empty text nor 0. */
export function hasCriteria(query: CatalogQuery | null): boolean {
  return query !== null && CRITERIA.some((field) => isSet(query[field]));
}

/** A copy with the field taking the chosen id; the id 0 ("Все …") takes the field out. */
export function withSelection(query: CatalogQuery, field: SelectorField, id: unknown): CatalogQuery {
  const next: Writable<CatalogQuery> = { ...query };
  if (id === null || id === undefined || id === 0 || id === '0' || id === '') delete next[field];
  else next[field] = field === 'rate' ? Number(id) : (id as string | number);
  return next;
}

/** A copy with the typed text, or the very query when the text did not change. */
export function withText(query: CatalogQuery, text: string): CatalogQuery {
  return text === (query.text ?? '') ? query : { ...query, text };
}

export function withOrder(query: CatalogQuery, order: SortOrder): CatalogQuery {
  return { ...query, order };
}

/** A selector's entries: its "Все …" entry, then the dictionary's. */
export function entriesOf(
  field: Exclude<SelectorField, 'rate'>,
  items: readonly unknown[] | undefined,
): Entry[] {
  const listed = (items ?? []).filter(
    (item): item is Entry =>
      item !== null &&
      typeof item === 'object' &&
      (item as Entry).id !== undefined &&
      (item as Entry).id !== null,
  );
  return [
    { id: 0, text: ALL_ENTRY_TEXT[field] },
    ...listed.map(({ id, text }) => ({ id, text: String(text ?? '') })),
  ];
}

/** The genres of the query's content type; null when the query names none the metadata knows. */
export function genresFor(query: CatalogQuery, metadata: MetadataRecord | null): Entry[] | null {
  const type = query.type;
  const dictionary = type ? metadata?.dicts?.[type] : undefined;
  const genres = dictionary && 'genres' in dictionary ? dictionary.genres : undefined;
  return genres ? entriesOf('genre', genres.items) : null;
}

/** A query value the selector can show: the first of a grid's list, a whole number for the genre. */
export function shownId(field: SelectorField, value: unknown): number | string | null {
  const id = firstFilterId(value);
  if (id === null || field !== 'genre') return id;
  const whole = parseInt(id, 10);
  return Number.isFinite(whole) ? whole : 0;
}

/** The lines of a reply, in its own order, for the shell's content types only; each asks for its type. */
export function searchLines(
  sections: readonly unknown[],
  shellTypes: readonly string[],
  query: CatalogQuery,
): { section: CatalogSection; query: CatalogQuery }[] {
  return sections
    .filter(
      (section): section is CatalogSection =>
        section !== null &&
        typeof section === 'object' &&
        shellTypes.includes(String((section as CatalogSection).type)),
    )
    .map((section) => ({ section, query: { ...query, type: section.type } }));
}

/** The "SEARCH" record: the criteria the query holds and the titles found in every section. */
export function searchLogRecord(
  query: CatalogQuery,
  sections: readonly unknown[] | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of CRITERIA) {
    if (query[field] !== undefined && query[field] !== null) record[field] = query[field];
  }
  record.count = (sections ?? []).reduce<number>((sum, section) => {
    const total =
      section !== null && typeof section === 'object' ? Number((section as CatalogSection).total) : 0;
    return sum + (Number.isFinite(total) ? total : 0);
  }, 0);
  return record;
}

export const POPULAR_ORDER = Constants.sortOrder.POPULARITY;
export const LATEST_ORDER = Constants.sortOrder.ADDING_TIME;
