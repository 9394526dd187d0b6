/*
 * Runs the key/value store controllers of the three shells against in-memory fakes. One table of
 * checks runs on each shell for what they share: how stored text is decoded and how written
 * records come back. A block per shell then covers its own rules for removal, false values and
 * failures. Raw text goes in beneath the controller, through the fake, so that reading is tested
 * apart from writing. Each test builds its own fakes, and the console spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDesktopMainProcess } from '../../test/fakes/desktop-main-process';
import { MemoryStorage } from '../../test/fakes/memory-storage';
import { FakePhoneBridge } from '../../test/fakes/phone-bridge';
import { findDesktopShell } from '../platform/shells/desktop-shell';
import type { AbstractStorageController } from './abstract-storage-controller';
import { BrowserStorageController } from './browser-storage-controller';
import { DesktopStorageController } from './desktop-storage-controller';
import { PhoneStorageController } from './phone-storage-controller';

/** What each shell's store looks like from underneath, for putting raw texts in. */
interface ShellStore {
  controller: AbstractStorageController;
  /**
   * Writes beneath the controller, skipping its encoding, so a test decides the exact text that
   * the reading side meets.
   */
  putRaw(key: string, text: string): void;
}

function browserStore(): ShellStore {
  const localStorage = new MemoryStorage();
  return {
    controller: new BrowserStorageController({ localStorage }),
    putRaw: (k, t) => localStorage.setItem(k, t),
  };
}

/**
 * Raw texts go into the plug-in's store, while local storage stays empty; the decoding table thus
 * tests the plug-in path and not the fallback.
 */
function phoneStore(): ShellStore {
  const bridge = new FakePhoneBridge();
  const controller = new PhoneStorageController({ localStorage: new MemoryStorage() }, bridge.shell());
  return { controller, putRaw: (k, t) => bridge.store.set(k, t) };
}

function desktopStore(): ShellStore {
  const main = new FakeDesktopMainProcess();
  const win = {};
  // The fake has to be installed first: findDesktopShell looks for the shell on this object, and
  // its result is asserted to be non-null.
  main.install(win);
  return {
    controller: new DesktopStorageController(findDesktopShell(win)!),
    putRaw: (k, t) => main.properties.set(k, t),
  };
}

/**
 * Collects the answers in a list instead of keeping the last one, so a callback that runs twice
 * fails here just as one that does not run. The callback has to run before getItem returns; a test
 * of a later answer must call getItem itself.
 */
function read(controller: AbstractStorageController, key: string): unknown {
  const answers: unknown[] = [];
  controller.getItem(key, (value) => answers.push(value));
  expect(answers).toHaveLength(1);
  return answers[0];
}

beforeEach(() => {
  // Besides keeping the output quiet, this spy is where the desktop log test reads its calls from.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['browser', browserStore],
  ['phone', phoneStore],
  ['desktop', desktopStore],
])('the value convention on the %s shell', (_shell, makeStore) => {
  // A parsed value is kept only if it is truthy. "0" parses to 0 and "false" to false, so the text
  // itself comes back; "12" comes back as a number; "abc" does not parse and stays text.
  it.each([
    ['0', '0'],
    ['false', 'false'],
    ['{}', {}],
    ['[1,"2"]', [1, '2']],
    ['12', 12],
    ['abc', 'abc'],
  ])('stored %j reads back as %j', (text, expected) => {
    const { controller, putRaw } = makeStore();
    putRaw('key', text);
    expect(read(controller, 'key')).toEqual(expected);
  });

  it('answers null for an absent key and reads back what it wrote', () => {
    const { controller } = makeStore();
    expect(read(controller, 'missing')).toBeNull();
    // Decoding goes one level deep: scale is written as the text "1.5" and must not come back as a
    // number.
    controller.setItem('opts', { scale: '1.5', list: [1] });
    expect(read(controller, 'opts')).toEqual({ scale: '1.5', list: [1] });
    controller.setItem('count', 3);
    const all: unknown[] = [];
    controller.getItems((items) => all.push(items));
    expect(all).toEqual([{ opts: { scale: '1.5', list: [1] }, count: 3 }]);
  });
});

describe('BrowserStorageController', () => {
  it.each([null, undefined])('setItem with %s removes the key, so that it reads back as null', (value) => {
    const localStorage = new MemoryStorage();
    const controller = new BrowserStorageController({ localStorage });
    // The key first holds a record, so the null below comes from the removal and not from a key
    // that was never there.
    controller.setItem('user', { user: { id: 1 } });
    controller.setItem('user', value);
    expect(localStorage.getItem('user')).toBeNull();
    expect(read(controller, 'user')).toBeNull();
  });

  it.each([
    ['no local storage', { localStorage: null }],
    [
      'a local storage that throws when touched',
      Object.defineProperty({}, 'localStorage', {
        // A getter, because browsers that deny storage throw on the mere access to
        // window.localStorage, before any method is called.
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }),
    ],
  ])('works with %s: reads as missing, writes log one line, nothing throws', (_case, win) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new BrowserStorageController(win);
    controller.setItem('key', 'value');
    expect(read(controller, 'key')).toBeNull();
    expect(controller.getItems()).toEqual({});
    // Construction, one write and two reads share this count, so reads from an unavailable store
    // have to stay silent.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('logs one line for a write into a full store and keeps what it had', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const localStorage = new MemoryStorage();
    const controller = new BrowserStorageController({ localStorage });
    controller.setItem('key', 'old');
    // The store fills up only after "old" is in, so the failed write has something to lose.
    localStorage.full = true;
    expect(() => controller.setItem('key', 'new')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(read(controller, 'key')).toBe('old');
  });
});

describe('PhoneStorageController', () => {
  function phone() {
    const bridge = new FakePhoneBridge();
    const localStorage = new MemoryStorage();
    const controller = new PhoneStorageController({ localStorage }, bridge.shell());
    return { bridge, localStorage, controller };
  }

  it('reads a key of an earlier version from local storage until the first write moves it to the plug-in', () => {
    const { bridge, localStorage, controller } = phone();
    localStorage.setItem('profile-opts', '{"scale":"1"}');
    expect(read(controller, 'profile-opts')).toEqual({ scale: '1' });

    // Until this write the plug-in lacks the key and local storage answers. The write also removes
    // the old copy, so the outdated scale "1" cannot come back later as a fallback.
    controller.setItem('profile-opts', { scale: '2' });
    expect(localStorage.getItem('profile-opts')).toBeNull();
    expect(bridge.store.get('profile-opts')).toBe('{"scale":"2"}');
    expect(read(controller, 'profile-opts')).toEqual({ scale: '2' });
  });

  it.each([0, '', false, null])('setItem(key, %j) stores null', (value) => {
    const { bridge, controller } = phone();
    // 5 goes in first, so the null replaces a real value. The key must still exist afterwards,
    // unlike in the browser, where writing null removes it.
    controller.setItem('counter', 5);
    controller.setItem('counter', value);
    expect(bridge.store.has('counter')).toBe(true);
    expect(bridge.store.get('counter')).toBeNull();
    expect(bridge.callsOf('Media', 'setItem').at(-1)?.args).toEqual(['counter', null]);
  });

  it('removeItem removes the key from both stores, sending only the key', () => {
    const { bridge, localStorage, controller } = phone();
    // Both stores hold the key; if only the plug-in's copy went, "legacy" would answer the next
    // read.
    bridge.store.set('k', 'native');
    localStorage.setItem('k', 'legacy');
    controller.removeItem('k');
    expect(bridge.store.has('k')).toBe(false);
    expect(localStorage.getItem('k')).toBeNull();
    expect(bridge.callsOf('Media', 'removeItem')[0].args).toEqual(['k']);
  });

  it('getItems takes local storage whole when the plug-in has nothing, and the plug-in alone otherwise', () => {
    const { bridge, localStorage, controller } = phone();
    localStorage.setItem('legacy', '1');
    const answers: unknown[] = [];
    controller.getItems((items) => answers.push(items));
    // One native entry is enough to switch the source: the second answer lacks "legacy", so the
    // two stores are not merged.
    bridge.store.set('native', '[2]');
    controller.getItems((items) => answers.push(items));
    expect(answers).toEqual([{ legacy: 1 }, { native: [2] }]);
  });

  it('answers a failed native read once, from local storage', () => {
    const { bridge, localStorage, controller } = phone();
    localStorage.setItem('meta', '{"build":"x"}');
    // Reports failure and then success for the same call. The failure is answered from local
    // storage and the late success must be dropped, which read checks by allowing one answer.
    bridge.handle('Media', 'getItem', ({ success, failure }) => {
      failure?.('store broken');
      success?.('"late"');
    });
    expect(read(controller, 'meta')).toEqual({ build: 'x' });
  });

  it('waits for a native answer that comes later', () => {
    const { bridge, controller } = phone();
    // Leaves the call open until the test runs its success callback by hand; meanwhile not even
    // null may be answered.
    bridge.handle('Media', 'getItem', () => {});
    const answers: unknown[] = [];
    controller.getItem('user', (value) => answers.push(value));
    expect(answers).toEqual([]);
    bridge.callsOf('Media', 'getItem')[0].success?.('{"user":{"id":3}}');
    expect(answers).toEqual([{ user: { id: 3 } }]);
  });
});

describe('DesktopStorageController', () => {
  function desktop() {
    const main = new FakeDesktopMainProcess();
    const win = {};
    main.install(win);
    return { main, controller: new DesktopStorageController(findDesktopShell(win)!) };
  }

  it('keeps one row per key, on connections closed before each operation returns', () => {
    const { main, controller } = desktop();
    controller.setItem('version', '2.05.003');
    controller.setItem('version', '2.05.004');
    expect([...main.properties]).toEqual([['version', '2.05.004']]);
    expect(controller.getItem('version')).toBe('2.05.004');
    controller.removeItem('version');
    expect(main.properties.size).toBe(0);
    // Counted after two writes, a read and a removal, so a connection left open by one of them
    // shows up here.
    expect(main.openConnections).toBe(0);
  });

  it.each([0, '', false, null, undefined])('setItem(key, %j) stores NULL and reads back null', (value) => {
    const { main, controller } = desktop();
    controller.setItem('counter', value);
    // toBeNull rejects undefined, so the key must really hold a null.
    expect(main.properties.get('counter')).toBeNull();
    expect(controller.getItem('counter')).toBeNull();
  });

  it('answers the stored base-url, null without one', () => {
    const { main, controller } = desktop();
    expect(controller.getServerBaseUrl()).toBeNull();
    main.properties.set('base-url', 'http://catalog.example/tolmar');
    expect(controller.getServerBaseUrl()).toBe('http://catalog.example/tolmar');
  });

  it('does not write records into the log, only their keys', () => {
    const { controller } = desktop();
    const log = vi.mocked(console.log);
    controller.setItem('user', { user: { id: 1, email: 'a@b.c' } });
    expect(log).toHaveBeenCalledWith('set item user:[record]');
    // Searches the whole log, so another line containing the address would fail too.
    expect(log.mock.calls.flat().join(' ')).not.toContain('a@b.c');
  });
});
