/*
 * Drives the download manager through the real Download module over a fake phone bridge, so the
 * checks see the exact actions and arguments that would reach the native engine. Requests are read
 * from the calls the bridge recorded. Answers go the other way: a test invokes the success or
 * failure callback stored on a recorded call and then looks at what the caller or the listeners
 * received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePhoneBridge } from '../../test/fakes/phone-bridge';
import type { DownloadPlayer } from '../bridge/media-service-handle';
import { LocalShare } from '../bridge/local-share';
import { Download } from './download';
import { DownloadManager } from './download-manager';

const NO_DOWNLOAD = 'Отсутствует информация о закачке';

/**
 * Both ports return fixed objects here. Without an argument there is no media service, which is
 * enough for every test except the one that plays a file.
 */
function manager(player?: DownloadPlayer) {
  const bridge = new FakePhoneBridge();
  const download = new Download(bridge.exec);
  const dm = new DownloadManager({ downloader: () => download, player: () => player });
  return { bridge, dm };
}

/**
 * Opening the report stream makes one bridge call, and its two callbacks stay usable. Calling
 * stream.success or stream.failure repeatedly therefore stands for a series of engine reports.
 */
function initialised() {
  const { bridge, dm } = manager();
  dm.initialize({ opts: true });
  const stream = bridge.callsOf('Download', 'initialize')[0];
  return { bridge, dm, stream };
}

beforeEach(() => {
  // Keeps the expected log lines out of the test output. The error spy is also asserted on where a
  // listener throws.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the add request', () => {
  it.each([
    [
      'content type 0 and no file index',
      [0, 'ih', undefined, undefined, null],
      { contentType: 0, fileIndex: null },
    ],
    [
      'a numeric text kept as text',
      ['3', 'ih', '2', { id: 1 }, '4'],
      { contentType: '3', fileIndex: '2', episode: '4' },
    ],
    [
      'values that are no numbers',
      ['x', null, true, null, []],
      { contentType: null, infohash: null, fileIndex: null, episode: null, attrs: {} },
    ],
    [
      'blank and null texts',
      [' ', 'ih', '', null, null],
      { contentType: null, fileIndex: null, episode: null },
    ],
  ])('%s', (_case, [contentType, infohash, fileIndex, attrs, episode], expected) => {
    const { bridge, dm } = manager();
    dm.addFile('Title.1080p', contentType, infohash, fileIndex, attrs, episode);
    const [request] = bridge.callsOf('Download', 'download')[0].args as [Record<string, unknown>];
    // The order of the keys counts in this comparison, and each key must be present even when its
    // value is null.
    expect(Object.keys(request)).toEqual([
      'id',
      'contentType',
      'infohash',
      'attrs',
      'fileIndex',
      'episode',
      'files',
    ]);
    // Only the keys a case names are compared. The text '3' must arrive as '3' and not as the
    // number 3, while 'x', true, [] and a blank text become null.
    expect(request).toMatchObject({ id: 'Title.1080p', files: [], ...expected });
  });

  it('asks nothing of the engine without an id', () => {
    const { bridge, dm } = manager();
    const fail = vi.fn();
    dm.addFile('', 0, 'ih', 1, {}, null, undefined, fail);
    // The id is checked before the module is asked for, so the failure text arrives synchronously
    // and the bridge stays untouched.
    expect(fail).toHaveBeenCalledWith(
      'Отсутствует обязательная информация для постановки файла в очередь на скачивание',
    );
    expect(bridge.calls).toEqual([]);
  });
});

describe('the record operations', () => {
  it.each([
    ['pauseFile', (dm: DownloadManager, f?: () => void) => dm.pauseFile(null, undefined, f)],
    ['resumeFile', (dm: DownloadManager, f?: () => void) => dm.resumeFile(undefined, undefined, f)],
    ['dropFile', (dm: DownloadManager, f?: () => void) => dm.dropFile(null, undefined, f)],
    ['openFile', (dm: DownloadManager, f?: () => void) => dm.openFile(null, undefined, f)],
  ])('%s without a record fails with the missing-download text and sends nothing', (_op, call) => {
    // An absent record, null or undefined, is caught by one shared guard before either port is
    // used, so all four operations give the same text.
    const { bridge, dm } = manager();
    const fail = vi.fn();
    call(dm, fail);
    expect(fail).toHaveBeenCalledWith(NO_DOWNLOAD);
    expect(bridge.calls).toEqual([]);
  });

  it('pauses and resumes with the same toggle and answers the caller’s own record', () => {
    const { bridge, dm } = manager();
    const file = { infohash: 'ih', fileIndex: null };
    const done = vi.fn();
    dm.pauseFile(file, done);
    dm.resumeFile(file, done);
    const toggles = bridge.callsOf('Download', 'pauseResume');
    // Pause and resume send the identical action with the identical record; nothing in the request
    // tells them apart.
    expect(toggles.map((call) => call.args)).toEqual([[file], [file]]);
    // The toggle hands the bridge no callbacks. The two calls of done come from the manager
    // itself, right after sending, without an answer from the engine.
    expect(toggles[0].failure).toBeUndefined();
    expect(done.mock.calls).toEqual([[file], [file]]);
  });

  it('answers a drop with no argument and a failed lookup with no reason', () => {
    const { bridge, dm } = manager();
    const dropped = vi.fn();
    const noHash = vi.fn();
    dm.dropFile({ infohash: 'ih', removeFiles: true }, dropped);
    // The engine's text must not leak through: the manager wraps the caller's callback so that it
    // runs with no argument.
    bridge.callsOf('Download', 'deleteFile')[0].success!('engine says ok');
    dm.getInfohash({ id: 1, shareId: 2 }, undefined, noHash);
    bridge.callsOf('Download', 'getInfohash')[0].failure!('not found');
    // Missing info fails before the bridge is reached, so noHash has two calls while getInfohash
    // was sent once.
    dm.getInfohash(undefined, undefined, noHash);
    expect(dropped).toHaveBeenCalledWith();
    expect(noHash.mock.calls).toEqual([[], []]);
    expect(bridge.callsOf('Download', 'getInfohash')).toHaveLength(1);
  });

  it('plays a downloaded file through the media service with no address', () => {
    const player = { playVideo: vi.fn() };
    const { dm } = manager(player);
    const file = { infohash: 'ih', attrs: { id: 1 } };
    const ok = vi.fn();
    dm.openFile(file, ok);
    // The first argument is the address, left undefined, so the record alone says what to play.
    // The last is the failure callback this caller did not give.
    expect(player.playVideo).toHaveBeenCalledWith(undefined, file, ok, undefined);
  });
});

describe('the engine reports', () => {
  it('turns progress, completion and failure into records for the listeners', () => {
    const { dm, stream } = initialised();
    const progress = vi.fn();
    const complete = vi.fn();
    dm.addListener('progress', progress);
    dm.addListener('complete', complete);

    // lengthComputable is false but present, which makes this a progress report. The next report
    // lacks the key and so counts as a completion.
    stream.success!({ infohash: 'a', lengthComputable: false, progress: 0.5 });
    stream.success!({ infohash: 'a', state: 5 });
    stream.failure!({ infohash: 'b', code: 2, msg: 'Нет сети' });
    // An object as msg is replaced by undefined, while the code still goes through.
    stream.failure!({ infohash: 'c', code: 3, msg: { html: '<b>' } });

    expect(progress).toHaveBeenCalledTimes(1);
    expect(progress.mock.calls[0][0]).toBeInstanceOf(LocalShare);
    expect(progress.mock.calls[0][0]).toMatchObject({ infohash: 'a', progress: 0.5 });
    expect(complete.mock.calls.map(([record, ...rest]) => [record.infohash, ...rest])).toEqual([
      ['a', true],
      ['b', false, 2, 'Нет сети'],
      // Only a text reaches the user as the engine's message.
      ['c', false, 3, undefined],
    ]);
  });

  it('drops reports that are no records and goes on', () => {
    const { dm, stream } = initialised();
    const complete = vi.fn();
    dm.addListener('complete', complete);
    // Neither a text nor null can carry the progress mark, so both take the completion path and
    // are dropped there. The third report shows that the stream still works.
    stream.success!('finished');
    stream.success!(null);
    stream.success!({ infohash: 'ok' });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('stops the later listeners for one report when one answers false or throws', () => {
    const { dm, stream } = initialised();
    const calls: string[] = [];
    // Changed between reports so that one listener can answer false, then throw, then return
    // undefined.
    let firstAnswer: unknown = false;
    dm.addListener('complete', () => {
      calls.push('first');
      if (firstAnswer === 'throw') throw new Error('boom');
      return firstAnswer;
    });
    dm.addListener('complete', () => void calls.push('second'));

    stream.success!({ infohash: 'a' });
    firstAnswer = 'throw';
    stream.success!({ infohash: 'b' });
    firstAnswer = undefined;
    stream.success!({ infohash: 'c' });
    // Reports a and b end at the first listener. Only c, answered with undefined, reaches the
    // second, which shows that a stop holds for a single report.
    expect(calls).toEqual(['first', 'first', 'first', 'second']);
    expect(console.error).toHaveBeenCalledWith('One of the event listeners caused error: Error: boom');
  });

  it('runs a listener registered twice twice, with its scope', () => {
    const { dm, stream } = initialised();
    const scope = { seen: 0 };
    function count(this: typeof scope) {
      this.seen += 1;
    }
    dm.addListener('progress', count, scope);
    dm.addListener('progress', count, scope);
    // The mark is all this report needs to reach the progress listeners; it has no infohash.
    stream.success!({ lengthComputable: true });
    expect(scope.seen).toBe(2);
  });

  it('refuses a listener that is no function', () => {
    const { dm } = manager();
    // The cast gets the text past the type check, so that the runtime check is what refuses it.
    expect(() => dm.addListener('progress', 'onProgress' as never)).toThrow("Invalid argument type: 'fn'");
  });
});
