/** How long a request to the desktop's main process may wait for its answer before it fails. */
export const ANSWER_TIMEOUT_MS = 30_000;

interface Pending<S, F> {
  success?: S;
  failure?: F;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Callbacks that wait for the answer of a request, by key. A later request with the same key
 * replaces the waiting one; an answer takes both callbacks; no answer in time calls the failure.
 */
export class PendingAnswers<S, F = () => void> {
  private readonly pending = new Map<string, Pending<S, F>>();

  constructor(private readonly timeoutMs = ANSWER_TIMEOUT_MS) {}

  wait(key: string, success: S | undefined, failure: F | undefined, onTimeout: (failure?: F) => void): void {
    this.drop(key);
    const timer = setTimeout(() => {
      const entry = this.pending.get(key);
      if (entry?.timer !== timer) return;
      this.pending.delete(key);
      console.warn(`no answer for ${key}`);
      onTimeout(entry.failure);
    }, this.timeoutMs);
    this.pending.set(key, { success, failure, timer });
  }

  /** The waiting callbacks of `key`, removed; undefined when nothing waits. */
  take(key: string): { success?: S; failure?: F } | undefined {
    const entry = this.pending.get(key);
    if (entry === undefined) return undefined;
    this.drop(key);
    return entry;
  }

  private drop(key: string): void {
    const entry = this.pending.get(key);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.pending.delete(key);
  }

  destroy(): void {
    for (const key of [...this.pending.keys()]) this.drop(key);
  }
}
