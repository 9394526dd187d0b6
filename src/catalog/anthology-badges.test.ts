/*
 * Table-driven tests pin down the pure functions that turn a record into what its cell shows: the
 * size of the issue flag, the badges and their order, the ratings, the title and the row under the
 * cover. Records are bare object literals holding just the fields a case needs, and nothing is
 * rendered.
 */
import { describe, expect, test } from 'vitest';
import type { Anthology } from '../server/anthology';
import { anthologyBadges, cellTitle, coverInfo, issueFlagModifier, underTitle } from './anthology-badges';

const FLAG = 'anthology-badges__season-flag';

describe('issue-number flag size', () => {
  // The cases sit on both sides of each threshold: 999 is small and 1000 super-small, 99 gets no
  // modifier and 100 does. A range is caught by its hyphen, since Number gives NaN for it; NaN
  // fails both comparisons, which is why a plain word ends at null.
  test.each([
    ['12-13', 'super-small'],
    ['1000', 'super-small'],
    ['999', 'small'],
    ['150', 'small'],
    ['100', 'small'],
    ['99', null],
    ['7', null],
    ['спецвыпуск', null],
  ])('%s → %s', (issue, size) => {
    expect(issueFlagModifier(issue)).toBe(size);
  });
});

describe('badges of a record', () => {
  // Season and issue count as set unless null, undefined or empty, so '0' still gives a badge,
  // while the three flags go by truthiness, so 0 and null give none. The record with every badge
  // lists its fields in reverse, which shows that the order comes from the function.
  test.each<[string, Anthology, Array<[string, string?, string?]>]>([
    ['nothing set', {}, []],
    ['empty season and issue', { seasonNum: '', issueNumber: null }, []],
    ['a season', { seasonNum: '3' }, [[FLAG, '3']]],
    ['a season 0 still shows', { seasonNum: '0' }, [[FLAG, '0']]],
    ['a large issue', { issueNumber: '150' }, [[`${FLAG} ${FLAG}_small`, '150']]],
    ['an issue range', { issueNumber: '12-13' }, [[`${FLAG} ${FLAG}_super-small`, '12-13']]],
    [
      'every badge, in order',
      {
        innerAdvertising: true,
        onlyBadQuality: true,
        newSubscription: true,
        issueNumber: '99',
        seasonNum: '2',
      },
      [
        [FLAG, '2'],
        [FLAG, '99'],
        ['anthology-badges__subscription-flag'],
        ['anthology-badges__only-bad-quality-flag', undefined, 'Низкое качество'],
        ['anthology-badges__inner-advert-flag', undefined, 'Присутствует встроенная реклама'],
      ],
    ],
    ['flags that are false', { newSubscription: false, onlyBadQuality: 0, innerAdvertising: null }, []],
  ])('%s', (_name, item, expected) => {
    // Both sides become three-element arrays because toEqual compares array lengths: [FLAG, '3']
    // would not match [FLAG, '3', undefined].
    expect(anthologyBadges(item).map(({ cls, text, tooltip }) => [cls, text, tooltip])).toEqual(
      expected.map(([cls, text, tooltip]) => [cls, text, tooltip]),
    );
  });
});

describe('cover info and the rows under the cover', () => {
  test.each<[string, Anthology, object]>([
    [
      'both ratings, KinoPoisk first',
      { imdbRate: '7.9', kpRate: '8.1', genres: 'драма', releaseYear: 2020 },
      {
        ratings: ['a-kp-rate 8.1', 'a-imdb-rate 7.9'],
        genres: 'драма',
        year: '2020',
        under: '2020, драма',
        title: '',
      },
    ],
    [
      'a "." KinoPoisk rate hides only that rating',
      { kpRate: '.', imdbRate: '6.5', rusName: 'Фильм' },
      { ratings: ['a-imdb-rate 6.5'], genres: null, year: null, under: null, title: 'Фильм' },
    ],
    [
      'empty and zero ratings show nothing',
      { kpRate: '', imdbRate: '0', genres: 'комедия' },
      { ratings: [], genres: 'комедия', year: null, under: 'комедия', title: '' },
    ],
    [
      'a year alone',
      { releaseYear: 1999, genres: '' },
      { ratings: [], genres: null, year: '1999', under: '1999', title: '' },
    ],
    [
      'an advertising cell is titled "Реклама"',
      { bannerId: 5, rusName: 'Не показывать' },
      { ratings: [], genres: null, year: null, under: null, title: 'Реклама' },
    ],
  ])('%s', (_name, item, expected) => {
    const info = coverInfo(item);
    // Class and text are joined into one string per rating, so a swapped order or a wrong class
    // fails as well.
    expect({
      ratings: info.ratings.map((rating) => `${rating.cls} ${rating.text}`),
      genres: info.genres,
      year: info.year,
      under: underTitle(item),
      title: cellTitle(item),
    }).toEqual(expected);
  });
});
