/*
 * Checks two pure functions that the server code applies to titles: the filter that decides
 * whether a query keeps its `goodQuality` choice, and the conversion of raw server records to
 * their declared types. Both are called directly on literal input, without ports or a server.
 */
import { describe, expect, it } from 'vitest';
import { Anthology } from './anthology';
import { handleGoodQualityFilter, type CatalogQuery } from './catalog-query';

describe('handleGoodQualityFilter', () => {
  it.each<[string, CatalogQuery | null, boolean | undefined]>([
    ['a video type keeps it', { type: 'FILMS', goodQuality: true }, true],
    ['no type keeps it', { goodQuality: true }, true],
    ['another type loses it', { type: 'MUSIC', goodQuality: true }, false],
    ['a personal selection loses it', { goodQuality: true, selection: 'HISTORY' }, false],
    ['coming soon loses it', { goodQuality: true, expectedNovelty: true }, false],
    ['unset stays false', { type: 'SERIES' }, false],
    ['no query gives an empty one', null, undefined],
  ])('%s', (_name, query, expected) => {
    // The JSON text taken before the call is compared afterwards, because callers keep their query
    // object: the filter must answer a copy.
    const before = JSON.stringify(query);
    const result = handleGoodQualityFilter(query);
    expect(result.goodQuality).toBe(expected);
    expect(JSON.stringify(query)).toBe(before);
    if (query) expect(result).not.toBe(query);
  });
});

describe('Anthology.fromServer', () => {
  it('converts the declared fields the server gave and keeps the others', () => {
    // Integers are truncated, not rounded, so 2018.7 becomes 2018, and text that is no number,
    // such as 'x', becomes null.
    const record = Anthology.fromServer({
      id: '1001',
      type: 1,
      releaseYear: 2018.7,
      seasonNum: 2,
      bannerId: '7',
      status: 'x',
      rusName: null,
      screenshotsURL: ['a.jpg'],
      onlyBadQuality: true,
    });
    expect(record).toEqual({
      id: 1001,
      type: '1',
      releaseYear: 2018,
      seasonNum: '2',
      bannerId: 7,
      status: null,
      rusName: null,
      screenshotsURL: ['a.jpg'],
      onlyBadQuality: true,
    });
    expect('kpRate' in record).toBe(false);
  });

  // A `bannerId` of 0 still marks an advertising cell, as only null and undefined count as unset.
  it.each([
    [{ bannerId: 7, rusName: 'Фильм' }, true],
    [{ bannerId: 0 }, true],
    [{ rusName: 'Фильм', bannerId: null }, false],
  ])('%j is an advertising cell: %s', (item, expected) => {
    expect(Anthology.isAdvertisingCell(item)).toBe(expected);
  });
});
