/*
 * Feeds hand-made ledger lines through the summary and checks its totals, its printed text and its
 * verdict, for a sound run and for three kinds of unsound one.
 */
import { describe, expect, it } from 'vitest';
import { INVARIANTS, isSound, summarize, summaryText } from './fault-summary.mjs';

const zero = Object.fromEntries(INVARIANTS.map((name) => [name, 0]));
const line = (id: string, passed: boolean, faults: number, extra: Record<string, number> = {}) =>
  JSON.stringify({ id, passed, faults, hostile: 1, invariants: { ...zero, ...extra } });

describe('the fault suite summary', () => {
  it('adds up the rows, their faults and inputs, and every invariant', () => {
    // The faults add up to 2 + 1 + 4 = 7, and the two C1 runs share one id. The final empty string
    // gives a trailing newline, which must not count as a row.
    const summary = summarize([line('C1', true, 2), line('C1', true, 1), line('S2', true, 4), ''].join('\n'));
    expect(summary).toMatchObject({ rows: 3, passed: 3, faults: 7, hostile: 3, invariants: zero });
    expect(summary.ids.size).toBe(2);
    expect(isSound(summary)).toBe(true);
    expect(summaryText(summary)).toMatch(
      /3 rows run \(2 row ids\), 3 passed, 7 faults injected, 3 hostile inputs/,
    );
  });

  it.each([
    ['a failed row', line('C5', false, 1)],
    ['a broken invariant', line('C11', true, 1, { payload: 1 })],
    ['a line that is not JSON', '{"id":"C4",'],
  ])('is not sound with %s, and names it', (_, bad) => {
    const summary = summarize([line('C1', true, 1), bad].join('\n'));
    expect(isSound(summary)).toBe(false);
    // The row with a broken invariant passed, so it is named by its count and not among the failed
    // rows.
    expect(summaryText(summary)).toMatch(
      summary.passed < summary.rows ? /rows failed: / : /payload flags set: 1/,
    );
  });
});
