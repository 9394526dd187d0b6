/*
 * Checks the desktop device controller against a fake main process: what its methods send and on
 * which channel, and what its callbacks get when an answer is good, malformed, repeated or never
 * comes. desktop() builds a new controller with its own fake main process, window, app ports and
 * console. Calls are read back from main.sent or main.sentOn, while main.emit plays a message from
 * the main process and main.answerSync sets the reply to a synchronous request. The clock is
 * faked, so an answer times out only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDesktopMainProcess } from '../../test/fakes/desktop-main-process';
import { detectEnvironment } from '../platform/environment';
import { findDesktopShell, type DesktopSendChannel } from '../platform/shells/desktop-shell';
import { DesktopDeviceController, type DesktopAppPorts } from './desktop-device-controller';
import type { DownloadReportListener } from './device-types';
import { LocalShare } from './local-share';
import { ANSWER_TIMEOUT_MS } from './pending-answers';

/**
 * Holds the controllers built during a test so that afterEach can destroy them, even when the test
 * fails halfway.
 */
const controllers: DesktopDeviceController[] = [];

function desktop() {
  const main = new FakeDesktopMainProcess();
  const win = {
    navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' },
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  // The fake goes onto the window first, because findDesktopShell looks for the shell on that same
  // object and its result is used below without a null check.
  main.install(win);
  const app: DesktopAppPorts = {
    readOptions: (callback) => callback({}),
    setMediaFolder: vi.fn(),
    showMediaFolder: vi.fn(),
    windowShown: vi.fn(),
    windowCollapsed: vi.fn(),
  };
  // Each entry is the level followed by the arguments that reached the fake console's own method.
  // The test of the console reads the length of an entry to see how many arguments got through.
  const logged: unknown[][] = [];
  const fakeConsole = Object.fromEntries(
    ['trace', 'debug', 'log', 'info', 'warn', 'error'].map((level) => [
      level,
      (...args: unknown[]) => void logged.push([level, ...args]),
    ]),
  ) as unknown as Console;
  const device = new DesktopDeviceController({
    win: win as unknown as Window,
    environment: detectEnvironment(win),
    shell: findDesktopShell(win)!,
    app,
    console: fakeConsole,
  });
  controllers.push(device);
  return { main, app, device, fakeConsole, logged };
}

type Desktop = ReturnType<typeof desktop>;

beforeEach(() => {
  // The fake clock has to be in place before a test makes a call that waits for an answer, or
  // advancing the time would not reach that call's timeout.
  vi.useFakeTimers();
  // The controller's warnings about unknown listeners and unsupported methods go to the global
  // console, not to the one passed in. These spies keep the run quiet and let the tests read those
  // warnings.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no controller is destroyed a
  // second time after a later test. This runs before the real timers return, while the clock the
  // controllers worked with is still in place.
  for (const device of controllers.splice(0)) device.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the desktop operations go to named channels', () => {
  // The file index 2 and the episode 3 differ, so a payload that swapped them would fail. Type 1
  // is one that openFile sends on; the test after this table has the types it does not.
  const file = { infohash: 'ih', fileIndex: 2, episode: 3, attrs: { type: 1 } };
  // A row gives the name of the case, the call, the expected channel and the exact list of
  // arguments. pauseFile and resumeFile expect the same channel and the same payload, so the main
  // process gets one message for both.
  it.each<[string, (d: DesktopDeviceController) => void, DesktopSendChannel, unknown[]]>([
    ['openUrl', (d) => d.openUrl('https://a.example/'), 'open-url', [{ dest: 'https://a.example/' }]],
    ['openDownloadFile', (d) => d.openDownloadFile(file, true), 'download-open', [{ file, isFolder: true }]],
    [
      'playVideo',
      (d) =>
        d.playVideo({ baseUrl: 'b', mediaFolder: null }, { share: 1 }, undefined, undefined, {
          player: 1,
          streamer: 2,
        }),
      'play-video',
      [
        {
          dest: { baseUrl: 'b', mediaFolder: null },
          evtParams: { share: 1 },
          playerOpt: { player: 1, streamer: 2 },
        },
      ],
    ],
    ['cancelStream', (d) => d.cancelStream(), 'cancel-stream', []],
    ['selectDir', (d) => d.selectDir(), 'select-folder-for-save', [{}]],
    ['saveLogs', (d) => d.saveLogs(), 'save-logs', [null]],
    [
      'uploadFeedback',
      (d) => d.uploadFeedback('/tmp/l.zip', 'https://s/support', { a: 1 }),
      'upload-feedback',
      [{ fileForUploadStr: '/tmp/l.zip', urlForUpload: 'https://s/support', params: { a: 1 } }],
    ],
    ['settingsChanged', (d) => d.settingsChanged({ upnp: true }), 'settings-changed', [{ upnp: true }]],
    [
      'openFile of a series',
      (d) => d.openFile(file),
      'play-downloading-torrent',
      [{ episode: 3, fileIndex: 2, infohash: 'ih' }],
    ],
    [
      'addFile',
      (d) => d.addFile('T.1080p', 1, 'ih', null, { id: 5 }, 4),
      'download-add',
      [{ id: 'T.1080p', contentType: 1, infohash: 'ih', fileIndex: null, attrs: { id: 5 }, episode: 4 }],
    ],
    ['dropFile', (d) => d.dropFile(file), 'download-remove', [{ file, removeFiles: true }]],
    [
      'dropTorrent',
      (d) => d.dropTorrent({ infohash: 'ih', removeFiles: false }),
      'torrent-remove',
      [{ infohash: 'ih', removeFiles: false }],
    ],
    ['pauseFile', (d) => d.pauseFile(file), 'download-pause_resume', [{ file }]],
    ['resumeFile', (d) => d.resumeFile(file), 'download-pause_resume', [{ file }]],
    [
      'logNavigationEvent',
      (d) => d.logNavigationEvent('SOON', 0),
      'navigation-event',
      [{ page: 'SOON', value: 0 }],
    ],
    ['adsFinished', (d) => d.adsFinished(), 'ads-finished', []],
  ])('%s', (_op, call, channel, args) => {
    const { main, device } = desktop();
    // Drops whatever was sent while the controller was being built, so that the comparison below
    // covers this call alone. An extra message from the call would fail it too.
    main.sent.length = 0;
    call(device);
    expect(main.sent).toEqual([{ channel, args }]);
  });

  // A null type needs its own row because Number(null) is 0: a loose conversion would make a
  // missing type look like a valid number.
  it.each([
    ['music', { infohash: 'ih', attrs: { type: 3 } }],
    ['no type', { infohash: 'ih', attrs: {} }],
    ['a type that is no number', { infohash: 'ih', attrs: { type: null } }],
  ])('openFile of %s sends nothing', (_case, file) => {
    const { main, device } = desktop();
    main.sent.length = 0;
    device.openFile(file);
    expect(main.sent).toEqual([]);
  });

  it('keeps to the app what its handler takes and sends nothing that may not leave the app, calling back always', () => {
    const { main, device } = desktop();
    main.sent.length = 0;
    // The callback throws on purpose. An error from the caller must not escape openUrl, or this
    // test would stop at the first call.
    const done = vi.fn(() => {
      throw new Error('caller broke');
    });
    device.registerInternalUrlHandler((url) => url.startsWith('tolmar://'));
    device.openUrl('tolmar://menu/FILMS', done);
    // The handler returns false for this address, so the app does not take it, and it must still
    // not be sent out. The callback runs all the same, which makes the two calls counted below.
    device.openUrl('file:///etc/passwd', done);
    expect(main.sent).toEqual([]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('answers the synchronous requests from the main process, checked', () => {
    const { main, device } = desktop();
    const done = vi.fn();
    const fail = vi.fn();
    main.answerSync('download-list_files', () => [{ infohash: 'a' }]);
    device.listFiles(done, fail);
    // A reply that is not a list counts as a failure. Both requests share the same two mocks, so
    // one call on each shows that neither request reported twice.
    main.answerSync('download-list_files', () => ({ not: 'a list' }));
    device.listFiles(done, fail);
    expect(done.mock.calls).toEqual([[[{ infohash: 'a' }]]]);
    expect(fail).toHaveBeenCalledTimes(1);

    main.answerSync(
      'download-get-name',
      ({ file }) => `name of ${String((file as { infohash: string }).infohash)}`,
    );
    expect(device.getDownloadFileName({ infohash: 'a' })).toBe('name of a');
    // A name that is not a string is dropped and reads as undefined, so the caller never gets the
    // number 7 as a name.
    main.answerSync('download-get-name', () => 7 as never);
    expect(device.getDownloadFileName({ infohash: 'a' })).toBeUndefined();
  });
});

describe('the desktop answers', () => {
  it('passes buffering values on and ends the wait on an error or a false value other than 0', () => {
    const { main, device } = desktop();
    const progress = vi.fn();
    const error = vi.fn();
    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, error, {
      player: null,
      streamer: null,
    });
    main.emit('buffering-changed', 0);
    main.emit('buffering-changed', 40);
    // null is passed on as the last value and then ends the wait, so the 60 after it reaches
    // nobody. The 0 sent first is false in JavaScript as well, but it counts as progress and keeps
    // the wait open.
    main.emit('buffering-changed', null);
    main.emit('buffering-changed', 60);
    expect(progress.mock.calls).toEqual([[0], [40], [null]]);

    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, error, {
      player: null,
      streamer: null,
    });
    main.emit('buffering-changed', { error: true, message: 'Нет файла' });
    // The first error has already ended the wait, so this one is dropped and error is still called
    // once for this playback.
    main.emit('buffering-changed', { error: true, message: 'again' });
    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, error, {
      player: null,
      streamer: null,
    });
    // A message that is not a string becomes an empty text, so the error callback gets a string
    // and never the record.
    main.emit('buffering-changed', { error: true, message: { html: 1 } });
    expect(error.mock.calls).toEqual([['Нет файла'], ['']]);

    device.playVideo({ baseUrl: '', mediaFolder: null }, {}, progress, error, {
      player: null,
      streamer: null,
    });
    device.cancelStream();
    main.emit('buffering-changed', 10);
    // The count is still the three calls of the first playback: after cancelStream the value 10
    // finds no one waiting.
    expect(progress).toHaveBeenCalledTimes(3);
  });

  it('hands download reports to the listener of their name as records, and drops the rest', () => {
    const { main, device } = desktop();
    const progress = vi.fn<DownloadReportListener>();
    device.addListener('progress', progress);
    main.emit('download-renderer-event', { name: 'progress', data: { infohash: 'a', progress: 0.3 } });
    main.emit('download-renderer-event', { name: 'complete', data: { infohash: 'a' } });
    // The name has a listener, but the data is not a record, so the listener is not called. The
    // null message after it has no name to look up and must be dropped without an error.
    main.emit('download-renderer-event', { name: 'progress', data: 'not a record' });
    main.emit('download-renderer-event', null as never);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(progress.mock.calls[0][0]).toBeInstanceOf(LocalShare);
    // The listener gets the report as its first argument and true as its second. The class is
    // checked separately above, because toMatchObject with a plain object looks only at the
    // fields.
    expect(progress.mock.calls[0]).toMatchObject([{ infohash: 'a', progress: 0.3 }, true]);
    expect(console.warn).toHaveBeenCalledWith('not registered event complete');
  });

  it('finds a waiting add by infohash and file index, once', () => {
    const { main, device } = desktop();
    const done = vi.fn();
    const fail = vi.fn();
    device.addFile('film', 0, 'ih', null, {}, null, done, fail);
    device.addFile('series', 1, 'ih', 3, {}, 1, done, fail);
    main.emit('download-renderer-add_file_status', { infohash: 'ih', fileIndex: null, status: 'queued' });
    // The first status used up the entry stored under ih-null, so this repeat finds nothing and
    // ends in the warning checked below. The series waits under its own file index, 3, and is not
    // touched by either message.
    main.emit('download-renderer-add_file_status', { infohash: 'ih', fileIndex: null, status: 'again' });
    // A status that carries an error goes to fail as a whole record, where a good one hands only
    // its status text to done.
    main.emit('download-renderer-add_file_status', {
      infohash: 'ih',
      fileIndex: 3,
      error: 2,
      message: 'Недостаточно места',
    });
    expect(done.mock.calls).toEqual([['queued']]);
    expect(fail.mock.calls).toEqual([[expect.objectContaining({ error: 2, message: 'Недостаточно места' })]]);
    expect(console.warn).toHaveBeenCalledWith('not registered listener for key ih-null');
  });

  it('finds a waiting removal by its file key or infohash', () => {
    const { main, device } = desktop();
    const file = vi.fn();
    const torrent = vi.fn();
    device.dropFile({ infohash: 'ih' }, file);
    device.dropTorrent({ infohash: 'ih2', removeFiles: true }, torrent);
    // A file removal is answered by infohash and file index joined with an underscore. The file
    // here has no index, which counts as 0 and gives ih_0, while a torrent is answered by its bare
    // infohash.
    main.emit('download-removed', 'ih_0');
    main.emit('torrent-removed', 'ih2');
    main.emit('torrent-removed', 'ih2');
    expect(file).toHaveBeenCalledWith();
    expect(torrent).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('not registered listener for infohash ih2');
  });

  it.each([
    ['an archive name', { zipName: '/tmp/logs.zip' }, 'done'],
    ['a record without a name', { other: 1 }, 'fail'],
    ['a false value', false, 'fail'],
  ])('saveLogs answered with %s', (_case, answer, outcome) => {
    const { main, device } = desktop();
    const done = vi.fn();
    const fail = vi.fn();
    device.saveLogs(done, fail);
    main.emit('save-logs-resp', answer as never);
    // The answer is repeated on purpose: the first one settles the wait, so the second must not
    // call done or fail again.
    main.emit('save-logs-resp', answer as never);
    if (outcome === 'done') expect(done.mock.calls).toEqual([['/tmp/logs.zip']]);
    else expect(fail).toHaveBeenCalledTimes(1);
    expect(outcome === 'done' ? fail : done).not.toHaveBeenCalled();
  });

  // The last column is the exact argument list of fail, which differs by operation: nothing for
  // saveLogs and uploadFeedback, a record with a null error and a message for addFile, and the
  // message alone for dropFile.
  it.each<[string, (d: Desktop, fail: (...args: unknown[]) => void) => void, unknown[]]>([
    ['saveLogs', ({ device }, fail) => device.saveLogs(undefined, fail), []],
    ['uploadFeedback', ({ device }, fail) => device.uploadFeedback('p', 'u', {}, undefined, fail), []],
    [
      'addFile',
      ({ device }, fail) => device.addFile('x', 0, 'ih', null, {}, null, undefined, fail),
      [{ error: null, message: 'Нет ответа от приложения, попробуйте еще раз' }],
    ],
    [
      'dropFile',
      ({ device }, fail) => device.dropFile({ infohash: 'ih' }, undefined, fail),
      ['Нет ответа от приложения, попробуйте еще раз'],
    ],
  ])('%s fails when the main process never answers', (_op, call, failure) => {
    const d = desktop();
    const fail = vi.fn();
    call(d, fail);
    // Stops one millisecond short of the limit, where nothing may have failed yet. The next
    // millisecond reaches it exactly, so both sides of the boundary are checked.
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS - 1);
    expect(fail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fail.mock.calls).toEqual([failure]);
  });

  it('asks whether a share is local under a fresh callback number and answers once', () => {
    const { main, device } = desktop();
    const done = vi.fn();
    device.getInfohashForLocal({ id: 5, shareId: 9, episode: 1 }, done);
    expect(main.sentOn('is_local_share_exists')).toEqual([
      [{ id: 5, shareId: 9, episode: 1, callbackNum: 1 }],
    ]);
    // The answer comes on a channel whose name ends in the callback number sent with the question,
    // here 1. The second answer on the same channel is ignored.
    main.emit('is_local_share_exists_callback-1', 'abc');
    main.emit('is_local_share_exists_callback-1', 'def');
    expect(done.mock.calls).toEqual([['abc', true]]);

    // Without a shareId there is nothing to ask: done gets false at once, with no second argument,
    // and the count of sent questions stays at one. A question that was sent passes true as the
    // second argument, whether it is answered or times out.
    device.getInfohashForLocal({ id: 5 }, done);
    expect(done).toHaveBeenLastCalledWith(false);
    expect(main.sentOn('is_local_share_exists')).toHaveLength(1);

    device.getInfohashForLocal({ id: 5, shareId: 9 }, done);
    vi.advanceTimersByTime(ANSWER_TIMEOUT_MS);
    expect(done).toHaveBeenLastCalledWith(false, true);
  });

  it('wraps the callback number after the largest one below a thousand million', () => {
    const { main, device } = desktop();
    // Sets the private counter just below its limit, since reaching it by calls would take far too
    // long. The next call gets 999,999,999 and the one after it starts again at 1, not at 0.
    (device as unknown as { callbackSequence: number }).callbackSequence = 999_999_998;
    device.getInfohashForLocal({ id: 1, shareId: 1 }, () => {});
    device.getInfohashForLocal({ id: 1, shareId: 1 }, () => {});
    expect(
      main.sentOn('is_local_share_exists').map(([q]) => (q as { callbackNum: number }).callbackNum),
    ).toEqual([999_999_999, 1]);
  });

  it('stores and shows a folder the main process chose, and passes on window events and URLs', () => {
    const { main, app, device } = desktop();
    const handler = vi.fn(() => true);
    device.registerInternalUrlHandler(handler);
    main.emit('folder-for-save-changed', '/home/u/Видео');
    // Only a string is taken as a folder. This record must be neither stored nor shown, which is
    // why both mocks below expect exactly one call.
    main.emit('folder-for-save-changed', { path: '/x' } as never);
    main.emit('main-window-show-event', undefined);
    main.emit('main-window-collapse-event', undefined);
    main.emit('open-internal-url', 'tolmar://menu/FILMS');
    // A URL that is not a string never reaches the handler, which could otherwise fail on a string
    // method such as startsWith.
    main.emit('open-internal-url', 42 as never);
    expect(app.setMediaFolder).toHaveBeenCalledExactlyOnceWith('/home/u/Видео');
    expect(app.showMediaFolder).toHaveBeenCalledExactlyOnceWith('/home/u/Видео');
    expect(app.windowShown).toHaveBeenCalledTimes(1);
    expect(app.windowCollapsed).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledExactlyOnceWith('tolmar://menu/FILMS');
  });

  it('runs the file dialog of the shell', () => {
    const { main, device } = desktop();
    const done = vi.fn();
    main.dialogAnswer = ['/opt/player.exe'];
    expect(device.browseFile({ ext: 'exe' }, done)).toBe(true);
    // A dialog that gives no list of files is answered with null, so the caller always hears back;
    // otherwise done gets the first path as a plain string.
    main.dialogAnswer = undefined;
    device.browseFile({ ext: 'exe' }, done);
    expect(main.dialogs[0]).toEqual({
      title: 'Выбор файла',
      filters: [{ name: '*.exe', extensions: ['exe'] }],
      properties: ['openFile'],
    });
    expect(done.mock.calls).toEqual([['/opt/player.exe'], [null]]);
  });

  it('answers without the main process', () => {
    const { device } = desktop();
    const ordinal = vi.fn();
    device.getDeviceOrdinal(ordinal);
    expect(ordinal).toHaveBeenCalledWith(3);
    expect([
      device.getDeviceUuid(),
      device.getClientId(),
      device.getAppVersion(),
      device.getPlatform(),
    ]).toEqual(['desktop-uuid-0001', 'desktop-client-0001', '3.2.1', 'desktop']);
    expect([device.showScrollbar(), device.getFocusability(), device.searchTorrentInBackground()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(device.getVkLoginStylying()).toEqual({ display: 'none' });
    expect(device.getManufacturer()).toBe('unknown');
    // An operation the desktop does not support still returns a usable value, here 'unknown', and
    // leaves this line in the global console.
    expect(console.log).toHaveBeenCalledWith('method "getManufacturer" not supported');
    expect(device.getSettingsList()).toContain('mobileInternetSetting');
  });
});

describe('the analytics events of the desktop', () => {
  // The uuid is there to show that it is left out: the payload expected for a shown banner has
  // every other field but not this one.
  const banner = {
    banner_id: 1,
    banner_identifier: 'b',
    click_price: 2,
    location: 'bottom',
    show_price: 3,
    user_active: true,
    transaction: 't',
    uuid: 'secret',
  };
  // A row gives the event id, its parameters, the expected channel and the payload; a null channel
  // means that nothing is sent. Events are reshaped before they leave: a pre-roll takes the last
  // part of its id as param, turns preroll_id 7 into the text '7' and sends code as errorCode,
  // while a registration loses its password. A search goes out unchanged.
  it.each<[string, string, object | undefined, string | null, object | undefined]>([
    [
      'a pre-roll error',
      'Android::Ads::Prerolls::Error',
      { type: 'PREROLL::ERR', preroll_id: 7, click_price: 1, show_price: 2, code: 402 },
      'preroll-err',
      { param: 'Error', preroll_id: '7', click_price: 1, show_price: 2, errorCode: 402 },
    ],
    [
      'a pre-roll event without a pre-roll',
      'Android::Ads::Prerolls::Start',
      { click_price: 1 },
      'preroll-event',
      { param: 'Start', click_price: 1, show_price: undefined },
    ],
    ['a banner shown', 'Android:Ads:Show', banner, 'ads-show', { ...banner, uuid: undefined }],
    [
      'a banner requested',
      'Android:Ads:Requested',
      { ...banner, type: 'x' },
      'ads-requested',
      { location: 'bottom', user_active: true, transaction: 't', type: 'x' },
    ],
    [
      'a registration',
      'APP::REGISTRATION',
      { name: 'n', email: 'e', password: 'p' },
      'app-registration',
      { name: 'n', email: 'e' },
    ],
    ['a search', 'SEARCH', { query: 'q', extra: 1 }, 'app-search', { query: 'q', extra: 1 }],
    ['another event', 'Android:App:Login', {}, null, undefined],
    ['an event without params', 'SEARCH', undefined, null, undefined],
  ])('%s', (_case, eventId, params, channel, payload) => {
    const { main, device } = desktop();
    main.sent.length = 0;
    device.logEvent(eventId, params);
    // Console lines are forwarded to the main process on shell-log, so they are taken out to leave
    // only the analytics messages.
    const sent = main.sent.filter((message) => message.channel !== 'shell-log');
    if (channel === null) expect(sent).toEqual([]);
    else {
      expect(sent).toHaveLength(1);
      expect(sent[0].channel).toBe(channel);
      // Fields the event leaves out are not sent at all.
      expect(JSON.parse(JSON.stringify(sent[0].args[0]))).toEqual(JSON.parse(JSON.stringify(payload)));
      // The comparison through JSON drops keys whose value is undefined, so it cannot tell a
      // missing preroll_id from an undefined one. This looks at the payload itself, where the key
      // must not exist.
      if (eventId.endsWith('Start')) expect(sent[0].args[0]).not.toHaveProperty('preroll_id');
    }
  });
});

describe('the console of the desktop', () => {
  it('sends the first argument of every line as text, with a stack for errors', () => {
    const { main, fakeConsole, logged } = desktop();
    main.sent.length = 0;
    // The second argument holds user data and must go no further than this call: it is neither
    // sent nor written to the local console.
    fakeConsole.info('hello', { user: { email: 'a@b' } });
    fakeConsole.warn({ user: { email: 'a@b' } });
    fakeConsole.error(new TypeError('bad'));
    const lines = main
      .sentOn('shell-log')
      .map(([line]) => line as { severity: string; message: string; stacktrace?: string });
    expect(lines.map(({ severity, message }) => [severity, message])).toEqual([
      ['info', 'hello'],
      ['warn', '[record]'],
      ['error', 'TypeError: bad'],
    ]);
    expect(typeof lines[2].stacktrace).toBe('string');
    // Two entries per line are the level and the first argument, so the record passed with 'hello'
    // was dropped here as well.
    expect(logged.map((line) => line.length)).toEqual([2, 2, 2]);
  });

  it('writes locally and does not come round again when sending fails', () => {
    const { main, fakeConsole, logged } = desktop();
    // The send logs a line of its own and then fails, which covers both ways in which forwarding
    // could call itself without end.
    main.onSend('shell-log', () => {
      fakeConsole.log('inside the send');
      throw new Error('pipe closed');
    });
    fakeConsole.log('line');
    expect(main.sentOn('shell-log')).toHaveLength(1);
    // The inner line comes first because it is written locally while the send is still running,
    // without being sent itself. The failure is noted next, and the original line is written last,
    // once the attempt to send it is over.
    expect(logged.map((line) => line[1])).toEqual([
      'inside the send',
      'shell-log not sent: Error: pipe closed',
      'line',
    ]);
  });
});
