import { CommonUtils } from '../core/common-utils';

const SPEED_UNITS = ['Бит', 'кБит', 'мБит', 'гБит'] as const;
const SPEED_STEP_ABOVE = 99;

/** One step of the remaining-time ladder: while the value is above `limit`, it is divided by `next`. */
const TIME_LADDER: ReadonlyArray<{ unit: string; limit: number; next: number }> = [
  // The Latin "c" is what the engine's own screens show.
  { unit: 'c', limit: 60, next: 60 },
  { unit: 'мин', limit: 60, next: 60 },
  { unit: 'ч', limit: 24, next: 24 },
  { unit: 'дн', limit: 30, next: 30 },
  { unit: 'мес', limit: 12, next: 12 },
  { unit: 'г', limit: 1000, next: Infinity },
];

export const UNKNOWN_TIME = '∞';

// Sizes and speeds are never below zero: an engine that says so knows nothing.
function asNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** Halves go up, also where binary fractions would round them down (0.15 → 0.2). */
function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}

/** A speed as the engine reports it, per second, in the largest of four binary steps that keeps it under 100. */
export function transformBits(value: unknown): string {
  let amount = asNumber(value);
  let step = 0;
  while (amount > SPEED_STEP_ABOVE && step < SPEED_UNITS.length - 1) {
    amount /= 1024;
    step += 1;
  }
  return `${roundHalfUp(amount, 1).toFixed(1)} ${SPEED_UNITS[step]}/с`;
}

/** Remaining seconds in the largest unit up to years; beyond a thousand years, below zero or unreadable, it is unknown. */
export function transformTime(seconds: unknown): string {
  let amount = Number(seconds ?? 0);
  if (Number.isNaN(amount) || amount < 0) return UNKNOWN_TIME;
  for (const { unit, limit, next } of TIME_LADDER) {
    if (amount <= limit) return `${amount === 0 ? '' : Math.round(amount)} ${unit}`;
    amount /= next;
  }
  return UNKNOWN_TIME;
}

/** The remaining time of a report; -1 is the engine's "unknown". */
export function remainingTimeText(seconds: number | undefined): string {
  return seconds === -1 ? UNKNOWN_TIME : transformTime(seconds);
}

/** Whole per cent of a fraction, 0 to 100. */
export function percentOf(progress: unknown): number {
  const percent = Math.floor(100 * asNumber(progress));
  return Math.max(0, Math.min(100, percent));
}

/** "<done> из <total>"; more done than the total shows the total on both sides. */
export function sizesText(length: unknown, totalLength: unknown): string {
  const total = asNumber(totalLength);
  const done = Math.min(asNumber(length), total);
  return `${CommonUtils.convertSizeToString(done)} из ${CommonUtils.convertSizeToString(total)}`;
}
