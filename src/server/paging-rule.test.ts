/*
 * Checks the paging decisions as pure functions, with tables of plain state objects and no store,
 * scroller or timer. Rows sit on both sides of each limit, so moving a comparison from "over" to
 * "at least" breaks a test.
 */
import { describe, expect, it } from 'vitest';
import {
  decideOnScrollEnd,
  morePagesExist,
  shouldFillView,
  type PageCoverage,
  type ScrollEnd,
} from './paging-rule';

describe('next page on scroll end', () => {
  // The defaults describe an idle list with more pages, so a row names only what should hold the
  // load back.
  const at = (
    lastUserPosition: number,
    y: number,
    maxY: number,
    extra: Partial<ScrollEnd> = {},
  ): ScrollEnd => ({
    loading: false,
    lastUserPosition,
    y,
    maxY,
    morePages: true,
    ...extra,
  });

  // After a load at 100 of 400 the rest is 300: resting at 251 covers 151 / 300, just over half,
  // while 250 covers exactly half and does not load. The list that cannot scroll gives 0 / 0,
  // which is NaN and never greater than 0.5.
  it.each<[string, ScrollEnd, boolean]>([
    ['past half way from the top', at(0, 1001, 2000), true],
    ['exactly half way', at(0, 1000, 2000), false],
    ['past half of the rest after a load at 100', at(100, 251, 400), true],
    ['short of it', at(100, 250, 400), false],
    ['scrolled back above the last load point', at(100, 80, 400), false],
    ['while a page loads', at(0, 1900, 2000, { loading: true }), false],
    ['when no pages remain', at(0, 1900, 2000, { morePages: false }), false],
    ['in a list that cannot scroll', at(0, 0, 0), false],
  ])('%s', (_name, state, load) => {
    expect(decideOnScrollEnd(state).load).toBe(load);
  });
});

describe('pages remaining', () => {
  const coverage = (currentPage: number, total: number | undefined, lastPageCount: number): PageCoverage => ({
    currentPage,
    pageSize: 50,
    total,
    lastPageCount,
  });

  // With 50 a page, three pages cover 150 of 120 and two cover 100 of 100, so both end. In the
  // last row 4 * 50 is far below the total, and only the check for an empty page, made first,
  // stops the list.
  it.each<[string, PageCoverage, boolean]>([
    ['total not covered', coverage(1, 120, 50), true],
    ['total covered', coverage(3, 120, 20), false],
    ['total covered exactly', coverage(2, 100, 50), false],
    ['no total, full page', coverage(2, undefined, 50), true],
    ['no total, short page', coverage(2, undefined, 49), false],
    ['nothing loaded yet', coverage(0, undefined, 0), false],
    ['an empty page though the total promises more', coverage(4, 1e6, 0), false],
  ])('%s', (_name, state, expected) => {
    expect(morePagesExist(state)).toBe(expected);
  });

  // Only a scroll range of 0 asks for more; with even 10 to scroll, the user's own movement can
  // trigger the next page.
  it.each([
    [{ loading: false, maxY: 0, morePages: true }, true],
    [{ loading: false, maxY: 10, morePages: true }, false],
    [{ loading: true, maxY: 0, morePages: true }, false],
    [{ loading: false, maxY: 0, morePages: false }, false],
  ])('a first page that does not fill the view: %j → %s', (state, expected) => {
    expect(shouldFillView(state)).toBe(expected);
  });
});
