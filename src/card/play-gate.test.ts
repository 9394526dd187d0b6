/*
 * Checks when `PlayGate` runs a request at once, holds it, gives up waiting, replaces it or drops
 * it. Each test's ports write to one log, so the order of mask, unmask and run is compared as well
 * as their number. Timers are faked, and time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PlayGate, type GateRequest } from './play-gate';

function makeGate() {
  const log: string[] = [];
  const gate = new PlayGate<string, string>({
    mask: () => log.push('mask'),
    unmask: () => log.push('unmask'),
    run: (request: GateRequest<string, string>) => log.push(`run ${request.kind} ${request.share}`),
    // In Node a timer handle is an object; `Number` turns it into the numeric handle the port asks
    // for.
    setTimer: (fn, ms) => Number(setTimeout(fn, ms)),
    clearTimer: (handle) => clearTimeout(handle),
  });
  return { gate, log };
}

describe('the Play and Download gate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs at once while nothing loads', () => {
    const { gate, log } = makeGate();
    gate.request({ kind: 'play', list: 'views', share: 'a' });
    expect(log).toEqual(['run play a']);
  });

  test('a request while the shares load waits masked and runs once when they come', () => {
    const { gate, log } = makeGate();
    gate.startLoading();
    gate.request({ kind: 'download', list: 'downloads', share: 'a' });
    vi.advanceTimersByTime(3000);
    gate.finishLoading();
    // Goes past the 5 s limit to show that the answer ended the wait: neither an `unmask` nor a
    // second run follows.
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['mask', 'run download a']);
  });

  test('without an answer the request runs after 5 s, unmasked', () => {
    const { gate, log } = makeGate();
    gate.startLoading();
    gate.request({ kind: 'play', list: 'views', share: 'a' });
    vi.advanceTimersByTime(4999);
    expect(log).toEqual(['mask']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['mask', 'unmask', 'run play a']);
  });

  test('a replacing request restarts the one timer and runs alone', () => {
    const { gate, log } = makeGate();
    gate.startLoading();
    gate.request({ kind: 'play', list: 'views', share: 'a' });
    vi.advanceTimersByTime(3000);
    gate.request({ kind: 'play', list: 'views', share: 'b' });
    vi.advanceTimersByTime(2000);
    // At 3000 + 2000 = 5000 ms the first request's timer would have fired. The second request
    // restarted the wait at 3000, so it ends at 8000 ms.
    expect(log).toEqual(['mask', 'mask']);
    vi.advanceTimersByTime(3000);
    vi.advanceTimersByTime(10000);
    expect(log).toEqual(['mask', 'mask', 'unmask', 'run play b']);
  });

  test('a new binding drops the waiting request', () => {
    const { gate, log } = makeGate();
    gate.startLoading();
    gate.request({ kind: 'play', list: 'views', share: 'a' });
    gate.startLoading();
    vi.advanceTimersByTime(10000);
    // A late answer must find nothing to run either. The log also shows that dropping a request
    // does not lift the mask through the gate.
    gate.finishLoading();
    expect(log).toEqual(['mask']);
  });
});
