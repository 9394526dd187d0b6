/*
 * Checks the poll's timing and its rule that only the newest run counts, using fake timers and
 * hand-answered requests. Each test calls restart, which queues a request in the harness; answer
 * then settles the oldest one, and only that settling can arm the next timer. Results are read
 * from the store, the list of maps handed on, and the number of requests still waiting. Time must
 * be advanced after an answer, since no timer exists before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../server/request-options';
import type { HttpResponse } from '../platform/http';
import { POLL_MS, SubscriptionPoll } from './subscription-poll';

const MAP = { 5: { anthologyId: 5, viewed: false, active: true } };
const response = {} as HttpResponse;

/** A poll over a store holding user 7, whose form requests wait until the test answers them. */
function harness() {
  const pending: RequestOptions[] = [];
  const stored = new Map<string, unknown>([['user', { user: { id: 7 } }]]);
  const maps: unknown[] = [];
  const services = {
    getUpdatedSubscriptions: (options: RequestOptions) => pending.push(options),
    // Calls back before returning, so restart has already queued its request when the test goes
    // on; a missing key reads as null.
    getItem: (key: string, callback: (value: unknown) => void) => callback(stored.get(key) ?? null),
    setItem: (key: string, value: unknown) => stored.set(key, value),
    startNotificationService: vi.fn(),
  };
  const poll = new SubscriptionPoll(services, (map) => maps.push(map));
  // Settles the oldest request first, so with two in flight the first call answers the older run.
  const answer = (ok: boolean, data: unknown = { subscriptions: MAP, newAnthologies: [] }) => {
    const options = pending.shift()!;
    if (ok) options.success?.(options, response, { data });
    else options.failure?.(options, response, null);
  };
  return { poll, pending, stored, maps, services, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the subscription poll', () => {
  it('stores the map, hands it on, starts the news service, and asks again every ten minutes', () => {
    const { poll, pending, stored, maps, services, answer } = harness();
    poll.restart();
    answer(true);
    expect(stored.get('subscriptions_7')).toBe(JSON.stringify(MAP));
    expect(maps).toEqual([MAP]);
    expect(services.startNotificationService).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, to pin the exact moment of the next request.
    vi.advanceTimersByTime(POLL_MS - 1);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pending).toHaveLength(1);
    // A failed round changes nothing and the poll goes on.
    answer(false);
    vi.advanceTimersByTime(POLL_MS);
    expect([pending.length, maps.length]).toEqual([1, 1]);
  });

  it('an answer without data still starts the poll; a first request that fails starts none', () => {
    const { poll, pending, answer } = harness();
    poll.restart();
    answer(true, null);
    expect(poll.isPolling()).toBe(true);
    poll.restart();
    answer(false);
    // The second restart cleared the timer armed by the empty answer, so even three intervals
    // bring no request.
    vi.advanceTimersByTime(POLL_MS * 3);
    expect([poll.isPolling(), pending.length]).toEqual([false, 0]);
  });

  it('started three times, one timer is left', () => {
    const { poll, pending, answer } = harness();
    for (let i = 0; i < 3; i++) {
      poll.restart();
      answer(true);
    }
    vi.advanceTimersByTime(POLL_MS);
    expect(pending).toHaveLength(1);
  });

  it('after a stop, an answer still on its way changes nothing and starts no timer', () => {
    const { poll, pending, maps, answer } = harness();
    poll.restart();
    poll.stop();
    answer(true);
    vi.advanceTimersByTime(POLL_MS * 2);
    expect([maps.length, poll.isPolling(), pending.length]).toEqual([0, false, 0]);
  });

  it('of two refreshes in flight only the newer counts', () => {
    const { poll, maps, answer } = harness();
    poll.restart();
    poll.restart();
    // This answer belongs to run 1 while the current run is 2, so its map is dropped before it is
    // stored or handed on.
    answer(true, { subscriptions: { old: {} } });
    answer(true);
    expect(maps).toEqual([MAP]);
  });

  it('without a stored user nothing is asked', () => {
    const { poll, pending, stored } = harness();
    stored.set('user', null);
    poll.restart();
    expect(pending).toHaveLength(0);
  });
});
