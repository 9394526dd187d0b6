/*
 * Checks the plain functions behind the app's history depth: which stamps count as valid, how the
 * depth moves over a run of entries, and from which depth Back is allowed.
 */
import { describe, expect, it } from 'vitest';
import { canGoBack, depthAfterHashChange, stampedDepth } from './hash-depth';

describe('the app\u2019s depth in the history', () => {
  it('reads only whole, non-negative stamps', () => {
    expect(stampedDepth({ tmHashDepth: 3, other: 'kept' })).toBe(3);
    expect(stampedDepth({ tmHashDepth: 0 })).toBe(0);
    for (const state of [
      null,
      undefined,
      'x',
      {},
      { tmHashDepth: -1 },
      { tmHashDepth: 1.5 },
      { tmHashDepth: '2' },
    ]) {
      expect(stampedDepth(state)).toBeNull();
    }
  });

  it('a written entry is one deeper; Back and Forward take the entry\u2019s own stamp', () => {
    // Null is an entry without a stamp, so 0 becomes 1, then 2; stamps 1 and 0 replace the depth
    // outright, and the last null counts on from 0 to 1.
    const walk = [null, null, 1, 0, null] as const;
    let depth = 0;
    const seen = walk.map((stamp) => (depth = depthAfterHashChange(stamp, depth)));
    expect(seen).toEqual([1, 2, 1, 0, 1]);
  });

  it('Back goes through the history only above the entry the app started on', () => {
    expect([0, 1, 5].map(canGoBack)).toEqual([false, true, true]);
  });
});
