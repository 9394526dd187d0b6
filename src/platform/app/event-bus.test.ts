/*
 * Exercises the bus on its own, without controllers or components. Each test creates a fresh bus,
 * so no listener carries over; the console spy is the only global change and is restored
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';

type TestEvents = { ping: [n: number]; other: [] };

describe('EventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls listeners in order with their scope and arguments; a throwing one is logged and the rest run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus<TestEvents>('Test');
    const calls: string[] = [];
    const scope = { tag: 'scoped' };
    // `push` returns the new length, here 1, and only a strict `false` changes what `fire`
    // answers.
    bus.on('ping', () => calls.push('first'));
    bus.on('ping', () => {
      throw new Error('boom');
    });
    // A plain function, since an arrow function would ignore the scope passed as `this`.
    bus.on(
      'ping',
      function (this: typeof scope, n) {
        calls.push(`${this.tag} ${n}`);
      },
      scope,
    );
    expect(bus.fire('ping', 7)).toBe(true);
    expect(calls).toEqual(['first', 'scoped 7']);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual(['Test: listener of "ping" failed: Error: boom']);
  });

  it('removes by fn and scope, keeps one copy of a repeated listener, answers false when a listener does', () => {
    const bus = new EventBus<TestEvents>('Test');
    const fn = vi.fn();
    const a = {};
    const b = {};
    bus.on('ping', fn, a);
    bus.on('ping', fn, a);
    bus.on('ping', fn, b);
    // The function and the scope together identify a listener, so the entry with scope `b` stays.
    bus.un('ping', fn, a);
    bus.fire('ping', 1);
    expect(fn.mock.contexts).toEqual([b]);
    bus.on('other', () => false);
    expect(bus.fire('other')).toBe(false);
  });

  it('a listener removed or added while firing does not change the current round', () => {
    const bus = new EventBus<TestEvents>('Test');
    const late = vi.fn();
    const second = vi.fn();
    // `fire` walks a copy, so round one still calls `second` and not `late`. Round two runs on the
    // changed list, where adding `late` again is ignored.
    bus.on('other', () => {
      bus.un('other', second);
      bus.on('other', late);
    });
    bus.on('other', second);
    bus.fire('other');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    bus.fire('other');
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
