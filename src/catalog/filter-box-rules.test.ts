/*
 * Checks the pure rules behind the filter box without building any DOM. The first group covers
 * placement: how many columns fit a width, which column each item falls in and where a key move
 * leads. The second feeds a small metadata record through the dictionary lookup, then uses the
 * resulting items to build label texts.
 */
import { describe, expect, test } from 'vitest';
import type { MoveName } from '../core/grid-moves';
import type { MetadataRecord } from '../server/metadata-record';
import {
  buttonUpTarget,
  filterColumnCount,
  filterColumns,
  optionMoveTarget,
  type BoxTarget,
} from './filter-box-layout';
import { FILTER_KINDS, filterItems, filterLabelText } from './filter-kinds';

/**
 * Taken by position, so these names hold only while FILTER_KINDS keeps its order.
 */
const [GENRES, COUNTRIES, YEARS] = FILTER_KINDS;

describe('filter box layout', () => {
  // 349 / 350 floors to 0 and is raised to 1; 1099 / 350 is about 3.14 and floors to 3.
  test.each([
    [0, 1],
    [349, 1],
    [700, 2],
    [1099, 3],
  ])('a holder of %i px gives %i columns', (width, columns) => {
    expect(filterColumnCount(width)).toBe(columns);
  });

  test('items read across, then down', () => {
    expect(filterColumns(7, 3)).toEqual([
      [0, 3, 6],
      [1, 4],
      [2, 5],
    ]);
    // With fewer items than columns the spare column stays in the layout as an empty array.
    expect(filterColumns(2, 3)).toEqual([[0], [1], []]);
  });

  // Columns of 3, 2 and 2 options.
  const lengths = [3, 2, 2];
  // Right from column 0, row 2 enters a column of two, so the row is cut to min(2, 1) = 1. Down
  // from column 1, row 1 gives 'apply' although column 0 has a third row: only the option's own
  // column counts.
  test.each<[MoveName, number, number, BoxTarget]>([
    ['navUp', 0, 0, 'cross'],
    ['navUp', 1, 1, { column: 1, row: 0 }],
    ['navDown', 0, 2, 'apply'],
    ['navDown', 1, 1, 'apply'],
    ['navDown', 0, 1, { column: 0, row: 2 }],
    ['navLeft', 0, 1, null],
    ['navLeft', 1, 1, { column: 0, row: 1 }],
    ['navRight', 0, 2, { column: 1, row: 1 }],
    ['navRight', 2, 0, null],
  ])('%s from column %i, row %i', (move, column, row, target) => {
    expect(optionMoveTarget(move, { column, row }, lengths)).toEqual(target);
  });

  test('sideways into an empty column and Up from the buttons over an empty last column lead nowhere', () => {
    expect(optionMoveTarget('navRight', { column: 1, row: 0 }, [1, 1, 0])).toBeNull();
    expect(buttonUpTarget([1, 1, 0])).toBeNull();
    expect(buttonUpTarget(lengths)).toEqual({ column: 2, row: 0 });
  });
});

describe('filter dictionaries and label texts', () => {
  const metadata: MetadataRecord = {
    dicts: {
      FILMS: {
        genres: {
          items: [
            { id: 1, text: 'драма' },
            { id: 2, text: 'комедия' },
          ],
        },
      },
      countries: { items: [{ id: 5, text: 'Франция' }] },
    },
  };

  test('genres are per content type; without a type or a dictionary nothing opens', () => {
    expect(filterItems('genres', 'FILMS', metadata)).toEqual([
      { id: '1', text: 'драма' },
      { id: '2', text: 'комедия' },
    ]);
    // SERIES has no entry of its own here, yet countries are found, since they sit directly under
    // dicts.
    expect(filterItems('countries', 'SERIES', metadata)).toEqual([{ id: '5', text: 'Франция' }]);
    expect(filterItems('genres', 'SERIES', metadata)).toBeNull();
    expect(filterItems('years', 'FILMS', metadata)).toBeNull();
    expect(filterItems('countries', undefined, metadata)).toBeNull();
    expect(filterItems('countries', 'FILMS', null)).toBeNull();
  });

  const items = filterItems('genres', 'FILMS', metadata);
  // In the last case the items are still genres; the text is empty because the query has no
  // country key, which is settled before the items are looked at.
  test.each([
    ['the applied order', GENRES, { genre: ['2', '1'] }, 'комедия, драма'],
    ['a single id of the search form', GENRES, { genre: 1 }, 'драма'],
    ['an id the dictionary lacks', GENRES, { genre: ['1', '9'] }, 'драма, 9'],
    ['an erased filter', GENRES, { genre: null }, ''],
    ['another key', COUNTRIES, { genre: ['1'] }, ''],
  ])('%s', (_case, kind, query, text) => {
    expect(filterLabelText(kind, query, items)).toBe(text);
  });

  test('before the metadata comes the label shows its placeholder', () => {
    expect(filterLabelText(YEARS, { year: ['2010'] }, null)).toBe('');
  });
});
