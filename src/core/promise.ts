/** A callback of the promise pair; it receives the values the promise was settled with. */
export type SettleCallback = (...values: never[]) => unknown;

type Invocable = (...values: unknown[]) => unknown;

const THEN_NEEDS_CALLBACK = 'App.util.Promise.then(): onSuccess or onFailure callback is needed';

function isFunction(value: unknown): value is SettleCallback {
  return typeof value === 'function';
}

/**
 * The app's own promise: two queues of callbacks, run in order each time the promise is settled,
 * whose outcome goes on to one chained promise. Unlike the language's promise it runs callbacks
 * synchronously, only those queued at the moment of settling, and may be settled again.
 */
export class Promise {
  static readonly PENDING = 0;
  static readonly FULFILLED = 1;
  static readonly REJECTED = 2;

  private state: number = Promise.PENDING;
  private readonly successQueue: SettleCallback[] = [];
  private readonly failureQueue: SettleCallback[] = [];
  private chained: Promise | null = null;

  getState(): number {
    return this.state;
  }

  /** Queues the callbacks; answers the chained promise, the same one for every call. */
  then(onSuccess?: SettleCallback | null, onFailure?: SettleCallback | null): Promise {
    if (!isFunction(onSuccess) && !isFunction(onFailure)) throw new Error(THEN_NEEDS_CALLBACK);
    this.chained ??= new Promise();
    if (isFunction(onSuccess)) this.successQueue.push(onSuccess);
    if (isFunction(onFailure)) this.failureQueue.push(onFailure);
    return this.chained;
  }

  success(fn: SettleCallback): this {
    this.then(fn);
    return this;
  }

  done(fn: SettleCallback): this {
    return this.success(fn);
  }

  failure(fn: SettleCallback): this {
    this.then(null, fn);
    return this;
  }

  fail(fn: SettleCallback): this {
    return this.failure(fn);
  }

  resolve(...values: unknown[]): void {
    this.state = Promise.FULFILLED;
    const outcome = drain(this.successQueue, values);
    if (!outcome || !this.chained) return;
    if (outcome.errors.length) this.chained.reject(outcome.errors);
    else this.chained.resolve([...values, ...outcome.results]);
  }

  /** A failure goes down the whole chain, also when every failure callback returned normally. */
  reject(...values: unknown[]): void {
    this.state = Promise.REJECTED;
    const outcome = drain(this.failureQueue, values);
    if (!outcome || !this.chained) return;
    this.chained.reject(outcome.errors.length ? outcome.errors : [...values, ...outcome.results]);
  }

  resolved(): boolean {
    return this.state === Promise.FULFILLED;
  }

  rejected(): boolean {
    return this.state === Promise.REJECTED;
  }

  pending(): boolean {
    return this.state === Promise.PENDING;
  }
}

/** Empties the queue in order; answers null when it was empty. A throwing callback stops no other. */
function drain(queue: SettleCallback[], values: unknown[]): { results: unknown[]; errors: unknown[] } | null {
  if (queue.length === 0) return null;
  const results: unknown[] = [];
  const errors: unknown[] = [];
  while (queue.length) {
    const fn = queue.shift() as Invocable;
    try {
      const result = fn(...values);
      if (result) results.push(result);
    } catch (error) {
      errors.push(error);
    }
  }
  return { results, errors };
}
