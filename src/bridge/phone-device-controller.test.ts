/*
 * Drives the phone controller against a fake bridge that records each native call and lets the
 * test answer it by hand. The first group checks which service, action and arguments an operation
 * turns into. The second plays the native side, calling the recorded success or failure callbacks
 * with good and bad answers to see what reaches the caller. The last follows the device ordinal,
 * which takes a TV test and then a screen diagonal, through sharing, fallbacks and double answers.
 * Nothing is answered unless the test does it, so a test can hold a request open and look at the
 * state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_WEB_VIEW_USER_AGENT, FakePhoneBridge } from '../../test/fakes/phone-bridge';
import { Constants } from '../core/constants';
import { detectEnvironment, type Environment } from '../platform/environment';
import { registerPlugins } from '../plugins/plugin-registry';
import { PhoneDeviceController } from './phone-device-controller';

/**
 * Builds a fresh bridge, shell and controller for each call, so recorded calls never leak from one
 * test to the next. The device class matters only to tests in which the ordinal has to fall back
 * on it.
 */
function phone(deviceClass: Environment['deviceClass'] = 'phone') {
  const bridge = new FakePhoneBridge();
  const shell = bridge.shell();
  // The plug-in modules have to be on the shell before an operation runs: the controller reaches
  // them through shell.plugins, and a missing module would leave bridge.calls empty.
  registerPlugins(shell);
  const environment = {
    ...detectEnvironment({ navigator: { userAgent: ANDROID_WEB_VIEW_USER_AGENT } }),
    deviceClass,
  };
  const device = new PhoneDeviceController({
    win: {} as Window,
    environment,
    shell,
    // Answers at once with an empty record, which means no scale is chosen.
    readOptions: (callback) => callback({}),
  });
  return { bridge, shell, device };
}

/**
 * The helpers below take the whole set, since answering a request needs the bridge and asking
 * needs the device.
 */
type Phone = ReturnType<typeof phone>;

// The controller logs when it is created and warns when it refuses a URL or drops an answer; both
// are expected here and are kept out of the output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('the phone operations go to the plug-in', () => {
  const share = { infohash: 'ih', shareId: 9 };
  // The columns are the test name, the operation, the plug-in service, the action and the full
  // argument list. Different operations may meet in one action: pauseFile and resumeFile both send
  // pauseResume, dropFile and dropTorrent both send deleteFile. The getInfohashForLocal row also
  // pins a conversion, as the share id goes in as the text '42' and must arrive as the number 42.
  it.each<[string, (d: PhoneDeviceController) => void, string, string, unknown[] | undefined]>([
    ['openUrl', (d) => d.openUrl('https://a.example/'), 'Media', 'openUrl', ['https://a.example/']],
    [
      'playVideo',
      (d) =>
        d.playVideo({ baseUrl: 'b', mediaFolder: 'f' }, share, undefined, undefined, {
          player: 'p',
          streamer: null,
          position: 0,
        }),
      'Media',
      'playVideo',
      [{ baseUrl: 'b', mediaFolder: 'f' }, null, share, 'p', null, null],
    ],
    ['adsFinished', (d) => d.adsFinished(), 'Media', 'adsFinished', [null, null]],
    ['cancelStream', (d) => d.cancelStream(), 'Media', 'cancelPlay', [null, null]],
    ['playYoutube', (d) => d.playYoutube('vid', share), 'Media', 'playYoutube', ['vid', null, share]],
    ['selectDir', (d) => d.selectDir('/sd', undefined), 'Media', 'selectDir', ['/sd', false]],
    ['saveLogs', (d) => d.saveLogs(), 'Media', 'saveLogs', []],
    ['getPostbackData', (d) => d.getPostbackData(), 'Media', 'getPostbackData', []],
    ['sendConstants', (d) => d.sendConstants([2]), 'Media', 'sendConstants', [[2]]],
    [
      'startNotificationService',
      (d) => d.startNotificationService(['uuid', false], '2.5.3'),
      'Media',
      'startNotificationService',
      [['uuid', false], '2.5.3'],
    ],
    [
      'getDataFromNotification',
      (d) => d.getDataFromNotification(),
      'Media',
      'getDataFromNotification',
      [null, null],
    ],
    ['newAnthologies', (d) => d.newAnthologies([{ id: 1 }]), 'Media', 'newAnthologies', [[{ id: 1 }], null]],
    ['postbackJson', (d) => d.postbackJson({ p: 1 }), 'Media', 'postback_json', [{ p: 1 }, null]],
    [
      'vkLogEvent',
      (d) => d.vkLogEvent(7, 'https://vk'),
      'Media',
      'vkLogEvent',
      ['Android:App:Login', null, 7, 'https://vk'],
    ],
    [
      'gaLogEvent',
      (d) => d.gaLogEvent('Android:App:Login'),
      'Media',
      'gaLogEvent',
      ['Android:App:Login', null],
    ],
    ['getDefaultMediaFolder', (d) => d.getDefaultMediaFolder(), 'Media', 'defaultMediaFolder', [null, null]],
    ['getAppsList', (d) => d.getAppsList(2, () => {}), 'Media', 'getAppsList', [2, null]],
    ['logEvent', (d) => d.logEvent('SEARCH', { q: 'x' }), 'Media', 'logEvent', ['SEARCH', { q: 'x' }]],
    ['settingsChanged', (d) => d.settingsChanged({ a: 1 }), 'Download', 'settings', [{ a: 1 }]],
    ['settingsProxyChanged', (d) => d.settingsProxyChanged({ b: 1 }), 'Orbot', 'settings', [{ b: 1 }]],
    ['initialize', (d) => d.initialize({ c: 1 }), 'Download', 'initialize', [{ c: 1 }]],
    ['listFiles', (d) => d.listFiles(), 'Download', 'listFiles', [null]],
    ['pauseFile', (d) => d.pauseFile(share), 'Download', 'pauseResume', [share]],
    ['resumeFile', (d) => d.resumeFile(share), 'Download', 'pauseResume', [share]],
    ['dropFile', (d) => d.dropFile(share), 'Download', 'deleteFile', [share]],
    [
      'dropTorrent',
      (d) => d.dropTorrent({ infohash: 'ih', removeFiles: false }),
      'Download',
      'deleteFile',
      [{ infohash: 'ih', removeFiles: false }],
    ],
    [
      'getInfohashForLocal',
      (d) => d.getInfohashForLocal({ id: 5, shareId: '42', episode: 3 }, () => {}),
      'Download',
      'getInfohash',
      [{ id: 5, shareId: 42, episode: 3 }],
    ],
  ])('%s', (_op, call, service, action, args) => {
    const { bridge, device } = phone();
    call(device);
    // Exactly one call, so an operation that also triggered a second native action would fail here
    // even if its own call were right.
    expect(bridge.calls).toHaveLength(1);
    expect(bridge.calls[0]).toMatchObject({ service, action });
    // The list is compared in full, with nulls holding the places of arguments not given. In the
    // playVideo row the caller's position of 0 is expected as null, not as 0.
    expect(bridge.calls[0].args).toEqual(args);
  });

  it('keeps to the app a URL its own handler takes, and leaves what may not leave it', () => {
    const { bridge, device } = phone();
    const done = vi.fn();
    device.registerInternalUrlHandler((url) => url.startsWith('tolmar://'));
    device.openUrl('tolmar://menu/FILMS', done);
    device.openUrl('javascript:alert(1)', done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(bridge.calls).toEqual([]);
  });
});

describe('the phone answers', () => {
  // An object and a number stand for malformed native answers. The folder request is answered
  // twice on purpose: the object is dropped, and the text that follows still gets through, so a
  // dropped answer does not use up the callback.
  it('hands on only texts where a text is awaited', () => {
    const { bridge, device } = phone();
    const folder = vi.fn();
    const login = vi.fn();
    device.getDefaultMediaFolder(folder);
    device.vkLogEvent(7, 'u', login);
    bridge.callsOf('Media', 'defaultMediaFolder')[0].success!({ path: '/x' });
    bridge.callsOf('Media', 'defaultMediaFolder')[0].success!('/sdcard/Tolmar');
    bridge.callsOf('Media', 'vkLogEvent')[0].success!(42);
    expect(folder.mock.calls).toEqual([['/sdcard/Tolmar']]);
    expect(login).not.toHaveBeenCalled();
  });

  // All three answers come through the native success callback. Only a non-empty text counts as an
  // archive path; an empty path or an object must end in fail, and the other callback must stay
  // untouched.
  it.each([
    ['a path', '/storage/logs/report.zip', 'done'],
    ['an empty path', '', 'fail'],
    ['no text', { zip: 1 }, 'fail'],
  ])('saveLogs answered with %s', (_case, answer, outcome) => {
    const { bridge, device } = phone();
    const done = vi.fn();
    const fail = vi.fn();
    device.saveLogs(done, fail);
    bridge.callsOf('Media', 'saveLogs')[0].success!(answer);
    expect(outcome === 'done' ? done : fail).toHaveBeenCalledTimes(1);
    expect(outcome === 'done' ? fail : done).not.toHaveBeenCalled();
  });

  // Entries are filtered one by one: { name: 3 } goes because its name is no text, while the valid
  // VLC entry stays. An answer that is no list at all is replaced by the built-in player.
  it.each([
    ['a list', [{ name: 'VLC', component: 'org.vlc' }, { name: 3 }], [{ name: 'VLC', component: 'org.vlc' }]],
    ['no list', 'players', [Constants.app_internal]],
  ])('getAppsList answered with %s', (_case, answer, apps) => {
    const { bridge, device } = phone();
    const done = vi.fn();
    device.getAppsList(1, done);
    bridge.callsOf('Media', 'getAppsList')[0].success!(answer);
    expect(done).toHaveBeenCalledWith(apps);
  });

  it('getAppsList answers the built-in player on failure and nothing without the Media module', () => {
    const failed = phone();
    const done = vi.fn();
    failed.device.getAppsList(1, done);
    failed.bridge.callsOf('Media', 'getAppsList')[0].failure!();
    expect(done).toHaveBeenCalledWith([Constants.app_internal]);

    // The module is removed after the controller was built. This works because the controller
    // looks its modules up at each call instead of keeping them from construction.
    const bare = phone();
    delete bare.shell.plugins.media;
    const never = vi.fn();
    bare.device.getAppsList(1, never);
    expect(never).not.toHaveBeenCalled();
  });

  // Each case fails the check before the engine is asked: a missing record, a missing id, or a
  // share id from which parseInt reads NaN, as it does for '' and 'abc'. The caller still gets an
  // answer, so it is not left waiting.
  it.each([
    ['no record', undefined],
    ['no id', { shareId: 1 }],
    ['no share id', { id: 1, shareId: '' }],
    ['a share id that is no number', { id: 1, shareId: 'abc' }],
  ])('getInfohashForLocal with %s answers (false, false) without asking', (_case, info) => {
    const { bridge, device } = phone();
    const done = vi.fn();
    device.getInfohashForLocal(info, done);
    expect(done).toHaveBeenCalledWith(false, false);
    expect(bridge.calls).toEqual([]);
  });

  it('getInfohashForLocal passes on the engine’s infohash, and false on failure', () => {
    const { bridge, device } = phone();
    const done = vi.fn();
    device.getInfohashForLocal({ id: 1, shareId: 2 }, done);
    device.getInfohashForLocal({ id: 1, shareId: 3 }, done);
    // The fake lists calls in the order they were made, so the first belongs to share 2 and the
    // second to share 3.
    const [found, missing] = bridge.callsOf('Download', 'getInfohash');
    found.success!('abc');
    missing.failure!();
    // The second value stays false even when an infohash was found; only the first tells the two
    // outcomes apart.
    expect(done.mock.calls).toEqual([
      ['abc', false],
      [false, false],
    ]);
  });

  // One request is answered three times, as the engine may first report that it is starting and
  // send its list later. Each answer is judged by itself, so the stray 7 fails without undoing the
  // two before it.
  it('listFiles passes on "starting" and lists, and fails other answers', () => {
    const { bridge, device } = phone();
    const done = vi.fn();
    const fail = vi.fn();
    device.listFiles(done, fail);
    const [call] = bridge.callsOf('Download', 'listFiles');
    call.success!('starting');
    call.success!([{ infohash: 'a' }]);
    call.success!(7);
    expect(done.mock.calls).toEqual([['starting'], [[{ infohash: 'a' }]]]);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  // Uploads do not go through the plug-in modules but through the shell's file transfer, which the
  // fake records apart in bridge.uploads. The file name is the part of the path after the last
  // slash.
  it('uploads the log archive by name with the app headers', () => {
    const { bridge, device } = phone();
    const done = vi.fn();
    device.uploadFeedback('/storage/logs/report.zip', 'https://srv/support/repost', { a: '1' }, done);
    const [upload] = bridge.uploads;
    expect(upload.path).toBe('/storage/logs/report.zip');
    expect(upload.options).toEqual({
      fileKey: 'file',
      fileName: 'report.zip',
      mimeType: 'application/zip',
      params: { a: '1' },
      headers: { 'X-App-UUID': 'phone-device-0001', 'X-App-Ver': Constants.version, 'X-App-Client-Id': '' },
    });
    upload.success();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Whatever is not a non-empty text reads as 'none', including a number such as 4.
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'cellular'],
    [null, 'none'],
    ['', 'none'],
    [4, 'none'],
  ])('connection type %j reads %s', (type, expected) => {
    const { shell, device } = phone();
    // Changed after construction, so the test also shows that the type is read anew at each
    // question.
    shell.connection.type = type as string;
    expect(device.connectionType()).toBe(expected);
  });

  // The application object wins while it exists. Once it is deleted, the same controller must turn
  // to exitApp on the device object.
  it('exits through the application object, else the device object', () => {
    const { bridge, shell, device } = phone();
    device.exit();
    expect(bridge.exits).toBe(1);
    const exitApp = vi.fn();
    delete shell.app;
    shell.device.exitApp = exitApp;
    device.exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('answers the phone columns: identity, platform, menu and content types', () => {
    const { device } = phone();
    expect([device.getDeviceUuid(), device.getManufacturer(), device.getModel(), device.getName()]).toEqual([
      'phone-device-0001',
      'Fake',
      'Phone 1',
      'SERIAL0001',
    ]);
    expect(device.getPlatform()).toBe('Android');
    expect(device.getPlatformConstants()).toEqual({ softCategoryItemName: 'category.soft.android.url' });
    // Both hidden entries are listed, although the phone controller itself hides only GAMES; SOFT
    // comes hidden from the base class.
    expect(
      device
        .sideMenuData()
        .filter((entry) => !entry.visible)
        .map((entry) => entry.menuType),
    ).toEqual(['GAMES', 'SOFT']);
    expect(Object.keys(device.contentTypes())).not.toContain('GAMES');
    // GAMES and SOFT are the only hidden entries, so this pins one of them to index 9: hiding must
    // leave entries at their places in the menu.
    expect(device.sideMenuData()[9].visible).toBe(false);
  });
});

describe('the phone device ordinal', () => {
  // Answers in the order the native side is asked, the TV test first and the diagonal after it.
  // Leaving diagonal out keeps the second request open, so a test can fail it instead; null is not
  // the same as leaving it out and is sent as an answer.
  function answerOrdinal({ bridge }: Phone, tv: unknown, diagonal?: unknown) {
    bridge.callsOf('Media', 'isCurrentDeviceTv')[0].success!(tv);
    if (diagonal !== undefined) bridge.callsOf('Media', 'getDeviceDiagonal')[0].success!(diagonal);
  }

  // The rows sit on the edges of the ranges: below 7 inches gives 5, from 7 to below 13 gives 7,
  // and from 13 up gives 10. A TV is 10 whatever its diagonal, here 5. A diagonal that is no
  // number, null or the text '6', also gives 10.
  it.each([
    [true, 5, 10],
    [false, 6.9, 5],
    [false, 7, 7],
    [false, 12.9, 7],
    [false, 13, 10],
    [false, null, 10],
    [false, '6', 10],
  ])('TV %s with diagonal %j is %i', (tv, diagonal, ordinal) => {
    const p = phone();
    const done = vi.fn();
    p.device.getDeviceOrdinal(done);
    answerOrdinal(p, tv, diagonal);
    expect(done.mock.calls[0][0]).toBe(ordinal);
  });

  // Three callers ask before any answer and must all be served, in order, by one pair of native
  // requests. The fourth asks afterwards and is answered at once from the record, with the same
  // ordinal 7 and diagonal 8.
  it('measures once for every caller and answers later ones from the record', () => {
    const p = phone();
    const order: string[] = [];
    for (const name of ['a', 'b', 'c'])
      p.device.getDeviceOrdinal((o, d) => void order.push(`${name}:${o}:${d}`));
    answerOrdinal(p, false, 8);
    p.device.getDeviceOrdinal((o, d) => void order.push(`d:${o}:${d}`));
    expect(order).toEqual(['a:7:8', 'b:7:8', 'c:7:8', 'd:7:8']);
    expect(p.bridge.callsOf('Media', 'isCurrentDeviceTv')).toHaveLength(1);
    expect(p.bridge.callsOf('Media', 'getDeviceDiagonal')).toHaveLength(1);
  });

  // Which fallback applies depends on how far the measuring got. Once the TV test has said yes,
  // the ordinal is 10 even for the device class tablet. If the TV test itself fails, the device
  // class decides: 5 for a phone, 7 for a tablet.
  it.each<[string, Environment['deviceClass'], (p: Phone) => void, number]>([
    [
      'a TV whose diagonal fails',
      'tablet',
      (p) => {
        answerOrdinal(p, true);
        p.bridge.callsOf('Media', 'getDeviceDiagonal')[0].failure!();
      },
      10,
    ],
    [
      'a phone whose TV test fails',
      'phone',
      (p) => p.bridge.callsOf('Media', 'isCurrentDeviceTv')[0].failure!(),
      5,
    ],
    [
      'a tablet whose TV test fails',
      'tablet',
      (p) => p.bridge.callsOf('Media', 'isCurrentDeviceTv')[0].failure!(),
      7,
    ],
  ])('%s falls back, with no diagonal then and null later', (_case, deviceClass, fail, ordinal) => {
    const p = phone(deviceClass);
    const waiting = vi.fn();
    p.device.getDeviceOrdinal(waiting);
    fail(p);
    const later = vi.fn();
    p.device.getDeviceOrdinal(later);
    // Callers who were waiting get the ordinal as their only argument, while one who asks later
    // gets null in the diagonal's place. A receiver has to cope with both forms.
    expect(waiting.mock.calls).toEqual([[ordinal]]);
    expect(later.mock.calls).toEqual([[ordinal, null]]);
  });

  // The second TV answer says true, which would make the ordinal 10 if it counted, and the
  // diagonal also fails after it succeeded. The caller must still hear exactly once, with 5 for a
  // diagonal of 5.
  it('takes only the first end when the native side answers twice', () => {
    const p = phone();
    const done = vi.fn();
    p.device.getDeviceOrdinal(done);
    const tv = p.bridge.callsOf('Media', 'isCurrentDeviceTv')[0];
    tv.success!(false);
    tv.success!(true);
    const diagonal = p.bridge.callsOf('Media', 'getDeviceDiagonal');
    expect(diagonal).toHaveLength(1);
    diagonal[0].success!(5);
    diagonal[0].failure!();
    expect(done.mock.calls).toEqual([[5, 5]]);
  });
});
