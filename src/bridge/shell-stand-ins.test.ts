import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopStandIn } from '../../test/fakes/desktop-stand-in';
import { PhoneStandIn } from '../../test/fakes/phone-stand-in';
import { shellWindow } from '../../test/fakes/shell-window';
import type { AbstractDeviceController } from './abstract-device-controller';
import { FileState } from './file-state';
import { LocalShare } from './local-share';
import { readShellEnvironment } from './native-utils';
import { createBridgeControllers } from './shell-choice';

// The device controllers of both shells over the stand-ins of their native sides: what a download
// and a play look like from the app, answer by answer.

function onShell(standIn: PhoneStandIn | DesktopStandIn): AbstractDeviceController {
  const win = shellWindow();
  standIn.install(win);
  return createBridgeControllers(win, readShellEnvironment(win)).device;
}

/**
 * Kept outside the tests so that `afterEach` can end the controllers even when an assertion has
 * failed.
 */
const devices: AbstractDeviceController[] = [];
/** The stand-ins answer on a later task, as native sides do. */
const answered = () => vi.advanceTimersByTime(10);
const shells = {
  phone: () => new PhoneStandIn('tv'),
  desktop: () => new DesktopStandIn(),
};

beforeEach(() => {
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'info'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no controller is destroyed twice. This
  // runs before the real timers return, so that timers cleared here are looked up on the clock
  // that made them.
  for (const device of devices.splice(0)) (device as { destroy?: () => void }).destroy?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(Object.entries(shells))('the %s shell over its stand-in', (_shell, make) => {
  function start() {
    const standIn = make();
    const device = onShell(standIn);
    devices.push(device);
    const progress = vi.fn();
    const complete = vi.fn();
    device.addListener('progress', progress);
    device.addListener('complete', complete);
    device.initialize({});
    return { standIn, device, progress, complete };
  }

  it('queues a download, reports its progress as records and completes it once', () => {
    const { standIn, device, progress, complete } = start();
    const added = vi.fn();
    device.addFile('Title.1080p', 0, 'ih-1', null, { id: 42, type: 0, fileShare: 7 }, null, added);
    answered();
    expect(added).toHaveBeenCalledExactlyOnceWith(undefined);

    // Three steps of 700 ms, one progress report each.
    vi.advanceTimersByTime(700 * 3);
    expect(progress).toHaveBeenCalledTimes(3);
    // `toMatchObject` alone would accept a plain object with the same fields, so the class is
    // checked separately. The `fileShare` 7 given to `addFile` comes back as `shareId` 7.
    expect(progress.mock.calls[2][0]).toBeInstanceOf(LocalShare);
    expect(progress.mock.calls[2][0]).toMatchObject({
      infohash: 'ih-1',
      shareId: 7,
      state: FileState.LOADING,
    });
    expect(progress.mock.calls[2][0].progress).toBeCloseTo(0.3);

    // Three steps made 0.3, a tenth each, so seven of these ten finish the file; the other three
    // would bring out a second `complete`.
    vi.advanceTimersByTime(700 * 10);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete.mock.calls[0][0]).toMatchObject({
      infohash: 'ih-1',
      state: FileState.SUCCESSFUL,
      progress: 1,
    });
    expect(complete.mock.calls[0][1]).toBe(true);
    expect(standIn.engine.records.get('ih-1')?.state).toBe(FileState.SUCCESSFUL);
  });

  it('answers an add the engine already has with its reason', () => {
    const { device } = start();
    const failed = vi.fn();
    device.addFile('Title', 0, 'ih-1', null, {}, null);
    answered();
    // The first add has been answered by now, so the engine already holds `ih-1`. The `undefined`
    // skips the success callback to reach the failure one.
    device.addFile('Title', 0, 'ih-1', null, {}, null, undefined, failed);
    answered();
    expect(failed).toHaveBeenCalledWith(
      expect.objectContaining({ error: 1, message: 'Этот файл уже загружается' }),
    );
  });

  it('pauses and resumes a download, lists it and removes it', () => {
    const { standIn, device } = start();
    device.addFile('Title', 0, 'ih-1', null, {}, null);
    // The clock stands still between these calls and their checks: the engine's record changes
    // during the call, and only answers need `answered()`.
    device.pauseFile({ infohash: 'ih-1', fileIndex: null });
    expect(standIn.engine.records.get('ih-1')?.state).toBe(FileState.PAUSED);
    device.resumeFile({ infohash: 'ih-1', fileIndex: null });
    expect(standIn.engine.records.get('ih-1')?.state).toBe(FileState.LOADING);
    const listed = vi.fn();
    device.listFiles(listed);
    answered();
    expect(listed.mock.calls[0][0]).toEqual([expect.objectContaining({ infohash: 'ih-1' })]);
    const dropped = vi.fn();
    device.dropTorrent({ infohash: 'ih-1', removeFiles: true }, dropped);
    answered();
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(standIn.engine.records.size).toBe(0);
  });

  it('plays with buffering answers up to 100, then a start', () => {
    const { device } = start();
    const progress = vi.fn();
    device.playVideo({ baseUrl: 'b', mediaFolder: null }, { infohash: 'ih' }, progress, undefined, {
      player: null,
      streamer: null,
    });
    // Seven steps of 300 ms, one for each expected value, and 10 ms to spare for the last answer.
    vi.advanceTimersByTime(300 * 7 + 10);
    expect(progress.mock.calls.map(([value]) => value)).toEqual([0, 20, 40, 60, 80, 100, 'started']);
  });
});

describe('answers that go wrong', () => {
  function started<S extends PhoneStandIn | DesktopStandIn>(standIn: S) {
    const device = onShell(standIn);
    devices.push(device);
    return device;
  }

  it('the phone fails a list that is no list', () => {
    const standIn = new PhoneStandIn('tv');
    const device = started(standIn);
    standIn.faults.set('listFiles', 'wrong');
    const listed = vi.fn();
    const failed = vi.fn();
    device.listFiles(listed, failed);
    answered();
    expect(listed).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('the desktop takes an add status given twice once, and fails an add whose status never fits', () => {
    const standIn = new DesktopStandIn();
    const device = started(standIn);
    const added = vi.fn();
    const failed = vi.fn();
    standIn.faults.set('download-renderer-add_file_status', 'twice');
    device.addFile('One', 0, 'ih-1', null, {}, null, added, failed);
    answered();
    expect(added).toHaveBeenCalledTimes(1);

    standIn.faults.set('download-renderer-add_file_status', 'wrong');
    device.addFile('Two', 0, 'ih-2', null, {}, null, added, failed);
    // The clock has not moved since the call, so this only shows that the add does not fail at
    // once.
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30_000);
    // Both adds share `failed`, so exactly one call also proves that the first add, answered
    // twice, neither failed nor ran into its own time limit.
    expect(failed).toHaveBeenCalledExactlyOnceWith({
      error: null,
      message: 'Нет ответа от приложения, попробуйте еще раз',
    });
  });

  it('the desktop ignores late play answers after a cancel', () => {
    const standIn = new DesktopStandIn();
    const device = started(standIn);
    standIn.faults.set('buffering-changed', 'late');
    const progress = vi.fn();
    device.playVideo({ baseUrl: 'b', mediaFolder: null }, {}, progress, undefined, {
      player: null,
      streamer: null,
    });
    vi.advanceTimersByTime(300);
    device.cancelStream();
    // Long enough for the delayed answers to arrive after the cancel, so silence here means they
    // were dropped.
    vi.advanceTimersByTime(5000);
    expect(progress).not.toHaveBeenCalled();
  });
});
