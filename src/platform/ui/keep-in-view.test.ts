import { describe, expect, it } from 'vitest';
import { scrollNeeded } from './keep-in-view';

describe('scrollNeeded', () => {
  const view = { top: 50, bottom: 700 };
  it.each([
    ['inside: nothing', { top: 60, bottom: 300 }, 0],
    ['touching both edges: nothing', { top: 50, bottom: 700 }, 0],
    ['cut at the top: up by the cut', { top: -70, bottom: 160 }, -120],
    ['cut at the bottom: down by the cut', { top: 600, bottom: 760 }, 60],
    ['taller than the view, below it: down until its top shows', { top: 400, bottom: 1200 }, 350],
    ['taller than the view, above it: its top shows', { top: -300, bottom: 800 }, -350],
  ])('%s', (_name, target, by) => {
    expect(scrollNeeded(target, view)).toBe(by);
  });
});
