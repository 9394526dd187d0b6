/*
 * Checks the search screen's rules as plain functions, without a DOM. The groups follow a search
 * from start to end: whether a query deserves a request, what a form change makes of it, what the
 * selectors show for it, and how the reply becomes lines and a log record.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogQuery } from '../server/catalog-query';
import {
  entriesOf,
  genresFor,
  hasCriteria,
  searchLines,
  searchLogRecord,
  shownId,
  withSelection,
  withText,
} from './search-rules';

describe('a query is searched only with a real criterion', () => {
  // Undefined, null, the empty text, 0 and an empty list count as unset. `order` is not among the
  // fields looked at, so no value of it can start a search.
  it.each<[string, CatalogQuery | null, boolean]>([
    ['no query', null, false],
    ['the empty query', {}, false],
    ['order alone', { order: 'ADDING_TIME' }, false],
    ['the empty text', { text: '' }, false],
    ['rate 0', { rate: 0 }, false],
    ['nulls the top bar writes', { text: '', selection: undefined, order: undefined }, false],
    ['an empty filter list', { genre: [] }, false],
    ['a text', { text: 'дом' }, true],
    ['an id', { text: '#12' }, true],
    ['a country', { country: '7' }, true],
    ['a year', { year: 2001 }, true],
    ['a genre', { genre: 5 }, true],
    ['a rating', { rate: 3 }, true],
  ])('%s', (_name, query, expected) => {
    expect(hasCriteria(query)).toBe(expected);
  });
});

describe('one form change makes one new query', () => {
  const base: CatalogQuery = { text: 'дом', country: '7', order: 'POPULARITY' };

  // The ids 0 and "0" both take the field out, because an option may give its id as a number or as
  // text.
  it.each<[string, unknown, CatalogQuery]>([
    ['a chosen id', '12', { ...base, country: '12' }],
    ['"Все страны" as the id 0', 0, { text: 'дом', order: 'POPULARITY' }],
    ['"Все страны" as the text "0" of an option', '0', { text: 'дом', order: 'POPULARITY' }],
  ])('country: %s', (_name, id, expected) => {
    const next = withSelection(base, 'country', id);
    expect(next).toEqual(expected);
    // A change makes a new object and leaves the base as it was, so a caller still holding the old
    // query sees no difference in it.
    expect(next).not.toBe(base);
    expect(base.country).toBe('7');
  });

  it('the rating becomes a number', () => {
    // Only the rating is converted; a country "12" stays text, as the first row above shows.
    expect(withSelection({}, 'rate', '4')).toEqual({ rate: 4 });
  });

  it('leaving the text field unchanged gives the very same query, so nothing is searched', () => {
    // `toBe` compares identity: the same object back is the sign of no change. A missing text
    // counts as "", so leaving an empty field adds no `text` key.
    expect(withText(base, 'дом')).toBe(base);
    expect(withText({}, '')).toEqual({});
    expect(withText(base, 'сад')).toEqual({ ...base, text: 'сад' });
  });
});

describe('filling the form', () => {
  const metadata = { dicts: { FILMS: { genres: { items: [{ id: 5, text: 'Драма' }] } } } };

  it('the genre shows only for a content type the metadata knows', () => {
    expect(genresFor({ type: 'FILMS' }, metadata)).toEqual([
      { id: 0, text: 'Все жанры' },
      { id: 5, text: 'Драма' },
    ]);
    // Three ways to null: a type absent from `dicts`, a query without a type, and no metadata at
    // all.
    expect(genresFor({ type: 'SERIES' }, metadata)).toBeNull();
    expect(genresFor({}, metadata)).toBeNull();
    expect(genresFor({ type: 'FILMS' }, null)).toBeNull();
  });

  // Ids come out as text, so 7 gives "7"; the genre is then parsed to a whole number. Text that
  // does not parse gives 0, the id of "Все жанры".
  it.each<[string, 'country' | 'genre', unknown, unknown]>([
    ['absent', 'country', undefined, null],
    ['a single id', 'country', 7, '7'],
    ['the first of a grid list', 'country', ['7', '9'], '7'],
    ['"all" as the id 0', 'country', 0, null],
    ['the genre as a whole number', 'genre', '5', 5],
    ['a genre that is no number', 'genre', 'x', 0],
  ])('a selector shows %s', (_name, field, value, expected) => {
    expect(shownId(field, value)).toEqual(expected);
  });

  it('entries start with "Все …" and skip dictionary items without an id', () => {
    expect(entriesOf('year', [{ id: 1999, text: '1999' }, { text: 'broken' }, null])).toEqual([
      { id: 0, text: 'Все годы' },
      { id: 1999, text: '1999' },
    ]);
  });
});

describe('the reply', () => {
  const sections = [{ type: 'GAMES', total: 4, items: [] }, { type: 'FILMS', total: 3, items: [] }, null];

  it('lines keep the reply order, drop types the shell lacks, and ask for their type', () => {
    const query = { text: 'дом' };
    // GAMES is not among the shell's types and null is no section, so FILMS alone is left. In the
    // second call the shell lists GAMES first, yet the result follows the reply.
    const lines = searchLines(sections, ['SERIES', 'FILMS'], query);
    expect(lines.map((line) => line.query)).toEqual([{ text: 'дом', type: 'FILMS' }]);
    expect(
      searchLines([sections[1], sections[0]], ['GAMES', 'FILMS'], query).map((l) => l.section.type),
    ).toEqual(['FILMS', 'GAMES']);
  });

  it('"SEARCH" carries the criteria set and counts every section, shown or not', () => {
    // The totals 4 and 3 make 7, and the null entry adds 0. `order` and `type` are no criteria, so
    // the record leaves them out.
    expect(searchLogRecord({ text: 'дом', rate: 4, order: 'ADDING_TIME', type: 'FILMS' }, sections)).toEqual({
      text: 'дом',
      rate: 4,
      count: 7,
    });
    expect(searchLogRecord({ country: '7' }, [])).toEqual({ country: '7', count: 0 });
  });
});
