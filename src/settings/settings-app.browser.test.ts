/*
 * Mounts the real settings screen in a browser over a fake shell and checks it from the outside:
 * rows shown, values filled in, events reported, keys followed. `open` creates a screen, attaches
 * it and fills it once; `screenEvents` and `changes` record only what is fired after they are
 * called, so a test opens first and listens next. Taps and key presses then play the user.
 * Whatever a test opens or observes is pushed to `screens`, which is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/widgets-select.css';
import '../resources/css/mainscreen.css';
import '../resources/css/settings.css';
import { HIDE_LISTS, settingsShell, type SettingsShellOptions } from '../../test/fakes/settings-shell';
import { focused, press } from '../../test/helpers/navigation';
import { Component } from '../platform/ui/component';
import { isDisplayed } from '../platform/ui/element-focus';
import { Gestures } from '../platform/ui/gestures';
import { navElement } from '../platform/ui/nav-hooks';
import type { RadioGroup } from '../widgets/radio-group';
import { Settings } from './settings-app';

/**
 * The order matters: `shownRows` filters this list, so its result follows this order, and the
 * expected lists below have to keep it as well. A row whose id is missing here would never be
 * noticed by these tests.
 */
const ROWS = [
  'autolaunchSetting',
  'upnpSetting',
  'scaleSetting',
  'playerSetting',
  'hwSetting',
  'defaultPlayerSetting',
  'streamerSetting',
  'downloadLimitSetting',
  'uploadLimitSetting',
  'connectionsLimitSetting',
  'downloadDirSetting',
  'downloaderSetting',
  'downloaderTrackerProxy',
  'downloaderPeersProxy',
  'downloaderUseProxyOnLan',
  'mobileInternetSetting',
  'protectedConnectionSetting',
  'NEW_ANTHOLOGIES',
  'notificationsSetting',
  'NEWS',
];
/**
 * Both the phone and the desktop lists end with these three.
 */
const NOTIFICATION_ROWS = ['NEW_ANTHOLOGIES', 'notificationsSetting', 'NEWS'];
const PHONE_ROWS = [
  'playerSetting',
  'hwSetting',
  'streamerSetting',
  'downloadDirSetting',
  'downloaderSetting',
  'downloaderTrackerProxy',
  'downloaderPeersProxy',
  'downloaderUseProxyOnLan',
  'mobileInternetSetting',
  'protectedConnectionSetting',
  ...NOTIFICATION_ROWS,
];
/**
 * Autolaunch and UPnP are left out because they show under Windows only; the Windows case puts
 * them in front.
 */
const DESKTOP_ROWS = [
  'scaleSetting',
  'hwSetting',
  'defaultPlayerSetting',
  'downloadLimitSetting',
  'uploadLimitSetting',
  'connectionsLimitSetting',
  'downloadDirSetting',
  'protectedConnectionSetting',
  ...NOTIFICATION_ROWS,
];

/**
 * Everything `afterEach` has to destroy: the screens, and the event observers wrapped to look like
 * one.
 */
const screens: Settings[] = [];

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  // Installed once for the whole run, since the body outlives every single test.
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so nothing is destroyed a second
  // time after the next test.
  for (const screen of screens.splice(0)) screen.destroy();
  // Lists, masks and toasts are searched for in the whole document, so one left over would be
  // found by the next test, for example as its toast text.
  document
    .querySelectorAll('.tm-select-list, .tm-mask-invisible, .tm-toast')
    .forEach((node) => node.remove());
});

/**
 * Creating a screen puts no stored values into it; the first `invalidateView` does. The screen is
 * attached before that, so that display and focus can be checked in a real layout.
 */
function open(options: SettingsShellOptions = {}) {
  const shell = settingsShell(options);
  const screen = Settings.create({
    itemId: 'settings-app',
    pageTitle: 'Настройки',
    services: shell.services,
  });
  screen.style.height = '600px';
  document.body.appendChild(screen);
  screens.push(screen);
  screen.invalidateView();
  // `row` also returns a row that has been destroyed, because the screen's map keeps it; the tests
  // rely on this to ask `isDestroyed()`.
  return { screen, c: screen.getControls(), row: (id: string) => screen.getRow(id)!, ...shell };
}

/**
 * A row that was destroyed counts as not shown, just like a hidden one.
 */
function shownRows(screen: Settings): string[] {
  return ROWS.filter((id) => isDisplayed(screen.getRow(id)));
}

/** Every event a component of the screen fires during this test, as [item id or tag, name, args]. */
function screenEvents(screen: Settings): Array<[string, string, unknown[]]> {
  const events: Array<[string, string, unknown[]]> = [];
  const stop = Component.addFireObserver((source, name, args) => {
    // `contains` is also true for the screen itself. The four names left out come with showing,
    // hiding and removing components, so what remains is what the controls have to say.
    if (screen.contains(source) && !['painted', 'show', 'hide', 'destroy'].includes(name))
      events.push([source.getItemId() ?? source.tagName.toLowerCase(), name, args]);
  });
  // `addFireObserver` returns the function that ends the observation. Wrapped as an object with
  // `destroy`, it is called by `afterEach` along with the screens; otherwise the observer would
  // live on into later tests.
  screens.push({ destroy: stop } as unknown as Settings);
  return events;
}

/** The change records of the screen's rows and controls, as [source, value]. */
function changes(screen: Settings): () => Array<[string, unknown]> {
  const events = screenEvents(screen);
  // Filtering happens when the returned function is called, so it gives all changes up to that
  // moment. A change carries (source, value), hence `args[1]`.
  return () => events.filter(([, name]) => name === 'change').map(([id, , args]) => [id, args[1]]);
}

function tap(element: Element): void {
  (element as HTMLElement).click();
}

/** A tap on the radio's label, where the user's finger lands (the input itself is not drawn). */
function tapRadio(group: RadioGroup, value: string): void {
  const radio = group.controls.find((one) => one.control.value === value)!;
  tap(radio.querySelector('label')!);
}

/**
 * Null means that no radio is checked, which is how a stored value outside the choices shows.
 */
function checkedValue(group: { controls: Array<{ control: HTMLInputElement }> }): string | null {
  return group.controls.find((radio) => radio.control.checked)?.control.value ?? null;
}

/**
 * Matches the whole text among the options in the document, so the drop-down has to be open: tap
 * its header first, or there is nothing to find and the tap throws.
 */
function optionOf(text: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.tm-select-list [role="option"]')].find(
    (option) => option.textContent === text,
  )!;
}

describe('rows per shell', () => {
  // Three things decide together: the shell's hide list, the system's name and the ordinal. The
  // phone list hides autolaunch but not UPnP, so the plain browser gains just `upnpSetting` under
  // Windows. With nothing hidden, Linux still loses the two Windows rows and ordinal 10 loses the
  // default player, which leaves 17 of the 20 rows.
  test.each([
    ['phone', { hidden: HIDE_LISTS.phone, osName: 'android', ordinal: 5 }, PHONE_ROWS],
    ['plain browser', { hidden: HIDE_LISTS.phone, osName: 'linux', ordinal: 10 }, PHONE_ROWS],
    [
      'plain browser under Windows',
      { hidden: HIDE_LISTS.phone, osName: 'windows', ordinal: 10 },
      ['upnpSetting', ...PHONE_ROWS],
    ],
    [
      'desktop under Windows',
      { hidden: HIDE_LISTS.desktop, osName: 'windows', ordinal: 3 },
      ['autolaunchSetting', 'upnpSetting', ...DESKTOP_ROWS],
    ],
    ['desktop elsewhere', { hidden: HIDE_LISTS.desktop, osName: 'linux', ordinal: 3 }, DESKTOP_ROWS],
    [
      'ordinal 4 with the desktop list',
      { hidden: HIDE_LISTS.desktop, osName: 'linux', ordinal: 4 },
      DESKTOP_ROWS,
    ],
    [
      'ordinal 10 with nothing hidden',
      { hidden: [], osName: 'linux', ordinal: 10 },
      ROWS.filter((id) => !['autolaunchSetting', 'upnpSetting', 'defaultPlayerSetting'].includes(id)),
    ],
  ] as const)('%s', (_name, options, expected) => {
    const { screen, row } = open(options);
    expect(shownRows(screen)).toEqual(expected);
    // The default-player row exists only on ordinals 3 and 4; elsewhere it is removed for good.
    expect(row('defaultPlayerSetting').isDestroyed()).toBe(![3, 4].includes(options.ordinal));
    // A second show must neither bring a removed row back nor fail on it.
    screen.invalidateView();
    expect(shownRows(screen)).toEqual(expected);
  });

  test('an empty app list removes its drop-down for good; a list with entries keeps it, hidden until type 2', () => {
    // Kind 1 is the players' list, empty here; kind 2 is the streamers' list with one entry.
    const { screen, c } = open({ apps: { 1: [], 2: [{ name: 'Встроенный', component: 'INTERNAL' }] } });
    expect(c.playerChooser.isDestroyed()).toBe(true);
    expect(c.streamerChooser.isDestroyed()).toBe(false);
    expect(isDisplayed(c.streamerChooser)).toBe(false);
    // The shell is asked for its lists on every show, so the empty list arrives again and meets a
    // drop-down that is already destroyed.
    screen.invalidateView();
    expect(c.playerChooser.isDestroyed()).toBe(true);
    expect(screen.apps.players).toEqual([]);
    expect(screen.apps.streamers).toEqual([{ name: 'Встроенный', component: 'INTERNAL' }]);
  });

  test('the version label names the app version', () => {
    expect(open().c.versionLabel.getText()).toBe('Версия 2.5.3');
  });
});

describe('filling from the stored record', () => {
  // Chosen for the edges: a type as a number beside a mode as text, null and zero limits, an
  // unknown downloader, a null scale, two notification kinds only, and a custom player without a
  // path.
  const stored = {
    android: {
      player: { type: 2, name: 'VLC', component: 'org.vlc' },
      streamer: { type: 3, name: '', component: '' },
      hwMode: '2',
    },
    scale: null,
    downloader: 'something else',
    downloadLimit: null,
    uploadLimit: 2.5,
    connectionsLimit: 0,
    trackerProxy: true,
    useOnlyEncryption: true,
    upnp: false,
    autolaunch: false,
    mediaFolder: '/media/films',
    notifications: { FILMS: false, NEWS: false },
    defaultPlayer: { type: 'custom', path: '' },
  };
  // The last two share a name and differ in their component, so a match by name has two
  // candidates.
  const players = [
    { name: 'MX', component: 'mx.one' },
    { name: 'VLC', component: 'org.vlc.old' },
    { name: 'VLC', component: 'org.vlc' },
  ];

  test('shows every field and fires no event, on the first show and on every later one', () => {
    const shell = settingsShell({
      stored,
      apps: { 1: players },
      sheetScale: 0.8,
      hidden: [],
      osName: 'windows',
      ordinal: 3,
    });
    // Not made through `open`, because that fills the screen before a test can listen; here the
    // very first fill has to be observed too.
    const screen = Settings.create({ services: shell.services });
    document.body.appendChild(screen);
    screens.push(screen);
    const events = screenEvents(screen);
    screen.invalidateView();
    screen.invalidateView();
    expect(events).toEqual([]);
    const c = screen.getControls();
    // The stored scale is null, so the sheet's own scale of 0.8 is shown.
    expect(c.scaleChooser.getHeader().textContent).toBe('80%');
    expect(checkedValue(c.playerTypeChooser)).toBe('2');
    // Of two apps of one name the last is chosen.
    expect(c.playerChooser.getChosenIndex()).toBe(2);
    expect(isDisplayed(c.playerChooser)).toBe(true);
    expect(checkedValue(c.streamerTypeChooser)).toBe('3');
    // True whatever the streamer list holds: with type 3 the drop-down is hidden, and with an
    // empty list it is destroyed.
    expect(isDisplayed(c.streamerChooser)).toBe(false);
    expect(checkedValue(c.hwChooser)).toBe('2');
    // An unknown stored downloader falls back to the choice of always asking.
    expect(c.downloaderChooser.getHeader().textContent).toBe('Спрашивать всегда');
    // A null download limit shows as 0 and 2.5 stays as it is, but a connections limit of 0 shows
    // as 50.
    expect([c.downloadLimit, c.uploadLimit, c.connectionsLimit].map((field) => field.getValue())).toEqual([
      '0',
      '2.5',
      '50',
    ]);
    expect(c.mediaFolder.getText()).toBe('/media/films');
    expect(Object.entries(c.toggles).map(([id, toggle]) => [id, toggle.getValue()])).toEqual([
      ['autolaunch', false],
      ['upnp', false],
      ['trackerProxy', true],
      ['peersProxy', false],
      ['useProxyOnLan', false],
      ['useCellNetwork', false],
      ['useOnlyEncryption', true],
    ]);
    // A kind missing from the stored record is on, as the defaults say.
    expect(
      Object.values(c.notifications)
        .filter((box) => !box.getValue())
        .map((box) => box.getItemId()),
    ).toEqual(['FILMS', 'NEWS']);
    expect(c.customPlayerOption.getState()).toBe(true);
    expect(c.btBrowseDefaultPlayer.isDisabled()).toBe(false);
    // An empty stored path does not touch the label, so it still holds the text it was created
    // with.
    expect(c.defaultPlayerPath.getText()).toBe('C:/windows/downloads');
    // Once per show, and there were two.
    expect(shell.ensureAppMetaDataLoaded).toHaveBeenCalledTimes(2);
  });

  // An undefined `defaultFolder` stands for a shell that never calls back; the label then keeps
  // its initial text.
  test.each([
    ['a stored folder', { mediaFolder: '/srv/a' }, '~/Downloads', '/srv/a'],
    ['no folder: the shell’s default one', {}, '~/Downloads', '~/Downloads'],
    ['no folder and a shell that never answers', {}, undefined, 'C:/windows/downloads'],
  ])('folder label with %s', (_name, record, defaultFolder, shown) => {
    expect(open({ stored: record, defaultFolder }).c.mediaFolder.getText()).toBe(shown);
  });

  // The mode may be stored as a number or as text. 7 is no choice, so no radio is checked, rather
  // than a default one.
  test.each([
    [{ hwMode: 2 }, '2'],
    [{ hwMode: '3' }, '3'],
    [{ hwMode: 7 }, null],
  ])('hardware mode %o checks %s', (android, value) => {
    expect(checkedValue(open({ stored: { android } }).c.hwChooser)).toBe(value);
  });
});

describe('what the user’s changes report', () => {
  // The built-in entry comes first, at index 0, which is the one reported when type 2 is chosen
  // before any application.
  const apps = [
    { name: 'Встроенный', component: 'INTERNAL' },
    { name: 'VLC', component: 'org.vlc' },
  ];

  // Going to type 2 reports the type and the application in one record; picking VLC, at index 1,
  // then reports a second one.
  test('player type and app: type alone for 1 and 3, with the app for 2', () => {
    const { screen, c } = open({ apps: { 1: apps } });
    const reported = changes(screen);
    tapRadio(c.playerTypeChooser, '3');
    expect(isDisplayed(c.playerChooser)).toBe(false);
    tapRadio(c.playerTypeChooser, '2');
    expect(isDisplayed(c.playerChooser)).toBe(true);
    tap(c.playerChooser.getHeader());
    tap(optionOf('VLC'));
    // The filter is needed because the drop-down fires a `change` of its own, which is recorded
    // under its own id beside the row's.
    expect(reported().filter(([id]) => id === 'playerSetting')).toEqual([
      ['playerSetting', { type: 3 }],
      ['playerSetting', { type: 2, name: 'Встроенный', component: 'INTERNAL' }],
      ['playerSetting', { type: 2, name: 'VLC', component: 'org.vlc' }],
    ]);
  });

  // The empty list has destroyed the drop-down, so there is no application to add. No filter is
  // needed here: a radio group announces its choice under another event name than `change`.
  test('with no apps the type 2 goes alone', () => {
    const { screen, c } = open({ apps: { 2: [] } });
    const reported = changes(screen);
    tapRadio(c.streamerTypeChooser, '2');
    expect(reported()).toEqual([['streamerSetting', { type: 2 }]]);
  });

  test('scale and hardware mode as text; picking the chosen scale reports nothing', () => {
    const { screen, c } = open({ hidden: [] });
    const reported = changes(screen);
    tap(c.scaleChooser.getHeader());
    tap(optionOf('100%'));
    // A pick closes the list, even a pick of the current choice, so the header has to be tapped
    // again before the next option can be found.
    tap(c.scaleChooser.getHeader());
    tap(optionOf('150%'));
    tapRadio(c.hwChooser, '3');
    const scaleRow = reported().filter(([id]) => id === 'scaleSetting');
    // 150% leaves as the text '1.5', not as a number; 100% was already chosen and left no record.
    expect(scaleRow).toEqual([['scaleSetting', '1.5']]);
    expect(reported().filter(([id]) => id === 'hwSetting')).toEqual([['hwSetting', '3']]);
  });

  // Eight taps give five records. The first tap and the third hit an option that is already on,
  // and the seventh hits the browse button while the default option keeps it disabled. The second
  // dialog answers null, yet it still reports, with the path of the first.
  test('default player: options, a browsed path kept for the run, a dialog without a choice', () => {
    const { screen, c } = open({ hidden: [], ordinal: 3, browseAnswers: ['D:/vlc.exe', null] });
    const reported = changes(screen);
    tap(c.defaultPlayerOption);
    tap(c.customPlayerOption);
    tap(c.customPlayerOption);
    tap(c.btBrowseDefaultPlayer);
    tap(c.btBrowseDefaultPlayer);
    tap(c.defaultPlayerOption);
    tap(c.btBrowseDefaultPlayer);
    tap(c.customPlayerOption);
    expect(reported()).toEqual([
      ['defaultPlayerSetting', { type: 'custom', path: '' }],
      ['defaultPlayerSetting', { type: 'custom', path: 'D:/vlc.exe' }],
      ['defaultPlayerSetting', { type: 'custom', path: 'D:/vlc.exe' }],
      ['defaultPlayerSetting', { type: 'default' }],
      ['defaultPlayerSetting', { type: 'custom', path: 'D:/vlc.exe' }],
    ]);
    // The null answer has not cleared the label either.
    expect(c.defaultPlayerPath.getText()).toBe('D:/vlc.exe');
    expect([c.defaultPlayerOption.getState(), c.customPlayerOption.getState()]).toEqual([false, true]);
  });

  // The stored 0 is shown and remembered as 50, so leaving the field with '50' reports nothing
  // while '0' counts as a change. The second '-1.5' equals the value just reported and stays
  // silent.
  test('limits report the number left on blur when it differs; no number keeps the remembered one', () => {
    const { screen, c } = open({ hidden: [], stored: { connectionsLimit: 0 } });
    const reported = changes(screen);
    const leave = (field: typeof c.downloadLimit, text: string) => {
      const input = field.getInputElement()!;
      // The focus has to be there first: `blur()` on an input without it fires no event, and the
      // field is read on that event.
      input.focus();
      input.value = text;
      input.blur();
    };
    leave(c.connectionsLimit, '50');
    leave(c.connectionsLimit, '0');
    leave(c.downloadLimit, '-1.5');
    leave(c.downloadLimit, '-1.5');
    leave(c.uploadLimit, '');
    // The empty text is replaced by the remembered 0, and the toast is the only sign; no change is
    // reported.
    expect(c.uploadLimit.getValue()).toBe('0');
    expect(document.querySelector('.tm-toast')?.textContent).toBe('Введите число: значение не изменено');
    expect(reported()).toEqual([
      ['connectionsLimitSetting', 0],
      ['downloadLimitSetting', -1.5],
    ]);
  });

  test('toggles and check boxes report their new state', () => {
    const { screen, c } = open();
    const reported = changes(screen);
    tap(c.toggles.peersProxy);
    tap(c.notifications.GAMES);
    tap(c.toggles.peersProxy);
    // Toggles and check boxes report under their own ids, not their row's. GAMES starts checked,
    // so its first tap gives false.
    expect(reported()).toEqual([
      ['peersProxy', true],
      ['GAMES', false],
      ['peersProxy', false],
    ]);
  });
});

describe('keys over the screen', () => {
  /** The controls each Down reaches from the focus the screen takes, till the focus stays. */
  function walkDown(): string[] {
    const seen: string[] = [];
    // The limit of 60 only keeps a focus that runs in a circle from looping forever; the grid has
    // 21 rows.
    for (let step = 0; step < 60; step++) {
      const element = focused();
      // The focus may sit on an element inside a control, so the nearest ancestor with an item id
      // names it.
      const id = element?.closest('[item-id]')?.getAttribute('item-id') ?? String(element?.tagName);
      // Several stops within one control count as one.
      if (seen[seen.length - 1] !== id) seen.push(id);
      press(element, 'navDown');
      if (focused() === element) break;
    }
    return seen;
  }

  // Down goes from row to row, so of the eight boxes in the middle notification row only FILMS is
  // met. The default player takes two stops, as its two options are separate grid rows.
  test.each([
    [
      'plain browser',
      {},
      [
        'playerTypeChooser',
        'hwChooser',
        'streamerTypeChooser',
        'btChangeMediaFolder',
        'downloaderChooser',
        'trackerProxy',
        'peersProxy',
        'useProxyOnLan',
        'useCellNetwork',
        'useOnlyEncryption',
        'NEW_ANTHOLOGIES',
        'FILMS',
        'NEWS',
      ],
    ],
    [
      'desktop elsewhere than Windows: no autolaunch, no player row, so the first control',
      { hidden: HIDE_LISTS.desktop, ordinal: 3 },
      [
        'scaleChooser',
        'hwChooser',
        'defaultPlayerOption',
        'customPlayerOption',
        'downloadLimit',
        'uploadLimit',
        'connectionsLimit',
        'btChangeMediaFolder',
        'useOnlyEncryption',
        'NEW_ANTHOLOGIES',
        'FILMS',
        'NEWS',
      ],
    ],
  ])('%s: focus lands on the first row shown and Down walks every row', (_name, options, expected) => {
    const { screen } = open(options);
    // In the plain browser this lands on the player type. On the desktop neither that nor
    // autolaunch is shown, so the search for the first focusable control finds the scale.
    screen.focus();
    expect(walkDown()).toEqual(expected);
  });

  test('Enter flips a toggle and a check box, opens and closes a drop-down, taps the folder buttons', () => {
    const { screen, c } = open();
    const events = screenEvents(screen);
    press(c.toggles.useCellNetwork, 'navEnter');
    press(c.notifications.NEWS, 'navEnter');
    press(c.btChangeMediaFolder, 'navEnter');
    // Opening and closing the drop-down adds no event to the list below, since nothing is picked.
    press(c.downloaderChooser.getHeader(), 'navEnter');
    expect(document.querySelector('.tm-select-list')).not.toBeNull();
    press(c.downloaderChooser.getHeader(), 'navEnter');
    expect(document.querySelector('.tm-select-list')).toBeNull();
    // Only a change has a value worth comparing; for a tap the arguments are dropped.
    expect(events.map(([id, name, args]) => [id, name, name === 'change' ? args[1] : undefined])).toEqual([
      ['useCellNetwork', 'change', true],
      ['NEWS', 'change', false],
      ['btChangeMediaFolder', 'tap', undefined],
    ]);
  });

  test('Left and Right move within a row; off the grid the screen’s own hooks take the key', () => {
    const { screen, c } = open();
    const up = vi.fn();
    const left = vi.fn();
    screen.focus();
    // Replaced after `open`, because each `invalidateView` sets the screen's own hooks again and
    // would overwrite these.
    navElement(screen).navUp = up;
    navElement(screen).navLeft = left;
    press(focused(), 'navUp');
    expect(up).toHaveBeenCalledTimes(1);
    press(c.btChangeMediaFolder, 'navRight');
    expect(focused()).toBe(c.btBrowseMediaFolder);
    press(c.btBrowseMediaFolder, 'navLeft');
    // The button is the first in its row, so Left has nowhere to go in the grid and reaches the
    // screen's hook.
    press(c.btChangeMediaFolder, 'navLeft');
    expect(left).toHaveBeenCalledTimes(1);
    press(c.notifications.FILMS, 'navRight');
    expect(focused()).toBe(c.notifications.MUSIC);
  });

  // The field and its input are two focus stops: the grid stops at the field, and Enter moves
  // between the two. The focus does not have to move within the key press, hence the waiting.
  test('a number field: Enter steps into the input, leaving it by Enter reports the number', async () => {
    const { screen, c } = open({ hidden: [] });
    const reported = changes(screen);
    c.downloadLimit.focus();
    press(c.downloadLimit, 'navEnter');
    const input = c.downloadLimit.getInputElement()!;
    await vi.waitFor(() => expect(focused()).toBe(input));
    input.value = '12';
    // Leaving the input blurs it, and the blur is what reports: 12 as a number, not as the text
    // typed.
    press(input, 'navEnter');
    await vi.waitFor(() => expect(focused()).toBe(c.downloadLimit));
    expect(reported()).toEqual([['downloadLimitSetting', 12]]);
  });

  // Enter on the default option reports nothing, as it is already on. Right from the custom option
  // stays off the browse button until Enter has switched that option on, which enables the button
  // without a new grid being built. Four presses of Enter thus give three records.
  test('Enter on the default-player options and the browse button acts as a tap; a disabled button is passed over', () => {
    const { screen, c } = open({ hidden: [], ordinal: 3, browseAnswers: ['/usr/bin/mpv'] });
    const reported = changes(screen);
    press(c.defaultPlayerOption, 'navEnter');
    press(c.customPlayerOption, 'navRight');
    expect(focused()).not.toBe(c.btBrowseDefaultPlayer);
    press(c.customPlayerOption, 'navEnter');
    expect(focused()).toBe(c.customPlayerOption);
    press(c.customPlayerOption, 'navRight');
    expect(focused()).toBe(c.btBrowseDefaultPlayer);
    press(c.btBrowseDefaultPlayer, 'navEnter');
    press(c.defaultPlayerOption, 'navEnter');
    expect(reported()).toEqual([
      ['defaultPlayerSetting', { type: 'custom', path: '' }],
      ['defaultPlayerSetting', { type: 'custom', path: '/usr/bin/mpv' }],
      ['defaultPlayerSetting', { type: 'default' }],
    ]);
  });
});
