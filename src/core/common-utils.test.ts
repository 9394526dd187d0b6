/*
 * Checks `CommonUtils` without the app: plain objects stand in for the store, the device, the
 * request facade and the application that `CommonUtils.init` takes. Those ports and the derived
 * constants are shared module state, so the hook before each test sets both anew. A test that
 * needs other answers calls `init` or `deriveConstants` again, and the later call wins. The fakes
 * answer synchronously, so expectations can follow a call directly. The console is silenced, and
 * its `log` mock also serves to check the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Build } from './build';
import { CommonUtils, type CommonUtilsPorts } from './common-utils';
import { Constants } from './constants';
import type { ProfilePort } from './controller-ports';

/**
 * Equals the location given to `deriveConstants` without its file name; the resource URL rows
 * expect relative paths to land under it.
 */
const BASE_URL = 'https://catalog.example/tolmar';

/** Derives the constants as the start-up does, with the shell reporting this app version. */
function deriveConstants(appVersion: string): void {
  Constants.derive({
    build: Build,
    device: { getAppVersion: () => appVersion, contentTypes: () => ({}) },
    environment: { deviceClass: 'phone', pixelRatio: 1 },
    location: { protocol: 'https:', host: 'catalog.example', pathname: '/tolmar/index.html' },
  });
}

interface FakeShell {
  stored?: Record<string, unknown>;
  /** The store answers every read twice, as the phone bridge may. */
  answerTwice?: boolean;
  os?: string;
  /** The reply body of the personal-collection request; none: the request fails. */
  collection?: { data?: unknown } | null;
  profile?: ProfilePort;
}

function init(shell: FakeShell = {}): CommonUtilsPorts {
  const ports: CommonUtilsPorts = {
    storage: {
      getItem(key, callback) {
        // A key that was not stored reads as null, never as undefined.
        const value = shell.stored?.[key] ?? null;
        callback(value);
        if (shell.answerTwice) callback(value);
      },
    },
    device: {
      getDeviceUuid: () => 'uuid-1',
      getPlatform: () => 'Android',
      getVersionOS: () => '9',
      getManufacturer: () => 'Maker',
      getModel: () => 'Model X',
      getName: () => 'Living room',
      showScrollbar: () => false,
    },
    environment: { deviceClass: 'phone', os: { name: shell.os ?? 'android' } },
    collections: {
      getPersonalCollection(options) {
        // Undefined and null differ here: undefined means a failed request, so `success` is not
        // called, while null is a successful reply with an empty body, after which the kept
        // episode is looked up. `getLastEpisode` reads only the third argument, so the first two
        // are mere fillers.
        if (shell.collection !== undefined)
          options.success?.(options as never, {} as never, shell.collection);
      },
    },
    application: {
      // Only the name `Profile` finds anything, and without `shell.profile` even that gives
      // undefined, as if the controller did not exist.
      current: () => ({ getController: (name) => (name === 'Profile' ? shell.profile : undefined) }),
    },
  };
  CommonUtils.init(ports);
  return ports;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  deriveConstants('2.05.003');
  init();
});

// Restoring mocks does not undo `stubGlobal`, so the replaced `location` needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('texts and names', () => {
  // The limits are strict, so an exact 1024 still reads in bytes and exactly 1024 * 1024 still
  // reads as 1024.00 Кб. The last row is 1610612736 / 1073741824 = 1.5.
  it.each([
    [0, '0 b'],
    [1024, '1024 b'],
    [1025, '1.00 Кб'],
    [1_048_576, '1024.00 Кб'],
    [1_048_577, '1.00 Мб'],
    [1_073_741_824, '1024.00 Мб'],
    [1_610_612_736, '1.50 Гб'],
  ])('the size %d reads "%s"', (bytes, text) => {
    expect(CommonUtils.convertSizeToString(bytes)).toBe(text);
  });

  // Each replaced character gives its own underscore: the colon and the space after "войны" become
  // two. In the last row "/../" turns into four, and "1/.." gives three plus the separator before
  // "Серия". Without a season the episode is left out of the name.
  it.each([
    ['no season', { rusName: 'Звёздные войны: Эпизод 1' }, { shareId: 77 }, 'Звёздные_войны__Эпизод_1_77'],
    [
      'a season',
      { rusName: 'Звёздные войны: Эпизод 1', seasonNum: 2 },
      { shareId: 77, episode: 5 },
      'Сезон_2_Серия_5_Звёздные_войны__Эпизод_1_77',
    ],
    ['no name', {}, { shareId: 77 }, '_77'],
    [
      'path pieces from the server',
      { rusName: 'Ёлки/../2', seasonNum: '1/..' },
      { shareId: '../x', episode: 'a\\b' },
      'Сезон_1____Серия_a_b_Ёлки____2____x',
    ],
  ])('file name with %s', (_case, title, share, name) => {
    expect(CommonUtils.makeDownloadeFileName(title, share)).toBe(name);
  });

  // For "Aa" the steps are 65, then 65 * 31 + 97 = 2112. Strings that overflow must wrap to a
  // signed value, not grow past 32 bits.
  it.each([
    ['', 0],
    ['abc', 96354],
    ['Aa', 2112],
    // Wraps exactly onto the smallest 32-bit integer.
    ['polygenelubricants', -2147483648],
  ])('the hash of "%s" is %d', (text, hash) => {
    expect(CommonUtils.hashCode(text)).toBe(hash);
  });
});

describe('pushToHistory', () => {
  it.each([
    ['local', undefined, 'local'],
    ['catalog', null, 'catalog'],
    ['catalog', 'soon-section', 'catalog!soon-section'],
    ['page', 0, 'page!0'],
  ])('token %s with %s writes the hash %s and logs it', (token, argument, hash) => {
    // A plain object takes the write without navigating and returns the hash without the "#" that
    // a real location would add. The row with 0 shows that only null and undefined count as no
    // argument.
    const location = { hash: '' };
    vi.stubGlobal('location', location);
    CommonUtils.pushToHistory(token, argument);
    expect(location.hash).toBe(hash);
    expect(console.log).toHaveBeenLastCalledWith(`*** pushing history url: [${hash}]`);
  });
});

describe('isProgramUpdateAvailable', () => {
  // Both systems get the same version but different URLs, so the URL in the result tells which
  // system was chosen.
  const versions = (remote: unknown) => ({
    versions: {
      android: remote,
      ios: remote,
      android_update_url: 'https://a/u',
      ios_update_url: 'https://i/u',
    },
  });

  // Parts compare as numbers, so "2.5.4" is patch 4 against 3 with an equal minor. A higher patch
  // does not help an older minor: 2.04.010 is not offered. A newer major or minor forces the
  // update, and so does a remote version with the wrong number of parts or an unreadable minor.
  it.each([
    ['2.05.004', true, false],
    ['2.05.003', false, false],
    ['2.06.000', true, true],
    ['3.00.000', true, true],
    ['2.04.010', false, false],
    ['1.99.999', false, false],
    ['2.5.4', true, false],
    ['2.05', true, true],
    ['2.05.003.1', true, true],
    ['2.x.1', true, true],
  ])('local 2.05.003, remote %s: available %s, required %s', (remote, available, required) => {
    expect(CommonUtils.isProgramUpdateAvailable(versions(remote))).toEqual({
      version: remote,
      url: 'https://a/u',
      available,
      required,
    });
  });

  it('answers with the system’s own update URL, and logs the versions and flags', () => {
    init({ os: 'ios' });
    expect(CommonUtils.isProgramUpdateAvailable(versions('2.06.000'))?.url).toBe('https://i/u');
    // Keeps just the first argument of each call; `arrayContaining` ignores order and additional
    // lines.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual(
      expect.arrayContaining([
        'local version=2.05.003',
        'metadata version=2.06.000',
        'Update available =true',
        'Update requaired =true',
      ]),
    );
  });

  // The desktop row does have a version entry, so it passes the version check and ends in null
  // only because no update URL key exists for that system.
  it.each([
    ['no metadata', 'android', null],
    ['no versions group', 'android', {}],
    ['no entry for the system', 'android', { versions: { ios: '3.00.000' } }],
    ['a desktop system', 'windows', { versions: { windows: '3.00.000', android: '3.00.000' } }],
  ])('%s gives null', (_case, os, metadata) => {
    init({ os });
    expect(CommonUtils.isProgramUpdateAvailable(metadata)).toBeNull();
  });

  // "2.5" has too few parts and "2.x.3" a minor that is no number. The own version is checked
  // before the lengths are compared; otherwise "2.5" against three parts would force the update.
  it.each(['2.5', '2.x.3'])('a malformed own version %s offers the update but never forces it', (local) => {
    deriveConstants(local);
    expect(CommonUtils.isProgramUpdateAvailable(versions('2.05.004'))).toMatchObject({
      available: true,
      required: false,
    });
  });
});

describe('login gate', () => {
  const user = { id: 7, login: 'reader' };

  it.each([
    ['a stored user', { user: { account: true, user } }, [['user', user]]],
    ['an account record without user', { user: { account: true } }, [['no user']]],
    ['nothing stored', {}, [['no user']]],
    ['undecodable text', { user: '{broken' }, [['no user']]],
  ])('checkIsAuthorized with %s', (_case, stored, calls) => {
    // The store calls back twice, yet each row expects a single entry: the second answer has to be
    // dropped.
    init({ stored, answerTwice: true });
    const seen: unknown[][] = [];
    const scope = { name: 'scope' };
    CommonUtils.checkIsAuthorized(
      function (this: unknown, found) {
        expect(this).toBe(scope);
        seen.push(['user', found]);
      },
      scope,
      function (this: unknown) {
        expect(this).toBe(scope);
        seen.push(['no user']);
      },
    );
    expect(seen).toEqual(calls);
  });

  it('checkIsAuthorized without a no-user callback calls the first one with null', () => {
    const callback = vi.fn();
    CommonUtils.checkIsAuthorized(callback);
    expect(callback.mock.calls).toEqual([[null]]);
  });

  it('ensureAuthenticated runs the action at once for a logged-in user, else hands it to the Profile controller', () => {
    const loginBeforeAction = vi.fn();
    const action = vi.fn();
    const scope = {};
    init({ stored: { user: { user } }, profile: { loginBeforeAction } });
    CommonUtils.ensureAuthenticated(action, scope, true);
    expect(action.mock.calls).toEqual([[user]]);
    expect(action.mock.contexts).toEqual([scope]);

    // The new ports replace the first ones while the mocks stay the same, so the final count of 1
    // is the earlier logged-in call and shows that the gate did not run the action itself.
    init({ stored: {}, profile: { loginBeforeAction } });
    CommonUtils.ensureAuthenticated(action, scope, true);
    expect(loginBeforeAction.mock.calls).toEqual([[action, scope, true]]);
    expect(action).toHaveBeenCalledTimes(1);
  });

  // The controller exists but has no `loginBeforeAction`. An optional login lets the action run
  // with null; a required one drops it.
  it.each([
    [false, [[null]]],
    [true, []],
  ])('with no login step to hand to, required %s: the action gets %j', (required, calls) => {
    init({ stored: {}, profile: {} });
    const action = vi.fn();
    CommonUtils.ensureAuthenticated(action, null, required);
    expect(action.mock.calls).toEqual(calls);
  });
});

describe('getLastEpisode', () => {
  // The first `HISTORY` entry with an episode wins, by position and not by size: 9 has another
  // type, null is skipped, and 4 is taken before 6.
  const history = [
    { type: 'DEFERRED', episode: 9 },
    { type: 'HISTORY', episode: null },
    { type: 'HISTORY', episode: 4 },
    { type: 'HISTORY', episode: 6 },
  ];
  // The two maps hold different numbers for the same title, so 3 or 8 in the answer reveals which
  // key was read.
  const stored = {
    'last-episode': { 42: { fileNum: 3 } },
    'last-episode-download': { 42: { fileNum: 8 } },
  };

  it.each([
    ['the first history mark with an episode', { data: history }, false, 42, [[4]]],
    ['the kept episode without marks', { data: [] }, false, 42, [[3]]],
    ['the kept download episode', { data: [{ type: 'HISTORY' }] }, true, 42, [[8]]],
    ['null for a title nothing was kept for', null, false, 43, [[null]]],
    ['nothing after a failed request', undefined, false, 42, []],
  ])('answers %s', (_case, collection, forDownload, titleId, calls) => {
    init({ collection, stored, answerTwice: true });
    const callback = vi.fn();
    CommonUtils.getLastEpisode(titleId, null, forDownload, callback);
    expect(callback.mock.calls).toEqual(calls);
  });

  // Every plain object inherits `constructor`, so only a lookup limited to own members treats it
  // like a title that was never kept.
  it('ignores inherited names in the kept map', () => {
    init({ collection: null, stored });
    const callback = vi.fn();
    CommonUtils.getLastEpisode('constructor', null, false, callback);
    expect(callback.mock.calls).toEqual([[null]]);
  });
});

describe('catalog helpers', () => {
  // Numbers count as video below 3 or at exactly 9, and numeric text such as "2" is judged as its
  // number.
  it.each([
    [0, true],
    ['2', true],
    [9, true],
    [3, false],
    [10, false],
    ['FILMS', true],
    ['ANIME', true],
    ['TVSHOW', false],
    ['MUSIC', false],
    [null, false],
  ])('isVideoContent(%j) is %s, and the sort entries follow', (type, video) => {
    expect(CommonUtils.isVideoContent(type)).toBe(video);
    // `toBe` compares identity, so the shared list itself must come back, not an equal copy.
    expect(CommonUtils.getAvaliableSortForContent(type)).toBe(
      video ? Constants.sortTypes.videoContent : Constants.sortTypes.otherContent,
    );
  });

  // The whole text is matched regardless of case, so "Full HD" does not fall under "hd". An
  // unknown text gives undefined, while an empty or null one gives false.
  it.each([
    ['getVideoQuality', 'TS', 'low'],
    ['getVideoQuality', 'Full HD', 'height'],
    ['getVideoQuality', 'HD', 'medium'],
    ['getVideoQuality', 'CAMRip', undefined],
    ['getTranslateQuality', 'Дублированный', 'height'],
    ['getTranslateQuality', 'Авторский', 'medium'],
    ['getTranslateQuality', 'Проф.мнгоголосый', 'medium'],
    ['getTranslateQuality', 'проф.многоголосый', 'medium'],
    ['getTranslateQuality', 'Люб.многоголосый', 'low'],
    ['getTranslateQuality', 'Субтитры', undefined],
    ['getAudioQuality', 'Звук из зала', 'low'],
    ['getAudioQuality', 'Лицензия', 'height'],
    ['getAudioQuality', '', false],
    ['getAudioQuality', null, false],
  ] as const)('%s(%j) gives %j', (operation, text, word) => {
    expect(CommonUtils[operation](text)).toBe(word);
  });

  // "." needs its own check, because `Number` makes it NaN, which is not zero and would pass.
  // "0.0" fails by its numeric value.
  it.each([
    [7.2, true],
    ['6.5', true],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['.', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('rate %j is correct: %s', (rate, correct) => {
    expect(CommonUtils.isCorrectRate(rate)).toBe(correct);
    expect(CommonUtils.isCorrectImdbRate({ imdbRate: rate })).toBe(correct);
    expect(CommonUtils.isCorrectKpRate({ kpRate: rate })).toBe(correct);
  });
});

describe('getAbsoluteResourceURL', () => {
  // A leading "//" is recognised before slashes are trimmed, so that address stays whole, and a
  // colon anywhere marks a path as complete. Otherwise exactly one slash joins base and path.
  it.each([
    [null, null],
    ['', null],
    ['covers/1.jpg', `${BASE_URL}/covers/1.jpg`],
    ['/covers/1.jpg', `${BASE_URL}/covers/1.jpg`],
    ['//cdn.example/1.jpg', '//cdn.example/1.jpg'],
    ['https://cdn.example/1.jpg', 'https://cdn.example/1.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%j gives %j', (path, url) => {
    expect(CommonUtils.getAbsoluteResourceURL(path)).toBe(url);
  });
});

describe('device identity', () => {
  // "9" comes from `getVersionOS`, unlike the app version 2.05.003 set before each test. The
  // closing 3 is a constant that no port supplies.
  it('answers from the device operation set; the version is the operating system’s', () => {
    expect([
      CommonUtils.getDeviceUuid(),
      CommonUtils.getPlatform(),
      CommonUtils.getVersion(),
      CommonUtils.getManufacturer(),
      CommonUtils.getModel(),
      CommonUtils.getName(),
      CommonUtils.getPicCoefficient(),
    ]).toEqual(['uuid-1', 'Android', '9', 'Maker', 'Model X', 'Living room', 3]);
  });
});
