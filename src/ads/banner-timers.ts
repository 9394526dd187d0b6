import { Constants, type BannerLocation } from '../core/constants';

/** An answer slower than this stretches the wait before the next banner request tenfold. */
export const SLOW_ANSWER_MS = 10_000;
const BACK_OFF_FACTOR = SLOW_ANSWER_MS / 1000;
/** However slow the server, a banner is asked for again within the hour (or the configured wait). */
export const MAX_BACK_OFF_MS = 60 * 60 * 1000;
/** Longer timers fire at once in browsers. */
export const TIMER_MAX_MS = 2 ** 31 - 1;

/** A server interval in seconds as milliseconds; a non-finite, zero or negative one is unset. */
export function intervalMs(seconds: unknown): number | null {
  const value =
    typeof seconds === 'number'
      ? seconds
      : typeof seconds === 'string' && seconds.trim() !== ''
        ? Number(seconds)
        : NaN;
  const ms = Math.trunc(value) * 1000;
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, TIMER_MAX_MS) : null;
}

/** The wait before the next banner request, after an answer that took `tookMs`. */
export function nextBannerInterval(
  current: number | null,
  configured: number | null,
  tookMs: number,
): number | null {
  if (tookMs <= SLOW_ANSWER_MS) return configured;
  if (current === null) return null;
  const cap = Math.min(Math.max(configured ?? 0, MAX_BACK_OFF_MS), TIMER_MAX_MS);
  return Math.min(current * BACK_OFF_FACTOR, cap);
}

export function bottomBannerLocation(landscape: boolean): BannerLocation {
  const { LANDSCAPE_BOTTOM, PORTRAIT_BOTTOM } = Constants.bannerLocation;
  return landscape ? LANDSCAPE_BOTTOM : PORTRAIT_BOTTOM;
}
