/*
 * Checks the options store built by `createPreferences` against a fake shell made of plain port
 * objects. A setter goes through the store's queue to a storage read, a write and then the
 * settings pushes; the fake notes writes and pushes in one shared list, so their order can be
 * compared as well as their content. Expected records start from `defaultOptions()` with the
 * tested difference spread over them. With a store that answers at once the results can be read
 * straight after the call, while tests with later answers install fake timers first and drain them
 * before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from './constants';
import { defaultOptions, type OptionsRecord } from './options-record';
import { createPreferences, type PreferencesPorts, type PreferencesStore } from './preferences';

type Answer = 'now' | 'later' | 'now and again later';

/** A shell whose store keeps decoded values, answering at once, in a later turn, or twice. */
function fakeShell(stored: unknown, answer: Answer = 'now') {
  const calls: string[] = [];
  const pushed: OptionsRecord[] = [];
  let value = stored;
  const record = (name: string) => (options: object) => {
    calls.push(name);
    pushed.push(options as OptionsRecord);
  };
  const ports: PreferencesPorts = {
    storage: {
      getItem(_key, callback) {
        // The store answers with what it held when asked.
        const held = value;
        const reply = () => callback(held);
        // The two conditions overlap on purpose: 'now' replies here, 'later' replies from the
        // timer, and 'now and again later' does both, its second reply carrying the same `held`
        // value, which may be stale by then.
        if (answer !== 'later') reply();
        if (answer !== 'now') setTimeout(reply, 10);
      },
      setItem(key, text) {
        calls.push(`storage ${key}`);
        // The store writes JSON text but reads decoded values, so the fake decodes here. Parsing
        // also detaches the stored value from the record in memory, so changing that record
        // afterwards cannot alter what counts as stored.
        value = JSON.parse(text as string);
      },
      getServerBaseUrl: () => 'https://stored.example/tolmar',
    },
    device: { settingsChanged: record('device'), settingsProxyChanged: record('proxy') },
    media: { settingsChanged: record('media') },
  };
  // `stored` is a function because `setItem` reassigns `value`; a plain property would stay at the
  // starting value.
  return { ports, calls, pushed, stored: () => value as OptionsRecord };
}

function started(stored: unknown, answer: Answer = 'now') {
  const shell = fakeShell(stored, answer);
  const preferences = createPreferences();
  preferences.init(shell.ports);
  return { ...shell, preferences };
}

/**
 * Works only with a store that answers at once. With a later answer `result` is still unset here,
 * and the throw makes that visible instead of handing back undefined.
 */
function readOpts(preferences: PreferencesStore): OptionsRecord {
  let result: OptionsRecord | undefined;
  preferences.getOpts((record) => (result = record));
  if (!result) throw new Error('no synchronous answer');
  return result;
}

type SetterName = Extract<keyof PreferencesStore, `set${string}`>;

// Fake timers and console spies outlive the test that installed them, so they are undone here even
// when that test failed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reading the options', () => {
  const defaults = defaultOptions();

  it.each([
    { name: 'nothing stored', stored: null, expected: defaults },
    { name: 'undecodable text', stored: '{"upnp":fal', expected: defaults },
    { name: 'a number', stored: 12, expected: defaults },
    { name: 'a list', stored: ['upnp'], expected: defaults },
    {
      name: 'a partial android group',
      stored: { android: { hwMode: 3 } },
      expected: { ...defaults, android: { ...defaults.android, hwMode: 3 } },
    },
    {
      name: 'a partial player inside android',
      stored: { android: { player: { type: 2 } } },
      expected: {
        ...defaults,
        android: { ...defaults.android, player: { type: 2, name: '', component: '' } },
      },
    },
    {
      name: 'a text where a group belongs',
      stored: { android: 'x', notifications: null },
      expected: defaults,
    },
    {
      name: 'a notice kind missing and one off',
      stored: { notifications: { FILMS: false } },
      expected: { ...defaults, notifications: { ...defaults.notifications, FILMS: false } },
    },
    {
      name: 'values replacing defaults, null kept',
      stored: { scale: null, mediaFolder: '/media', player: { id: 7 }, lastProgramVersion: '2.05.003' },
      expected: { ...defaults, mediaFolder: '/media', player: { id: 7 }, lastProgramVersion: '2.05.003' },
    },
  ])('$name', ({ stored, expected }) => {
    expect(readOpts(started(stored).preferences)).toEqual(expected);
  });

  it('ignores prototype keys in stored JSON', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, which is how it would arrive from
    // storage. In an object literal the same key would set the prototype and leave the merge
    // nothing to copy.
    const stored: unknown = JSON.parse(
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"android":{"__proto__":{"polluted":true}},"upnp":false}',
    );
    const record = readOpts(started(stored).preferences);
    expect(record.upnp).toBe(false);
    // Assigning the `__proto__` key onto the result would swap its prototype, so both the record
    // and its nested group are checked; the last check covers a write that reached the shared
    // `Object.prototype`.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(record.android)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers a copy that does not share the given values', () => {
    const player = { type: 2 as const, name: 'VLC', component: 'org.vlc' };
    const record = createPreferences().applyDefaultOpts({ android: { player } });
    // Changes the name two levels down, because a shallow copy would still share the `player`
    // object and this write would show up in the given one.
    record.android.player.name = 'changed';
    expect(player.name).toBe('VLC');
  });
});

describe('setters', () => {
  const defaults = defaultOptions();

  it.each<{ setter: SetterName; args: unknown[]; changed: Partial<OptionsRecord> }>([
    { setter: 'setAutolaunch', args: [false], changed: { autolaunch: false } },
    { setter: 'setUseCellNetwork', args: [true], changed: { useCellNetwork: true } },
    { setter: 'setUseOnlyEncryption', args: [true], changed: { useOnlyEncryption: true } },
    { setter: 'setUseCellNetworkNotified', args: [true], changed: { useCellNetworkNotified: true } },
    { setter: 'setMediaFolder', args: ['/media'], changed: { mediaFolder: '/media' } },
    { setter: 'setUpnp', args: [false], changed: { upnp: false } },
    {
      setter: 'setDownloader',
      args: ['external_downloader'],
      changed: { downloader: 'external_downloader' },
    },
    {
      setter: 'setNotificationSettings',
      args: ['FILMS', false],
      changed: { notifications: { ...defaults.notifications, FILMS: false } },
    },
    { setter: 'setHw', args: [3], changed: { android: { ...defaults.android, hwMode: 3 } } },
    { setter: 'setScale', args: ['1.5'], changed: { scale: '1.5' } },
    {
      setter: 'setPlayer',
      args: [{ type: 2, name: 'VLC', component: 'org.vlc' }],
      changed: { android: { ...defaults.android, player: { type: 2, name: 'VLC', component: 'org.vlc' } } },
    },
    {
      setter: 'setStreamer',
      args: [{ type: 3, name: '', component: '' }],
      changed: { android: { ...defaults.android, streamer: { type: 3, name: '', component: '' } } },
    },
    {
      setter: 'setDefaultPlayer',
      args: [{ type: 'custom', path: '/usr/bin/mpv' }],
      changed: { defaultPlayer: { type: 'custom', path: '/usr/bin/mpv' } },
    },
    { setter: 'setDownloadLimit', args: [5], changed: { downloadLimit: 5 } },
    { setter: 'setUploadLimit', args: [2], changed: { uploadLimit: 2 } },
    { setter: 'setConnectionsLimit', args: [10], changed: { connectionsLimit: 10 } },
    { setter: 'setLastProgramVersion', args: ['2.05.003'], changed: { lastProgramVersion: '2.05.003' } },
    { setter: 'setTrackerProxy', args: [true], changed: { trackerProxy: true } },
    { setter: 'setPeersProxy', args: [true], changed: { peersProxy: true } },
    { setter: 'setUseProxyOnLan', args: [true], changed: { useProxyOnLan: true } },
  ])('$setter over empty storage stores the defaults with its one change', ({ setter, args, changed }) => {
    const shell = started(null);
    // The cast is needed because `setter` is a union of names whose parameter types differ, so the
    // compiler accepts no common argument list for the call.
    (shell.preferences[setter] as (...values: unknown[]) => void)(...args);
    expect(shell.stored()).toEqual({ ...defaults, ...changed });
  });

  it('a notice kind changes alone', () => {
    // Starts with one kind already off: the result must keep MUSIC off from storage, turn FILMS
    // off by the call and take the remaining kinds from the defaults.
    const shell = started({ notifications: { MUSIC: false } });
    shell.preferences.setNotificationSettings('FILMS', false);
    expect(shell.stored().notifications).toEqual({ ...defaults.notifications, MUSIC: false, FILMS: false });
  });

  it.each([
    {
      name: 'an ordinary setter',
      call: (p: PreferencesStore) => p.setUpnp(false),
      order: ['device', 'media'],
    },
    {
      name: 'a proxy setter',
      call: (p: PreferencesStore) => p.setTrackerProxy(true),
      order: ['device', 'media', 'proxy'],
    },
  ])('$name stores, then pushes in order', ({ call, order }) => {
    const shell = started(null);
    call(shell.preferences);
    // Storage comes first, so a push is not sent for a record that failed to be written. A proxy
    // setter adds its own push after the two ordinary ones.
    expect(shell.calls).toEqual(['storage profile-opts', ...order]);
    for (const pushed of shell.pushed) expect(pushed).toEqual(shell.stored());
  });

  it.each<Answer>(['later', 'now and again later'])(
    'keeps every change when the store answers %s',
    async (answer) => {
      vi.useFakeTimers();
      // With 'now and again later', the read for `setHw` gets `{ downloadLimit: 4 }` twice. If the
      // second answer were acted on, 10 ms later, it would write a record without the scale and
      // NEWS changes made since.
      const shell = started({ downloadLimit: 4 }, answer);
      const { preferences } = shell;
      preferences.setHw(3);
      preferences.setScale('2');
      preferences.setNotificationSettings('NEWS', false);
      const answers: OptionsRecord[] = [];
      preferences.getOpts((record) => answers.push(record));
      // With later answers a queued job starts its read when the one before it ends, so the four
      // jobs finish at 10, 20, 30 and 40 ms. Timers created while draining therefore have to run
      // too.
      await vi.runAllTimersAsync();
      expect(shell.stored()).toMatchObject({ downloadLimit: 4, android: { hwMode: 3 }, scale: '2' });
      expect(shell.stored().notifications.NEWS).toBe(false);
      // Comparing the whole list also proves that a repeated storage answer does not call the
      // reader twice.
      expect(answers).toEqual([shell.stored()]);
    },
  );

  it('calls made before start wait for it', () => {
    // Uses `fakeShell` directly because `started` would call `init` before the setter, and the
    // waiting is what matters here.
    const shell = fakeShell(null);
    const preferences = createPreferences();
    preferences.setUpnp(false);
    expect(shell.calls).toEqual([]);
    preferences.init(shell.ports);
    expect(shell.stored().upnp).toBe(false);
  });

  it('setOpts stores the given record whole and pushes it', () => {
    const shell = started(null);
    const record = { ...defaults, scale: '0.8' as const };
    shell.preferences.setOpts(record);
    expect(shell.stored()).toEqual(record);
    // There is no 'proxy' entry: `setOpts` writes without the proxy push, even though the record
    // holds the proxy fields.
    expect(shell.calls).toEqual(['storage profile-opts', 'device', 'media']);
  });
});

describe('a read or write that throws', () => {
  const boom = new Error('boom');

  // The named port method throws once, then works as before.
  function throwOnce<T extends object>(owner: T, method: keyof T & string): void {
    // Taken before the method is replaced; looking it up inside the mock would find the mock
    // itself and recurse.
    const original = owner[method] as (...args: unknown[]) => unknown;
    (owner as Record<string, unknown>)[method] = vi
      .fn((...args: unknown[]) => original.apply(owner, args))
      .mockImplementationOnce(() => {
        throw boom;
      });
  }

  function circularRecord(): OptionsRecord {
    // The record refers to itself through `player`, which makes `JSON.stringify` throw a TypeError
    // before the storage port is reached.
    const record = defaultOptions();
    record.player = { self: record };
    return record;
  }

  type Case = {
    name: string;
    answer: Answer;
    breakPorts: (ports: PreferencesPorts) => void;
    call: (preferences: PreferencesStore, failure: (error: unknown) => void) => void;
    error: unknown;
  };

  it.each<Case>([
    {
      name: 'the store read',
      answer: 'now',
      breakPorts: (ports) => throwOnce(ports.storage, 'getItem'),
      call: (p, failure) => p.getOpts(() => undefined, failure),
      error: boom,
    },
    {
      name: 'the store write',
      answer: 'now',
      breakPorts: (ports) => throwOnce(ports.storage, 'setItem'),
      call: (p, failure) => p.setUpnp(false, failure),
      error: boom,
    },
    {
      name: 'the device push, after a later answer',
      answer: 'later',
      // Here the error is thrown inside the timer's callback, long after `setTrackerProxy`
      // returned, so a try block around the job's start alone would miss it.
      breakPorts: (ports) => throwOnce(ports.device, 'settingsChanged'),
      call: (p, failure) => p.setTrackerProxy(true, failure),
      error: boom,
    },
    {
      name: 'the media push',
      answer: 'now',
      // By the time this throws, the record is already stored and pushed to the device; the
      // failure callback reports the error and nothing is rolled back.
      breakPorts: (ports) => throwOnce(ports.media, 'settingsChanged'),
      call: (p, failure) => p.setNotificationSettings('FILMS', false, failure),
      error: boom,
    },
    {
      name: 'encoding the record',
      answer: 'now',
      breakPorts: () => undefined,
      call: (p, failure) => p.setOpts(circularRecord(), failure),
      error: expect.any(TypeError),
    },
  ])(
    '$name: the caller gets the error and later calls still run',
    async ({ answer, breakPorts, call, error }) => {
      vi.useFakeTimers();
      const shell = fakeShell(null, answer);
      // Broken before the first job, so the single throw hits the call under test, and the `setHw`
      // that follows meets a working method.
      breakPorts(shell.ports);
      const preferences = createPreferences();
      preferences.init(shell.ports);
      const failures: unknown[] = [];
      call(preferences, (failed) => failures.push(failed));
      // These two jobs are queued behind the failing one. They show that the queue moves on:
      // `setHw` must store its change and `getOpts` must then read it.
      preferences.setHw(3);
      const answers: OptionsRecord[] = [];
      preferences.getOpts((record) => answers.push(record));
      await vi.runAllTimersAsync();
      // One entry means the error was delivered exactly once, and not again for the later jobs.
      expect(failures).toEqual([error]);
      expect(answers.map((record) => record.android.hwMode)).toEqual([3]);
    },
  );

  it('is logged when the caller gave no failure callback', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = fakeShell(null);
    throwOnce(shell.ports.storage, 'setItem');
    const preferences = createPreferences();
    preferences.init(shell.ports);
    preferences.setUpnp(false);
    preferences.setScale('2');
    expect(log.mock.calls).toEqual([['Preferences: options job failed: Error: boom']]);
    // `upnp` is still true because the write threw before the fake took the new value; the next
    // job read the empty store again and added its scale to the defaults.
    expect(shell.stored()).toMatchObject({ upnp: true, scale: '2' });
  });
});

describe('server addresses', () => {
  it('setBaseUrl and setHomeUrl only log', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { preferences, calls } = started(null);
    // Taken before the setters run, so the comparison shows that neither changed an address. The
    // base URL comes from the storage port, the home URL from `Constants`.
    const before = [preferences.getBaseUrl(), preferences.getHomeUrl()];
    preferences.setBaseUrl('https://other.example/tolmar');
    preferences.setHomeUrl(null);
    expect([preferences.getBaseUrl(), preferences.getHomeUrl()]).toEqual(before);
    expect(before).toEqual(['https://stored.example/tolmar', Constants.homeUrl]);
    expect(calls).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['not implemented setBaseUrl: https://other.example/tolmar'],
      ['not implemented setHomeUrl: null'],
    ]);
  });
});
