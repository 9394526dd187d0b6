/*
 * Pins down how the two shapes of a filter value, a single id or a list, become one list of text
 * ids, and when a query is rewritten to hold such lists.
 */
import { describe, expect, test } from 'vitest';
import type { CatalogQuery } from '../server/catalog-query';
import { filterIds, firstFilterId, withFilterLists } from './filter-values';

describe('filter values', () => {
  // In the mixed list ' 3 ' is trimmed before repeats are dropped, so it counts as a second '3'.
  test.each([
    ['a single numeric id from the form', 12, ['12']],
    ['a single text id', '5', ['5']],
    ['a list of the box', ['3', '7'], ['3', '7']],
    ['a list of numbers', [3, 7], ['3', '7']],
    ['repeats and blanks', ['3', ' 3 ', '', null, 7], ['3', '7']],
    ['the form\'s "all" entry', 0, []],
    ['"0" as text', '0', []],
    ['null after an erase', null, []],
    ['absent', undefined, []],
    ['an empty list', [], []],
    ['not an id at all', { id: 3 }, []],
  ])('%s', (_name, value, expected) => {
    expect(filterIds(value)).toEqual(expected);
  });

  test('a single-choice selector shows the first id, or none', () => {
    expect(firstFilterId(['9', '4'])).toBe('9');
    expect(firstFilterId(9)).toBe('9');
    expect(firstFilterId([])).toBeNull();
    expect(firstFilterId(null)).toBeNull();
  });

  test('a query from the form gets lists; one already in lists is kept as it is', () => {
    const fromForm: CatalogQuery = { type: 'FILMS', genre: 12, country: '5', year: 0, text: 'x' };
    expect(withFilterLists(fromForm)).toEqual({
      type: 'FILMS',
      genre: ['12'],
      country: ['5'],
      year: null,
      text: 'x',
    });
    // The rewrite goes into a copy, so the form's own query keeps its number.
    expect(fromForm.genre).toBe(12);
    const lists: CatalogQuery = { type: 'FILMS', genre: ['1', '2'], country: null };
    // toBe checks identity: when no filter needs changing, the same object comes back, and a null
    // country counts as nothing to change.
    expect(withFilterLists(lists)).toBe(lists);
  });
});
