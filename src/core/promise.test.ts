/*
 * Pins down how the app's own promise and `Deferred` settle. Callbacks run synchronously inside
 * `resolve` or `reject`, so the tests queue first, settle next and compare at once, without
 * awaiting. `outcome` turns an ending into a plain list that can be compared in one step.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred';
import { Promise as AppPromise } from './promise';

/** Records how a promise ends: [how, values]. */
function outcome(promise: AppPromise): unknown[] {
  const seen: unknown[] = [];
  promise.then(
    (...values: unknown[]) => seen.push('resolved', values),
    (...values: unknown[]) => seen.push('rejected', values),
  );
  // The list is live: callers keep it and look before and after settling. An extra settling would
  // append two more entries and break the comparison.
  return seen;
}

describe('Promise', () => {
  const boom = new Error('boom');
  // The chained promise gets its values as one array, hence the double brackets: `resolve(5)` with
  // a callback returning 6 passes on the single argument `[5, 6]`.
  it.each<[string, (promise: AppPromise) => void, (promise: AppPromise) => void, unknown[]]>([
    [
      'a result is passed on after the values',
      (p) => p.then(() => 6),
      (p) => p.resolve(5),
      ['resolved', [[5, 6]]],
    ],
    [
      'no result passes on the values alone',
      (p) => p.then(() => undefined),
      (p) => p.resolve(5),
      ['resolved', [[5]]],
    ],
    [
      'false results are left out',
      (p) => p.then(() => 0).then(() => ''),
      (p) => p.resolve(5),
      ['resolved', [[5]]],
    ],
    [
      'a throwing callback rejects the chain with the errors',
      (p) =>
        p
          .success(() => {
            // The next callback still runs, but its 7 is dropped, since one error is enough to
            // reject the chain with the errors alone.
            throw boom;
          })
          .success(() => 7),
      (p) => p.resolve(1),
      ['rejected', [[boom]]],
    ],
    [
      'a failure goes down the chain',
      (p) => p.then(null, () => undefined),
      (p) => p.reject('e'),
      ['rejected', [['e']]],
    ],
  ])('%s', (_name, queue, settle, expected) => {
    const promise = new AppPromise();
    queue(promise);
    // `then` answers the same chained promise as the call in `queue`, so this reaches it; the
    // callbacks return undefined and add nothing to the values.
    const seen = outcome(
      promise.then(
        () => undefined,
        () => undefined,
      ),
    );
    settle(promise);
    expect(seen).toEqual(expected);
  });

  it('runs only callbacks queued before settling, and settling only sets the state without any', () => {
    const promise = new AppPromise();
    promise.resolve(1);
    expect(promise.resolved()).toBe(true);
    const late: unknown[] = [];
    promise.success((value: unknown) => late.push(value));
    expect(late).toEqual([]);
    // The callback missed the first settling, which found an empty queue, so it receives 2 and not
    // 1.
    promise.resolve(2);
    expect(late).toEqual([2]);
  });

  it('keeps the other queue when settled', () => {
    const promise = new AppPromise();
    const seen: string[] = [];
    promise.success(() => seen.push('success')).failure(() => seen.push('failure'));
    promise.resolve();
    // Resolving emptied the success queue alone, so the failure callback is still there to run.
    promise.reject();
    expect(seen).toEqual(['success', 'failure']);
    expect(promise.getState()).toBe(AppPromise.REJECTED);
  });

  it('answers one chained promise for every then, and the same promise for success and failure', () => {
    const promise = new AppPromise();
    const noop = () => undefined;
    expect(promise.then(noop)).toBe(promise.then(null, noop));
    expect(promise.success(noop).failure(noop).done(noop).fail(noop)).toBe(promise);
    expect(() => promise.then()).toThrow(
      'App.util.Promise.then(): onSuccess or onFailure callback is needed',
    );
  });
});

describe('Deferred', () => {
  it('can be settled before its promise is asked for', () => {
    const deferred = new Deferred();
    deferred.reject('early');
    expect(deferred.promise().rejected()).toBe(true);
  });

  it('when: results by position once all resolved', () => {
    const first = new Deferred();
    const second = new Deferred();
    const seen = outcome(Deferred.when(first.promise(), () => second.promise()));
    // Settled out of order on purpose: the results go by argument position, not by time. A single
    // value stands bare, while several stay a list.
    second.resolve('b1', 'b2');
    expect(seen).toEqual([]);
    first.resolve('a');
    expect(seen).toEqual(['resolved', [{ 0: 'a', 1: ['b1', 'b2'] }]]);
  });

  it('when: failures by position once all settled', () => {
    const first = new Deferred();
    const second = new Deferred();
    const seen = outcome(Deferred.when(first.promise(), second.promise()));
    first.reject('no');
    expect(seen).toEqual([]);
    // The rejection is held back until this second one settles; its 'yes' is left out, as the
    // result lists failures.
    second.resolve('yes');
    expect(seen).toEqual(['rejected', [{ 0: 'no' }]]);
  });
});
