/*
 * Checks the signed scroll distance for targets inside, across and larger than a view: negative is
 * back, positive is on.
 */
import { describe, expect, it } from 'vitest';
import { scrollNeeded } from './keep-in-view';

describe('scrollNeeded', () => {
  // The view starts at 50, so distances are not plain coordinates: a target from 400 to 1200
  // overruns the end by 500 but scrolls only 350, which brings its start to 50.
  const view = { start: 50, end: 700 };
  it.each([
    ['inside: nothing', { start: 60, end: 300 }, 0],
    ['touching both edges: nothing', { start: 50, end: 700 }, 0],
    ['cut at the start: back by the cut', { start: -70, end: 160 }, -120],
    ['cut at the end: on by the cut', { start: 600, end: 760 }, 60],
    ['larger than the view, past its end: on until its start shows', { start: 400, end: 1200 }, 350],
    ['larger than the view, before its start: back until its start shows', { start: -300, end: 800 }, -350],
  ])('%s', (_name, target, by) => {
    expect(scrollNeeded(target, view)).toBe(by);
  });
});
