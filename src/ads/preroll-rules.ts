/** The seconds after which the banner lets the user skip, whatever the ad says; null when it says none. */
export function closeTimeOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : null;
}

/**
 * The seconds to wait before the ad may be skipped: the ad's own offset, unless it is not skippable
 * (negative) or the banner's close time is shorter; then the close time, or at once without one.
 * A negative answer hides the skip button.
 */
export function skipOffsetFor(adSkipOffset: number, closeTime: number | null): number {
  if (adSkipOffset < 0 || (closeTime !== null && closeTime > 0 && adSkipOffset > closeTime)) {
    return closeTime ?? 0;
  }
  return adSkipOffset;
}

export interface SkipButtonState {
  /** Whole seconds still to wait; 0 or less: the ad may be skipped. */
  skipOffset: number;
  text: string;
}

/** The skip button after `seconds` more to wait; less than a whole second left counts as none. */
export function skipButtonState(seconds: unknown): SkipButtonState {
  const skipOffset = typeof seconds === 'number' && !Number.isNaN(seconds) ? Math.trunc(seconds) : 0;
  return {
    skipOffset,
    text: skipOffset > 0 ? `Пропустить рекламу через ${skipOffset} секунд` : 'Пропустить рекламу',
  };
}
