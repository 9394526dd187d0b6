/*
 * Checks the pre-roll's pure skip rules in the order they are used: reading the banner's close
 * time, weighing it against the ad's own offset, and turning the seconds left into the button's
 * text.
 */
import { describe, expect, it } from 'vitest';
import { closeTimeOf, skipButtonState, skipOffsetFor } from './preroll-rules';

describe('pre-roll skip rules', () => {
  it.each([
    [5, 5],
    ['7', 7],
    [2.8, 2],
    [0, 0],
    ['soon', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('close time of %s is %s', (value, expected) => {
    expect(closeTimeOf(value)).toBe(expected);
  });

  // Only a null close time becomes 0; a negative one passes through, so -1 with -2 gives -2.
  it.each([
    ['a non-skippable ad without close time may be skipped at once', -1, null, 0],
    ['a close time shorter than the ad’s offset wins', 15, 5, 5],
    ['a close time longer than the ad’s offset does not', 3, 5, 3],
    ['close time 0 leaves the ad’s offset', 15, 0, 15],
    ['a non-skippable ad waits for the close time', -1, 8, 8],
    ['a negative close time keeps a non-skippable ad so', -1, -2, -2],
  ])('%s', (_case, adOffset, closeTime, expected) => {
    expect(skipOffsetFor(adOffset, closeTime)).toBe(expected);
  });

  // Seconds are cut toward zero: 0.9 becomes 0 and drops the countdown from the text.
  it.each([
    [5, 5, 'Пропустить рекламу через 5 секунд'],
    [1.4, 1, 'Пропустить рекламу через 1 секунд'],
    [0.9, 0, 'Пропустить рекламу'],
    [-3, -3, 'Пропустить рекламу'],
    [NaN, 0, 'Пропустить рекламу'],
    ['x', 0, 'Пропустить рекламу'],
  ])('%s seconds to wait: %s, "%s"', (seconds, skipOffset, text) => {
    expect(skipButtonState(seconds)).toEqual({ skipOffset, text });
  });
});
