/*
 * Checks the card's pure rules on plain values, with no DOM or server, so a failure here points at
 * a rule and not at the card that applies it. Most groups are tables whose rows are edge inputs:
 * text where a number is meant, values out of range, broken or absent data. Two helpers are
 * checked in pairs because they must agree: the star count with the lit list, and the changed
 * record with the cover chosen from it.
 */
import { describe, expect, test } from 'vitest';
import type { Anthology } from '../server/anthology';
import {
  activeStars,
  fitCover,
  cardStyleCls,
  coverAddress,
  hasFavouriteMark,
  hasUnseenNews,
  hidesWatchTab,
  makeCoversAbsolute,
  starStates,
  starValue,
} from './card-rules';

describe('content types', () => {
  // Types 9 and 10 show that the two rules differ: they keep the Watch tab yet get the
  // not-playable class, since one rule looks in a fixed set and the other asks for a type above 2.
  test.each([
    [0, false, 'anthology-card'],
    ['3', true, 'anthology-card-not-playable'],
    [9, false, 'anthology-card-not-playable'],
    [10, false, 'anthology-card-not-playable'],
    [12, true, 'anthology-card-not-playable'],
    ['2', false, 'anthology-card'],
  ])('type %j: Watch tab hidden %s, page class %s', (type, hidden, cls) => {
    expect(hidesWatchTab(type)).toBe(hidden);
    expect(cardStyleCls(type)).toBe(cls);
  });
});

describe('personal rating stars', () => {
  // Doubling comes before clamping: 6 gives 12 and is cut to 10, −1 gives −2 and is raised to 0.
  // An undefined rating becomes NaN and counts as 0.
  test.each([
    [3.5, 7],
    [6, 10],
    [-1, 0],
    [undefined, 0],
    [null, 0],
    ['2.5', 5],
  ])('rating %j lights %i stars', (rating, lit) => {
    expect(activeStars(rating)).toBe(lit);
    // List and count agree for whole counts only, so a rating that doubles to a fraction has its
    // own test below.
    expect(starStates(rating).filter(Boolean)).toHaveLength(lit);
  });

  test('a half-star rating lights the star it reaches into, and star n stands for n / 2', () => {
    // 1.25 doubles to 2.5, and indexes 0, 1 and 2 lie below it, so three stars are lit.
    expect(starStates(1.25).map(Number)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect(starValue(7)).toBe(3.5);
  });
});

describe('cover addresses', () => {
  // A colon is what marks an address as absolute, which is why the `data:` cover stays untouched.
  test.each<[string, Anthology, Anthology]>([
    ['relative small cover', { coverURL: 'c/1.svg' }, { coverURL: 'http://s/c/1.svg' }],
    ['absolute stays', { coverURL: 'https://x/1.svg' }, { coverURL: 'https://x/1.svg' }],
    [
      'relative large beside absolute small',
      { coverURL: 'https://x/1.svg', coverMaxiURL: 'big/1.svg' },
      { coverURL: 'https://x/1.svg', coverMaxiURL: 'http://s/big/1.svg' },
    ],
    [
      'absolute large beside relative small',
      { coverURL: 'c/1.svg', coverMaxiURL: 'data:image/svg+xml,<svg/>' },
      { coverURL: 'http://s/c/1.svg', coverMaxiURL: 'data:image/svg+xml,<svg/>' },
    ],
  ])('%s', (_name, record, expected) => {
    // The function returns nothing and rewrites the record, so the record itself is compared.
    makeCoversAbsolute(record, 'http://s');
    expect(record).toEqual(expected);
  });

  test('binding the same record again keeps one prefix; the large cover wins, none gives null', () => {
    const record: Anthology = { coverURL: 'c/1.svg', coverMaxiURL: 'big/1.svg' };
    makeCoversAbsolute(record, 'http://s');
    // After the first pass the addresses contain `http:`, so the second pass leaves them alone.
    makeCoversAbsolute(record, 'http://s');
    expect(coverAddress(record)).toBe('http://s/big/1.svg');
    expect(coverAddress({})).toBeNull();
  });
});

describe('stored state', () => {
  // The map may come as JSON text or as an object already parsed. Text that fails to parse counts
  // as no news and throws nothing.
  test.each([
    ['unseen entry', JSON.stringify({ 7: { anthologyId: 7, viewed: false } }), true],
    ['seen entry', { 7: { viewed: true } }, false],
    ['no entry', { 8: { viewed: false } }, false],
    ['broken text', '{', false],
    ['nothing stored', null, false],
  ])('news of title 7, %s: %s', (_name, stored, unseen) => {
    expect(hasUnseenNews(stored, 7)).toBe(unseen);
  });

  test('a favourite is any DEFERRED mark, in a list or a keyed record', () => {
    expect(hasFavouriteMark([{ type: 'HISTORY', episode: 2 }, { type: 'DEFERRED' }])).toBe(true);
    expect(hasFavouriteMark({ a: { type: 'DEFERRED' } })).toBe(true);
    expect(hasFavouriteMark([{ type: 'HISTORY' }])).toBe(false);
    expect(hasFavouriteMark(null)).toBe(false);
  });
});

describe('cover fitting', () => {
  // The free height is 900 − 100 − 50 − 150 = 600; the aspect 200 / 300 then gives a width of 400.
  const room = {
    coverWidth: 200,
    coverHeight: 300,
    bodyHeight: 900,
    coverTop: 100,
    adsHeight: 50,
    bannerHeight: 150,
  };
  // The null rows fail for different reasons: 0 / 0 is NaN, 200 / 0 is Infinity, and a banner of
  // 800 leaves a height of −50.
  test.each([
    ['room left under the banner', room, { width: 400, height: 600 }],
    ['a cover not laid out yet', { ...room, coverWidth: 0, coverHeight: 0 }, null],
    ['a cover without height', { ...room, coverHeight: 0 }, null],
    ['a banner taller than the room', { ...room, bannerHeight: 800 }, null],
  ])('%s', (_name, given, size) => {
    expect(fitCover(given)).toEqual(size);
  });
});
