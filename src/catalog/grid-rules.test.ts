/*
 * Checks the title grid's rules as plain calculations: page titles, sort entries, arrow-key moves,
 * page sizes and the rows kept mounted while scrolling. Cases sit in tables that feed one
 * assertion each, so a new edge case is a new row. No grid or page is built; every function gets
 * its inputs as arguments, and sizes are passed in as numbers. The row cases follow the order of
 * the layout code: the rows near the view, then those kept from the last mount, then the gaps and
 * rows to draw.
 */
import { describe, expect, it } from 'vitest';
import { Constants, type SortOrder } from '../core/constants';
import type { MoveName } from '../core/grid-moves';
import type { CatalogQuery } from '../server/catalog-query';
import { cellMoveTarget } from './grid-keys';
import { cellsPerRow, gridPageSize, gridParts, mountedRows, rowsToMount, type GridPart } from './grid-layout';
import { orderOfSortText, sortIdOfOrder } from './grid-sort';
import { gridPageTitle } from './grid-titles';

const { videoContent, otherContent } = Constants.sortTypes;

describe('gridPageTitle', () => {
  // `constructor` is a name that plain objects inherit, so a bare lookup in an object literal
  // would find a function there; the grid's own title must come back instead. The subscriptions
  // flag adds its prefix to a titled type, but not to `SUBSCRIPTIONS` itself.
  it.each([
    [{ type: 'FILMS' }, 'Кино'],
    [{ type: 'TVSHOW' }, 'ТВ-шоу'],
    [{ type: 'AUDIOBOOKS' }, 'Аудиокниги'],
    [{ type: 'SERIES', subscriptions: true }, 'Подписки на Сериалы'],
    [{ type: 'SUBSCRIPTIONS' }, 'Подписки'],
    [{ type: 'SUBSCRIPTIONS', subscriptions: true }, 'Подписки'],
    [{ type: 'SOFT' }, 'Tolmar'],
    [{ type: 'constructor' }, 'Tolmar'],
    [{ subscriptions: true }, 'Tolmar'],
    [null, 'Tolmar'],
  ])('%o is titled "%s"', (query, title) => {
    expect(gridPageTitle(query as CatalogQuery | null, 'Tolmar')).toBe(title);
  });

  it('gives "" without a type when the grid has no title of its own', () => {
    expect([gridPageTitle({}, ''), gridPageTitle({}, null)]).toEqual(['', '']);
  });
});

describe('sort entries and orders', () => {
  it.each([
    ['Популярное', 'POPULARITY'],
    ['Новое', 'ADDING_TIME'],
    ['IMDb', 'IMDB_RATING'],
    ['КиноПоиск', 'KINOPOISK_RATING'],
    ['Рейтинг', null],
    [undefined, null],
  ])('"%s" sorts by %s', (text, order) => {
    expect(orderOfSortText(text)).toBe(order);
  });

  // An undefined order gives entry 0, while an order the list doesn't offer gives null. Both are
  // falsy, so callers must compare with null.
  it.each([
    [videoContent, 'KINOPOISK_RATING', 3],
    [otherContent, 'ADDING_TIME', 1],
    [otherContent, undefined, 0],
    [otherContent, 'IMDB_RATING', null],
    [videoContent, 'MODIFY_TIME', null],
  ] as const)('the entry in force for %#: %s is %s', (entries, order, id) => {
    expect(sortIdOfOrder(entries, order as SortOrder | undefined)).toBe(id);
  });
});

describe('cellMoveTarget', () => {
  // Rows of 4 over 10 cells: 0-3, 4-7, and the short row 8-9.
  it.each([
    ['navUp', 2, 'sort'],
    ['navUp', 5, 1],
    ['navDown', 1, 5],
    ['navDown', 5, 9],
    ['navDown', 6, null],
    ['navDown', 9, null],
    ['navLeft', 0, 'sort'],
    ['navLeft', 4, 3],
    ['navRight', 3, 4],
    ['navRight', 9, null],
  ] as Array<[MoveName, number, number | 'sort' | null]>)('%s from cell %i leads to %s', (move, from, to) => {
    // From cell 5, Down reaches 5 + 4 = 9, the last cell; from cell 6 it would reach 10, which is
    // past the end, so the answer is null.
    expect(cellMoveTarget(move, from, 10, 4)).toBe(to);
  });

  it('lays a grid narrower than one cell out as a column', () => {
    expect([cellMoveTarget('navDown', 0, 3, 0), cellMoveTarget('navUp', 1, 3, 0)]).toEqual([1, 0]);
  });
});

describe('grid sizes', () => {
  it.each([
    [1920, 1080, 300],
    [360, 640, 30],
    [100, 100, 5],
  ])('a window of %i × %i asks for %i titles a page', (width, height, size) => {
    expect(gridPageSize(width, height)).toBe(size);
  });

  // 1279 / 160 is just under 8 and must stay 7: the rounding tolerance may save a column lost to
  // sub-pixel sizes, but not a missing pixel. A cell width of 0 gives 1 instead of dividing by
  // zero.
  it.each([
    [1280, 160, 8],
    [1279, 160, 7],
    [1125, 93.75, 12],
    [100, 160, 1],
    [800, 0, 1],
  ])('%i px across cells of %i px holds %i', (width, cell, across) => {
    expect(cellsPerRow(width, cell)).toBe(across);
  });
});

describe('mounted rows', () => {
  // With rows of 236 px, a 720 px view spans 3.05 rows, so the default overscan is 2. Starting at
  // row 10 the view touches rows 10 to 13, which widens to 8 up to 16.
  const ROW = 236;

  it.each([
    [{ top: 0, height: 720 }, 100, { first: 0, end: 6 }],
    [{ top: 10 * ROW, height: 720 }, 100, { first: 8, end: 16 }],
    [{ top: 98 * ROW, height: 720 }, 100, { first: 96, end: 100 }],
    [{ top: -50, height: 720 }, 3, { first: 0, end: 3 }],
    [{ top: 0, height: 720 }, 0, { first: 0, end: 0 }],
  ])('the view %o over %i rows mounts %o', (span, rows, range) => {
    expect(mountedRows(span, ROW, rows)).toEqual(range);
  });

  it('without overscan answers only the rows the view touches', () => {
    expect(mountedRows({ top: 10 * ROW + 1, height: 720 }, ROW, 100, 0)).toEqual({ first: 10, end: 14 });
  });

  // Each end is judged on its own with a slack of 2. When the near rows start at 10, a mounted
  // first row of 8 is kept; when they start at 11, it is dropped.
  it.each([
    [
      'rows scrolled away by no more than the slack stay',
      { first: 8, end: 16 },
      { first: 10, end: 17 },
      { first: 8, end: 17 },
    ],
    [
      'rows beyond the slack go, down to the near ones',
      { first: 8, end: 16 },
      { first: 11, end: 18 },
      { first: 11, end: 18 },
    ],
    [
      'scrolling up keeps the rows below within the slack',
      { first: 8, end: 16 },
      { first: 7, end: 14 },
      { first: 7, end: 16 },
    ],
    [
      'a jump mounts the near rows alone',
      { first: 8, end: 16 },
      { first: 40, end: 48 },
      { first: 40, end: 48 },
    ],
    ['nothing mounted yet: the near rows', { first: 0, end: 0 }, { first: 0, end: 6 }, { first: 0, end: 6 }],
  ])('%s', (_case, mounted, near, expected) => {
    expect(rowsToMount(mounted, near, 2)).toEqual(expected);
  });

  // Writes each part as a short string, so `gap1:38` is the gap in slot 1 standing for 38 rows,
  // and a failure shows order, slots and sizes together.
  const shape = (parts: GridPart[]): string[] =>
    parts.map((part) => (part.kind === 'gap' ? `gap${part.slot}:${part.rows}` : `r${part.row}`));
  const rows = (first: number, end: number): string[] =>
    Array.from({ length: end - first }, (_, i) => `r${first + i}`);

  // Gap rows and mounted rows add up to 100 in each case, which keeps the scroll height steady.
  // With row 50 kept, that is 8 + 4 + 38 + 1 + 49.
  it.each([
    ['no kept row', null, ['gap0:8', ...rows(8, 12), 'gap2:88']],
    ['a kept row next to the mounted ones', 7, ['gap0:7', ...rows(7, 12), 'gap2:88']],
    ['a kept row above', 3, ['gap0:3', 'r3', 'gap1:4', ...rows(8, 12), 'gap2:88']],
    ['a kept row below', 50, ['gap0:8', ...rows(8, 12), 'gap1:38', 'r50', 'gap2:49']],
    ['a kept row past the end', 120, ['gap0:8', ...rows(8, 12), 'gap2:88']],
  ])('with %s the grid is drawn as gaps and rows in order', (_case, kept, expected) => {
    expect(shape(gridParts({ first: 8, end: 12 }, kept, 100))).toEqual(expected);
  });

  it('draws nothing for an empty grid', () => {
    expect(gridParts({ first: 0, end: 0 }, null, 0)).toEqual([]);
  });
});
