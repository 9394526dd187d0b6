/*
 * Drives the plain browser's controller on a fake clock and a fake window, so that minutes of
 * simulated downloads, playback and news polling pass at once. Each test builds its controller
 * through one helper, registers mocks as listeners or callbacks, advances the clock and compares
 * what was reported. Handing the same memory storage to a second controller stands for a page
 * reload. Controllers are collected in a shared list and destroyed after each test, so that no
 * timer runs on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../test/fakes/memory-storage';
import { detectEnvironment } from '../platform/environment';
import { Toast } from '../platform/ui/toast';
import type { AbstractDeviceController } from './abstract-device-controller';
import { BrowserDeviceController, type UpdatedSubscriptionsRequest } from './browser-device-controller';
import { BrowserStorageController } from './browser-storage-controller';
import type { DownloadReportListener } from './device-types';
import { makeDeviceUuid } from './device-uuid';
import { FileState } from './file-state';
import { LocalShare } from './local-share';

// Replaces the real toast for the whole file, so that notices are recorded as calls instead of
// being drawn.
vi.mock('../platform/ui/toast', () => ({ Toast: { show: vi.fn() } }));

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;
/**
 * One tick of the download simulator and also one buffering step of playback, in milliseconds.
 */
const STEP = 5000;

/**
 * Filled by the browser helper and emptied after each test.
 */
const devices: BrowserDeviceController[] = [];

/**
 * Gives each controller an empty store of its own unless one is passed in; null stands for a
 * browser without local storage. The window holds only what these tests touch and has no document,
 * so an operation that needs one, such as loadCss, cannot be tested with it.
 */
function browser(localStorage: MemoryStorage | null = new MemoryStorage()) {
  const win = { localStorage, navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, open: vi.fn() };
  const storage = new BrowserStorageController(win);
  const device = new BrowserDeviceController({
    win: win as unknown as Window,
    environment: detectEnvironment(win),
    storage,
  });
  devices.push(device);
  return { device, storage, win, localStorage };
}

/**
 * The controller keeps one handler per event, so calling this twice on the same device would
 * silence the first pair of mocks.
 */
function listen(device: BrowserDeviceController) {
  const progress = vi.fn<DownloadReportListener>();
  const complete = vi.fn<DownloadReportListener>();
  device.addListener('progress', progress);
  device.addListener('complete', complete);
  return { progress, complete };
}

/**
 * Needs at least one earlier report; without one the non-null assertion hides an undefined and the
 * index throws.
 */
function lastRecord(listener: ReturnType<typeof vi.fn<DownloadReportListener>>): LocalShare {
  return listener.mock.calls.at(-1)![0];
}

beforeEach(() => {
  // The fake clock must be in place before a controller is made, or its timers would run in real
  // time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast mock lives as long as the file, so its calls are dropped here; otherwise counts
  // would add up across tests.
  vi.mocked(Toast.show).mockClear();
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its controllers. They are destroyed
  // before the real clock returns, since their timers belong to the fake one.
  for (const device of devices.splice(0)) device.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the download simulator', () => {
  // The step count follows from the sizes: 20 steps give 1000 MiB, still below 1024, and the 21st
  // would give 1050, which is cut to exactly 1 GiB.
  it('grows a download 50 MiB per 5 s to 1 GiB in 21 steps, reports it complete once, then skips it', () => {
    const { device } = browser();
    const { progress, complete } = listen(device);
    const done = vi.fn();
    // The file share 77 in the attributes becomes the record's shareId. The callback gets no
    // argument, which is the answer for "queued".
    device.addFile('Title.1080p', 0, 'ih-1', null, { id: 42, type: 0, fileShare: 77 }, null, done);
    expect(done).toHaveBeenCalledWith();

    vi.advanceTimersByTime(STEP);
    expect(lastRecord(progress)).toMatchObject({
      shareId: 77,
      infohash: 'ih-1',
      length: 50 * MiB,
      progress: 50 / 1024,
    });
    vi.advanceTimersByTime(19 * STEP);
    // Steps 1 to 20 are progress reports. The 21st goes to the complete listener alone, so this
    // count must still be 20 at the end.
    expect(progress).toHaveBeenCalledTimes(20);
    expect(complete).not.toHaveBeenCalled();

    vi.advanceTimersByTime(STEP);
    expect(complete).toHaveBeenCalledTimes(1);
    const finished = lastRecord(complete);
    // Listeners get a real LocalShare, not just a plain object with the same fields.
    expect(finished).toBeInstanceOf(LocalShare);
    expect(finished).toMatchObject({
      state: FileState.SUCCESSFUL,
      length: GiB,
      totalLength: GiB,
      progress: 1,
    });
    expect(finished.files).toEqual([
      expect.objectContaining({
        shareId: 77,
        fileName: 'Title.1080p',
        infohash: 'ih-1',
        state: 5,
        progress: 1,
      }),
    ]);

    vi.advanceTimersByTime(10 * STEP);
    expect(progress).toHaveBeenCalledTimes(20);
    expect(complete).toHaveBeenCalledTimes(1);
    // With nothing left to grow, the simulator also lets go of its timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts a download added again at 0 bytes, at the same pace', () => {
    const { device } = browser();
    const { progress } = listen(device);
    device.addFile('A', 0, 'ih-1', null, {}, null);
    vi.advanceTimersByTime(3 * STEP);
    // Added after 150 MiB, under the same infohash. The list must then hold one record at 0 bytes,
    // not a second download beside the first. With no file share in the attributes, the shareId
    // falls back to the infohash.
    device.addFile('A', 0, 'ih-1', null, {}, null);
    const listed: unknown[] = [];
    device.listFiles((records) => listed.push(records));
    expect(listed).toEqual([
      [expect.objectContaining({ id: 'ih-1', shareId: 'ih-1', length: 0, progress: 0 })],
    ]);
    vi.advanceTimersByTime(STEP);
    // Three reports before the restart and one after it. A second timer left running by the
    // repeated add would make it more.
    expect(progress).toHaveBeenCalledTimes(4);
    expect(lastRecord(progress).length).toBe(50 * MiB);
  });

  it('stops reporting downloads removed by dropFile or dropTorrent', () => {
    const { device } = browser();
    const { progress } = listen(device);
    device.addFile('A', 0, 'ih-a', null, {}, null);
    device.addFile('B', 1, 'ih-b', 2, {}, 3);
    vi.advanceTimersByTime(STEP);
    // One tick reports each unfinished download separately, hence two calls for two downloads.
    expect(progress).toHaveBeenCalledTimes(2);

    const dropped = vi.fn();
    // The id given here is the infohash, because simulated records use it as their id; dropTorrent
    // reaches the other download through its infohash field.
    device.dropFile({ id: 'ih-a' }, dropped);
    expect(device.dropTorrent({ infohash: 'ih-b', removeFiles: true }, dropped)).toBe(true);
    expect(dropped).toHaveBeenCalledTimes(2);
    // An unknown download and a missing callback are both accepted.
    expect(() => device.dropFile({ id: 'ih-gone' })).not.toThrow();

    vi.advanceTimersByTime(5 * STEP);
    expect(progress).toHaveBeenCalledTimes(2);
    const listed: unknown[] = [];
    device.listFiles((records) => listed.push(records));
    expect(listed).toEqual([[]]);
  });

  it('carries unfinished downloads on after a reload', () => {
    const localStorage = new MemoryStorage();
    const first = browser(localStorage).device;
    first.addFile('A', 0, 'ih-1', null, {}, null);
    vi.advanceTimersByTime(2 * STEP);
    // Stops the first controller's timer, as leaving the page would; otherwise both controllers
    // would advance the same stored download.
    first.destroy();

    // No addFile follows: the new controller picks up the stored 100 MiB by itself, and its first
    // tick makes it 150.
    const { device } = browser(localStorage);
    const { progress } = listen(device);
    vi.advanceTimersByTime(STEP);
    expect(lastRecord(progress).length).toBe(150 * MiB);
  });
});

describe('the playback simulator', () => {
  // Steps fall at 5, 10, 15 s and so on. Cancelling at 12 s lets 20 and 40 through and clears the
  // step due at 15 s. Left alone, the sixth step at 30 s calls back without a value, seen here as
  // undefined, and shows the notice. In that row the cancel at 60 s comes after the end and
  // changes nothing.
  it.each([
    ['cancelled after 12 s', 12_000, [20, 40], false],
    ['left to run', 60_000, [20, 40, 60, 80, 100, undefined], true],
  ])('%s', (_case, cancelAt, expected, toasted) => {
    const { device } = browser();
    const progress = vi.fn();
    const error = vi.fn();
    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, error, {
      player: null,
      streamer: null,
    });
    vi.advanceTimersByTime(cancelAt);
    device.cancelStream();
    // A further minute shows that no step is still pending after the cancel.
    vi.advanceTimersByTime(60_000);
    expect(progress.mock.calls.map((call) => call[0])).toEqual(expected);
    expect(error).not.toHaveBeenCalled();
    expect(vi.mocked(Toast.show).mock.calls.length > 0).toBe(toasted);
  });

  it('answers 20 at 5 s and no value at 30 s, with the notice', () => {
    const { device } = browser();
    const progress = vi.fn();
    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, undefined, {
      player: null,
      streamer: null,
    });
    vi.advanceTimersByTime(4999);
    expect(progress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(progress).toHaveBeenLastCalledWith(20);
    // 5 s plus 25 s reaches the sixth step, where the percentage would pass 100. The empty
    // argument list is what marks the end of buffering.
    vi.advanceTimersByTime(25_000);
    expect(progress).toHaveBeenLastCalledWith();
    expect(Toast.show).toHaveBeenCalledWith('Просмотр медиафайлов в данной конфигурации не поддерживается', {
      timeout: 3000,
    });
  });
});

describe('the device identity', () => {
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

  it('writes each block as four hex digits', () => {
    // Shows the padding and the grouping: 0 and 1 join into 00000001, 0x10 becomes 0010, and the
    // last three blocks 0x200, 0x3000 and 4 join into 020030000004. Without the padding the groups
    // would vary in length.
    expect(makeDeviceUuid([0, 1, 0xabcd, 0xffff, 0x10, 0x200, 0x3000, 4])).toBe(
      '00000001-abcd-ffff-0010-020030000004',
    );
  });

  it('is made once and kept across calls and reloads', () => {
    const localStorage = new MemoryStorage();
    const uuid = browser(localStorage).device.getDeviceUuid();
    expect(uuid).toMatch(UUID);
    expect(localStorage.getItem('uuid')).toBe(uuid);
    expect(browser(localStorage).device.getDeviceUuid()).toBe(uuid);
  });

  it('stays the same for the page without local storage', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With nowhere to store the id, only the controller's own field keeps it the same between
    // calls.
    const { device } = browser(null);
    expect(device.getDeviceUuid()).toMatch(UUID);
    expect(device.getDeviceUuid()).toBe(device.getDeviceUuid());
    // The storage is asked again on each call, but its absence is warned about just once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the news poll', () => {
  // Covers the three cases of the viewed flag: false and missing both count as news, true does
  // not, so 101 and 103 are announced and 102 is skipped.
  const reply = { data: { subscriptions: { '101': { viewed: false }, '102': { viewed: true }, '103': {} } } };
  const toasts = () => vi.mocked(Toast.show).mock.calls.map((call) => call[0]);

  // The default request replies synchronously, so a single clock advance covers the tick, the
  // reply and the toasts.
  function polling(
    localStorage: MemoryStorage,
    request = vi.fn<UpdatedSubscriptionsRequest>((success) => success(reply)),
  ) {
    const browserShell = browser(localStorage);
    browserShell.device.setUpdatedSubscriptionsRequest(request);
    const started = vi.fn();
    browserShell.device.startNotificationService([], '2.05.003', started);
    expect(started).toHaveBeenCalled();
    return { ...browserShell, request };
  }

  it('announces a followed title once per user, also after a reload', () => {
    const localStorage = new MemoryStorage();
    const first = polling(localStorage);
    // Set after the poll has started, which works because the account is read anew on each tick.
    first.storage.setItem('user', { user: { id: 7 } });
    vi.advanceTimersByTime(20_000);
    // Two ticks ask twice, but the second reply brings no toast, as both titles were stored as
    // announced after the first.
    expect(first.request).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['Подписка по антологие 101!', 'Подписка по антологие 103!']);
    expect(Toast.show).toHaveBeenCalledWith('Подписка по антологие 101!', { timeout: 5000 });
    first.device.destroy();

    const second = polling(localStorage);
    vi.advanceTimersByTime(10_000);
    // Still the two toasts from before the reload: the mock is not cleared in between, so the
    // counts in this test are running totals.
    expect(toasts()).toHaveLength(2);

    // The announced titles are stored under a key with the user's id, so user 8 starts with an
    // empty list and gets both notices, making four.
    second.storage.setItem('user', { user: { id: 8 } });
    vi.advanceTimersByTime(10_000);
    expect(toasts()).toHaveLength(4);
    expect(second.storage.getItem('subscriptions_viewed_8')).toEqual(['101', '103']);
  });

  it('asks nothing without an account, and announces nothing after a failed request', () => {
    const localStorage = new MemoryStorage();
    const failing = vi.fn<UpdatedSubscriptionsRequest>((_success, failure) => failure());
    const { storage, request } = polling(localStorage, failing);
    // The first tick finds no account and the second a record without a user field; neither may
    // reach the server. Only the third tick, with an id, asks.
    vi.advanceTimersByTime(10_000);
    storage.setItem('user', { name: 'no user field' });
    vi.advanceTimersByTime(10_000);
    expect(request).not.toHaveBeenCalled();
    storage.setItem('user', { user: { id: 7 } });
    vi.advanceTimersByTime(10_000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('does nothing on a tick while no request function is set', () => {
    const { device, storage } = browser();
    storage.setItem('user', { user: { id: 7 } });
    device.startNotificationService([], '2.05.003');
    // The service starts and ticks three times even so; the function is looked up on each tick, so
    // it may also be set later.
    expect(() => vi.advanceTimersByTime(30_000)).not.toThrow();
    expect(toasts()).toEqual([]);
  });
});

describe('operations the plain browser lacks', () => {
  // Each row holds the method, the end of its log line and a call that passes the callback
  // wherever the operation takes one; exit takes none.
  it.each([
    [
      'getPostbackData',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.getPostbackData(cb, cb),
    ],
    [
      'vkLogEvent',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.vkLogEvent(1, 'u', cb),
    ],
    [
      'openFile',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.openFile({ id: 'x' }, cb, cb),
    ],
    [
      'pauseFile',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.pauseFile({ id: 'x' }, cb, cb),
    ],
    [
      'initialize',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.initialize({}, cb, cb),
    ],
    [
      'showBanner',
      'not supported',
      (d: AbstractDeviceController, cb: () => void) => d.showBanner('h', cb, cb),
    ],
    ['exit', 'not implemented yet', (d: AbstractDeviceController) => d.exit()],
    [
      'uploadFeedback',
      'not implemented yet',
      (d: AbstractDeviceController, cb: () => void) => d.uploadFeedback('p', 'u', {}, cb, cb),
    ],
  ])('%s writes one line and calls nothing back', (name, phrase, call) => {
    const { device } = browser();
    const log = vi.mocked(console.log);
    // Drops the line that the constructor writes, so that the comparison below sees the
    // operation's own line alone.
    log.mockClear();
    const callback = vi.fn();
    call(device, callback);
    expect(log.mock.calls).toEqual([[`method "${name}" ${phrase}`]]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers "unknown" for the hardware names, after the line', () => {
    const { device } = browser();
    expect([device.getManufacturer(), device.getModel(), device.getName()]).toEqual([
      'unknown',
      'unknown',
      'unknown',
    ]);
    expect(console.log).toHaveBeenCalledWith('method "getName" not supported');
  });

  it('has no logs to save and answers the browser ordinal', () => {
    const { device } = browser();
    const saved = vi.fn();
    const failed = vi.fn();
    device.saveLogs(saved, failed);
    const ordinal = vi.fn();
    device.getDeviceOrdinal(ordinal);
    // Reads as: saved was not called, failed was called once without arguments, and the ordinal
    // callback got 10.
    expect([saved.mock.calls, failed.mock.calls, ordinal.mock.calls]).toEqual([[], [[]], [[10]]]);
    expect(device.getPlatform()).toBe('browser');
  });

  it('opens web addresses in a new window and refuses script addresses', () => {
    const { device, win } = browser();
    // Refusing an address writes a warning, which is muted here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    device.openUrl('https://example.org/page', done);
    device.openUrl('javascript:alert(1)');
    // A single entry shows that the script address did not reach the window at all. The noopener
    // feature keeps the opened page from getting a handle on this one.
    expect(win.open.mock.calls).toEqual([['https://example.org/page', '_blank', 'location=yes,noopener']]);
    expect(done).not.toHaveBeenCalled();
  });
});
