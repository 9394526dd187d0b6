/*
 * Pins down the two timing rules of banner requests: a server's seconds become a timer length or
 * null, and slow answers stretch the wait. The sequence test feeds each result back in as the next
 * current wait, so it covers the growth over several answers and not just one step.
 */
import { describe, expect, it } from 'vitest';
import { intervalMs, MAX_BACK_OFF_MS, nextBannerInterval, TIMER_MAX_MS } from './banner-timers';

describe('intervalMs', () => {
  it.each([
    [30, 30_000],
    ['60', 60_000],
    [1.9, 1_000],
    [1e10, TIMER_MAX_MS],
    [0, null],
    ['0', null],
    [-5, null],
    [0.5, null],
    ['abc', null],
    ['', null],
    [Infinity, null],
    [NaN, null],
    [null, null],
    [undefined, null],
  ])('%s seconds → %s ms', (seconds, expected) => {
    expect(intervalMs(seconds)).toBe(expected);
  });
});

describe('nextBannerInterval', () => {
  it('stretches tenfold after each slow answer, up to the cap, and a quick answer brings back the configured one', () => {
    const configured = 30_000;
    const waits: (number | null)[] = [];
    let current: number | null = configured;
    // The wait goes from 30 s to 300 s and 3,000 s; the next step would be 30,000 s and stops at
    // the 3,600 s cap. The 500 ms answer is under 10 s, so it resets the wait at once.
    for (const took of [12_000, 12_000, 12_000, 12_000, 12_000, 500]) {
      current = nextBannerInterval(current, configured, took);
      waits.push(current);
    }
    expect(waits).toEqual([
      300_000,
      3_000_000,
      MAX_BACK_OFF_MS,
      MAX_BACK_OFF_MS,
      MAX_BACK_OFF_MS,
      configured,
    ]);
  });

  it.each([
    ['an answer of exactly 10 s is not slow', 60_000, 60_000, 10_000, 60_000],
    ['unset stays unset', null, null, 20_000, null],
    ['a configured wait above the cap is kept as the cap', 7_200_000, 7_200_000, 20_000, 7_200_000],
  ])('%s', (_case, current, configured, took, expected) => {
    expect(nextBannerInterval(current, configured, took)).toBe(expected);
  });
});
