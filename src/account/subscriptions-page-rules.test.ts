/*
 * Pins how a stored subscription map splits followed titles between the two lists of the page, and
 * how the same kind of map yields the badge number. One fixture map serves both groups, and
 * `shown` reduces each line to a compact tuple that the expectations compare whole.
 */
import { describe, expect, it } from 'vitest';
import { readSubscriptionMap, unseenCount, type SubscriptionMap } from './subscription-map';
import { subscriptionLines } from './subscriptions-page-rules';

/**
 * Title 4 stands in SECTIONS but has no entry here, which covers the case of a title missing from
 * the map.
 */
const MAP = {
  1: { anthologyId: 1, viewed: false, active: true },
  2: { anthologyId: 2, viewed: true, active: true },
  3: { anthologyId: 3, viewed: false, active: false },
};
// The reply lists series before films; the shell's order puts films first.
const SECTIONS = [
  { type: 'SERIES', text: 'Сериалы', total: 9, items: [{ id: 2 }, { id: 3 }] },
  { type: 'FILMS', text: 'Фильмы', total: 4, items: [{ id: 1 }, { id: 4 }] },
];
const ORDER = ['FILMS', 'SERIES'];

const shown = (showActive: boolean, map: SubscriptionMap = MAP) =>
  subscriptionLines(SECTIONS, map, showActive, ORDER).map(({ section, query }) => [
    section.type,
    section.total,
    section.items?.map((item) => `${item.id}${item.newSubscription ? ' Новинка!' : ''}`),
    query,
  ]);

describe('the lists of the subscriptions page', () => {
  it('"Активные": titles marked active, new content flagged, lines in the shell order with their totals', () => {
    expect(shown(true)).toEqual([
      ['FILMS', 4, ['1 Новинка!'], { type: 'FILMS', order: 'MODIFY_TIME', activity: true }],
      ['SERIES', 9, ['2'], { type: 'SERIES', order: 'MODIFY_TIME', activity: true }],
    ]);
  });

  // Title 3 is unseen yet inactive, so it waits and still carries the mark; title 4 has no entry,
  // so it waits unmarked.
  it('"Ожидают": inactive titles and titles missing from the map; a type left empty has no line', () => {
    expect(shown(false)).toEqual([
      ['FILMS', 4, ['4'], { type: 'FILMS', order: 'MODIFY_TIME', activity: false }],
      ['SERIES', 9, ['3 Новинка!'], { type: 'SERIES', order: 'MODIFY_TIME', activity: false }],
    ]);
  });

  it('without a stored map every title waits', () => {
    expect(shown(true, {})).toEqual([]);
    expect(shown(false, {}).map(([, , items]) => items)).toEqual([
      ['1', '4'],
      ['2', '3'],
    ]);
  });
});

describe('the news badge count', () => {
  it.each<[string, unknown, number]>([
    ['two of three unseen', MAP, 2],
    ['all seen', { 1: { viewed: true } }, 0],
    ['empty', {}, 0],
    ['the 0 that clears', 0, 0],
    ['stored as JSON text', JSON.stringify(MAP), 2],
    ['unreadable text', '{', 0],
  ])('%s: %i', (_name, stored, count) => {
    // The number 0 bypasses the reader and reaches `unseenCount` as it is; the other rows go
    // through `readSubscriptionMap` first, and the unreadable text must come out as something that
    // counts 0.
    expect(unseenCount(stored === 0 ? 0 : readSubscriptionMap(stored))).toBe(count);
  });
});
