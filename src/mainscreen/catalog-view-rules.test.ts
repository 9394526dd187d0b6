/*
 * Checks the front page's decisions as plain functions, with no DOM: which lines a reply gives,
 * which sort entry and order belong together, and which selector is used. Sections go in as
 * records, and the results are compared as lists and queries. `sectionsInTypeOrder` is covered
 * through `planLines`.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_TYPE_NAMES } from '../bridge/content-types';
import type { CatalogSection } from '../server/catalog-query';
import {
  buildsOwnSort,
  orderForSortText,
  planLines,
  querySortedBy,
  sortEntryForOrder,
  wiredSelector,
} from './catalog-view-rules';

/**
 * Without GAMES, the same reply can be planned against two type lists that differ in one type.
 */
const PHONE_TYPES = CONTENT_TYPE_NAMES.filter((type) => type !== 'GAMES');

function section(type: string, text = type): CatalogSection {
  return { type, text, items: [], total: 0 } as CatalogSection;
}

describe('lines of a reply', () => {
  // FILMS comes first although SERIES leads the reply, and its two sections keep their order.
  // COMICS is in neither list, and the null record is skipped.
  it('follow the shell order of content types, keep reply order within a type, and drop other types', () => {
    const sections = [
      section('SERIES'),
      section('FILMS', 'first films'),
      section('MUSIC'),
      section('COMICS'),
      section('GAMES'),
      section('FILMS', 'second films'),
      null,
    ];
    const lines = planLines(sections, PHONE_TYPES, false);
    expect(lines.map(({ section: shown }) => shown.text)).toEqual([
      'first films',
      'second films',
      'SERIES',
      'MUSIC',
    ]);
    expect(planLines(sections, CONTENT_TYPE_NAMES, false).map(({ section: shown }) => shown.type)).toContain(
      'GAMES',
    );
  });

  it('ask for their type by popularity whatever the page sorts by; favourites lines ask for favourites', () => {
    expect(planLines([section('ANIME')], CONTENT_TYPE_NAMES, false)[0].query).toEqual({
      type: 'ANIME',
      order: 'POPULARITY',
    });
    expect(planLines([section('ANIME')], CONTENT_TYPE_NAMES, true)[0].query).toEqual({
      type: 'ANIME',
      order: 'POPULARITY',
      deferred: true,
    });
  });
});

describe('sort entries', () => {
  // MODIFY_TIME is not in the table, so it falls back to the newest entry, 1; a missing order
  // falls back to entry 0 instead.
  it.each([
    [undefined, 0],
    [null, 0],
    ['POPULARITY', 0],
    ['ADDING_TIME', 1],
    ['MODIFY_TIME', 1],
    ['IMDB_RATING', 2],
    ['KINOPOISK_RATING', 3],
  ])('a query ordered by %s shows entry %i', (order, entry) => {
    expect(sortEntryForOrder(order)).toBe(entry);
  });

  it.each([
    ['Популярное', 'POPULARITY'],
    ['Новое', 'ADDING_TIME'],
    ['IMDb', 'IMDB_RATING'],
    ['КиноПоиск', 'KINOPOISK_RATING'],
    ['Рейтинг', null],
  ])('choosing %s asks for %s', (text, order) => {
    expect(orderForSortText(text)).toBe(order);
  });

  // Undefined and a query without order mean different things: the first is an unknown text, the
  // second an empty choice.
  it('a choice copies the query with the new order, no choice drops it, an unknown one gives nothing', () => {
    const query = { type: 'FILMS', genre: [3], order: 'MODIFY_TIME' } as const;
    const sorted = querySortedBy(query, ['IMDb']);
    expect(sorted).toEqual({ type: 'FILMS', genre: [3], order: 'IMDB_RATING' });
    expect(sorted).not.toBe(query);
    expect(querySortedBy(query, [])).toEqual({ type: 'FILMS', genre: [3] });
    expect(querySortedBy(query, ['Рейтинг'])).toBeUndefined();
    expect(querySortedBy(null, ['Новое'])).toEqual({ order: 'ADDING_TIME' });
  });
});

describe('which sort selector a build uses', () => {
  // A body has to be at least 800 wide and strictly wider than high: 800 × 600 passes, 799 × 600
  // and 900 × 900 do not.
  it.each([
    // page, ordinal, body width × height, wired
    ['catalog', 7, 1280, 720, 'topBar'],
    ['catalog', 10, 800, 600, 'topBar'],
    ['catalog', 7, 799, 600, 'own'],
    ['catalog', 7, 800, 1280, 'own'],
    ['catalog', 7, 900, 900, 'own'],
    // The phone never shows the bar's sort group.
    ['catalog', 5, 1280, 720, 'own'],
    // Only the front page takes the bar's selector.
    ['deferred', 7, 1280, 720, 'own'],
    ['soon-page-view', 7, 1280, 720, 'own'],
  ] as const)('%s on ordinal %i at %i × %i: %s', (pageId, ordinal, bodyWidth, bodyHeight, wired) => {
    expect(wiredSelector({ pageId, ordinal, bodyWidth, bodyHeight })).toBe(wired);
  });

  // Ordinals 10 and 3 count as TV-like and build none; on 7 the favourites page is ruled out by
  // its id alone.
  it.each([
    ['catalog', 7, true],
    ['catalog', 5, true],
    ['catalog', 10, false],
    ['catalog', 3, false],
    ['deferred', 7, false],
    ['soon-page-view', 7, true],
  ] as const)('%s on ordinal %i builds its own sort: %s', (pageId, ordinal, builds) => {
    expect(buildsOwnSort(pageId, ordinal)).toBe(builds);
  });
});
