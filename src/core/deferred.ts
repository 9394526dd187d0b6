import { Promise as AppPromise, type SettleCallback } from './promise';

/** A promise, or a function called at once that answers one. */
export type WhenItem = AppPromise | (() => AppPromise);

/** One received value stays itself; none or several are kept as their list. */
function settledValue(values: unknown[]): unknown {
  return values.length === 1 ? values[0] : values;
}

/** The producer's handle: owns one promise, hands it to consumers and settles it later. */
export class Deferred {
  private internalPromise: AppPromise | null = null;

  promise(): AppPromise {
    this.internalPromise ??= new AppPromise();
    return this.internalPromise;
  }

  /** Settling before anyone asked for the promise only sets its state. */
  resolve(...values: unknown[]): void {
    this.promise().resolve(...values);
  }

  reject(...values: unknown[]): void {
    this.promise().reject(...values);
  }

  /**
   * A promise settled once every item has settled: resolved with the results by position, or
   * rejected with the failures by position when any item failed.
   */
  static when(...items: WhenItem[]): AppPromise {
    const combined = new Deferred();
    const results: Record<number, unknown> = {};
    const failures: Record<number, unknown> = {};
    let unsettled = items.length;
    let failed = 0;
    const settleWhenLast = (): void => {
      unsettled -= 1;
      if (unsettled > 0) return;
      if (failed > 0) combined.reject(failures);
      else combined.resolve(results);
    };
    const promise = combined.promise();
    if (items.length === 0) combined.resolve(results);
    items.forEach((item, position) => {
      const source = typeof item === 'function' ? item() : item;
      const onSuccess: SettleCallback = (...values: unknown[]) => {
        results[position] = settledValue(values);
        settleWhenLast();
      };
      const onFailure: SettleCallback = (...values: unknown[]) => {
        failed += 1;
        failures[position] = settledValue(values);
        settleWhenLast();
      };
      source.then(onSuccess, onFailure);
    });
    return promise;
  }
}
