import { errorText } from '../platform/error-text';

/**
 * One load at a time: whoever asks while a load is out waits for that load's answer instead of
 * sending another. A waiter that throws is logged; the others still get the answer.
 */
export class SharedLoad<T> {
  private waiters: Array<(value: T) => void> | null = null;

  join(waiter: (value: T) => void, load: (done: (value: T) => void) => void): void {
    if (this.waiters) {
      this.waiters.push(waiter);
      return;
    }
    this.waiters = [waiter];
    load((value) => {
      const waiters = this.waiters ?? [];
      this.waiters = null;
      for (const each of waiters) {
        try {
          each(value);
        } catch (error) {
          console.error(`SharedLoad: a waiter failed: ${errorText(error)}`);
        }
      }
    });
  }
}
