/*
 * Drives `Common` through a fake device to check its call queue, its event forwarding and its
 * failure alert. Requests go from the service to the device, and `report` plays the engine's part
 * by calling back the listeners the service registered in `initialize`. A report therefore reaches
 * the service only after `initialize` has run. The alert test uses the real `AppMsg` box, which is
 * shared by the whole page and so is hidden after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../resources/css/platform.css';
import '../../resources/css/message-box.css';
import { AppMsg } from '../../core/app-msg';
import { press } from '../../../test/helpers/navigation';
import type { DownloadEventName, DownloadReportListener } from '../device-types';
import { LocalShare } from '../local-share';
import { Common, type DownloadDevice } from './common';

/** A device that records its calls and keeps the report listeners it is given. */
function fakeDevice() {
  const listeners = new Map<DownloadEventName, DownloadReportListener>();
  const calls: string[] = [];
  const device: DownloadDevice = {
    initialize: vi.fn(),
    // `Common` passes its methods unbound along with itself as the scope, so without this bind
    // `onProgress` and `onComplete` would lose `this` and fail on `this.reports`.
    addListener: (name, handler, scope) => void listeners.set(name, handler.bind(scope)),
    listFiles: (done) => done?.([]),
    addFile: (id, _type, _hash, index, _attrs, _episode, done) => {
      calls.push(`addFile ${id} ${index}`);
      // Answering synchronously lets the test count the answers right after `initialize` returns.
      done?.('queued');
    },
    dropFile: () => void calls.push('dropFile'),
    dropTorrent: () => (calls.push('dropTorrent'), true),
    pauseFile: () => void calls.push('pauseFile'),
    resumeFile: () => void calls.push('resumeFile'),
    openFile: () => void calls.push('openFile'),
    connectionType: () => 'wifi',
  };
  const report = (name: DownloadEventName, ...args: Parameters<DownloadReportListener>) =>
    listeners.get(name)?.(...args);
  return { device, calls, report };
}

/**
 * No state is given, so it is INITIAL and `ReportGuard` never files its completions as a success,
 * even with `ok` true. Completions of this one record pass as long as their `ok`, code or message
 * differs from the last.
 */
const done = new LocalShare({ infohash: 'abc', attrs: { id: 42 } });

afterEach(() => {
  AppMsg.hide();
  vi.restoreAllMocks();
});

describe('the download service', () => {
  it('keeps calls made before it is initialised and runs them, in order, once it is', () => {
    const { device, calls } = fakeDevice();
    const lfs = new Common(device);
    const answer = vi.fn();
    // `connectionType` bypasses the queue, because its caller needs the return value at once.
    expect(lfs.connectionType()).toBe('wifi');
    lfs.addFile('first', 0, 'h1', null, {}, null, answer);
    lfs.pauseFile({ infohash: 'h1' });
    lfs.addFile('second', 1, 'h2', 2, {}, 3, answer);
    expect(calls).toEqual([]);
    expect(answer).not.toHaveBeenCalled();

    lfs.initialize({ useCellNetwork: true });
    expect(calls).toEqual(['addFile first null', 'pauseFile', 'addFile second 2']);
    expect(answer).toHaveBeenCalledTimes(2);
    // The service puts its own logging callback in second place; the third is the caller's failure
    // callback, omitted here.
    expect(device.initialize).toHaveBeenCalledWith({ useCellNetwork: true }, expect.any(Function), undefined);

    lfs.dropTorrent({ infohash: 'h1', removeFiles: true });
    expect(calls.at(-1)).toBe('dropTorrent');
  });

  it('turns the engine reports into its events; a finished download is logged, a report without ok is not', () => {
    const { device, report } = fakeDevice();
    const lfs = new Common(device);
    const logAction = vi.fn();
    lfs.setActionLog({ logAction });
    const seen: string[] = [];
    lfs.on('progress', (record) => void seen.push(`progress ${record.infohash}`));
    lfs.on('complete', (record) => void seen.push(`complete ${record.infohash}`));
    lfs.initialize({});

    report('progress', done);
    report('complete', done);
    expect(logAction).not.toHaveBeenCalled();
    // Not dropped as a repeat: the guard remembers `ok` as undefined from the completion before,
    // and now it is true.
    report('complete', done, true);
    expect(logAction).toHaveBeenCalledWith({ action: 'download', anthologyId: 42 });
    expect(seen).toEqual(['progress abc', 'complete abc', 'complete abc']);
  });

  it('shows one failure box at a time, and shows again once that box has gone, however it went', () => {
    const { device, report } = fakeDevice();
    const lfs = new Common(device);
    const completions = vi.fn();
    lfs.on('complete', completions);
    lfs.initialize({});

    report('complete', done, true, 2, 'Нет <b>места</b>');
    const box = AppMsg.getMessageBox();
    expect(box.getTitle()).toBe('Ошибка');
    // The tags must survive as plain text; parsed as markup, they would be missing from
    // `textContent`.
    expect(box.getMessageElement()?.textContent).toBe('Нет <b>места</b>');

    // The new text makes this a different failure for the guard, so the event still fires; only
    // its message is dropped, because `showAlert` is set.
    report('complete', done, false, 2, 'Второй отказ');
    expect(AppMsg.getMessageBox()).toBe(box);
    expect(completions).toHaveBeenCalledTimes(2);

    // Another box takes the one place: the alert is gone, so the next failure is shown.
    AppMsg.alert('Обновление');
    expect(lfs.showAlert).toBe(false);
    report('complete', done, false, 2, 'Третий отказ');
    expect(AppMsg.getMessageBox().getMessageElement()?.textContent).toBe('Третий отказ');

    // Closing by the button must clear the flag just as being replaced by another box did.
    press(AppMsg.getMessageBox().getButton('ok'), 'navEnter');
    expect(AppMsg.getMessageBox().isHidden()).toBe(true);
    expect(lfs.showAlert).toBe(false);
  });
});
