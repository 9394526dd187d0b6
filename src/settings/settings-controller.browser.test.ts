/*
 * Mounts the settings screen and its controller in a started application and drives them as a user
 * would: taps, key presses, picks from a list, fields losing focus. `start` builds a fresh shell
 * for the call, and the screen and the controller work on that same shell's preferences. A test
 * therefore acts on the controls and then looks at the stored record, the pushes or the spies on
 * reload, folder dialog and proxy module. What `start` creates is put on a shared list, which the
 * teardown destroys and empties.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/widgets-select.css';
import '../resources/css/settings.css';
import { settingsShell, type SettingsShellOptions } from '../../test/fakes/settings-shell';
import { press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';
import { Constants } from '../core/constants';
import { Application } from '../platform/app/application';
import { Gestures } from '../platform/ui/gestures';
import { Settings as SettingsView } from './settings-app';
import { Settings } from './settings-controller';
import type { SettingsControllerServices } from './settings-services';

/**
 * Filled by `start`, emptied by the teardown; an app or screen that is not on this list would live
 * on into the next test.
 */
const running: Array<{ destroy(): void }> = [];

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its elements, so the next teardown does not
  // destroy the same objects again.
  for (const one of running.splice(0)) one.destroy();
  // Done here rather than in the test that fakes the timers, so real timers come back even when an
  // expectation there fails.
  vi.useRealTimers();
  // These are looked up in the whole document by `pick` and by the toast check, so a leftover
  // would be found by a later test.
  document
    .querySelectorAll('.tm-select-list, .tm-mask-invisible, .tm-toast')
    .forEach((node) => node.remove());
});

interface StartOptions extends SettingsShellOptions {
  /** What the shell's folder chooser answers, in turn, to each dialog; nothing means it never answers. */
  folderAnswer?: string | string[];
}

/**
 * The caller's options are spread last and thus win over the defaults; `start({ osName: 'x' })`
 * would replace 'windows'.
 */
function start(options: StartOptions = {}) {
  const shell = settingsShell({ hidden: [], osName: 'windows', ...options });
  const reload = vi.fn();
  const selectDir = vi.fn<SettingsControllerServices['device']['selectDir']>((_start, _browse, done) => {
    // A single string and an array both become a flat list, and a missing answer becomes an empty
    // one, so `done` is never called. An empty string is not nullish and does reach `done`. The
    // answers arrive synchronously, inside the `selectDir` call.
    for (const answer of [options.folderAnswer ?? []].flat()) done?.(answer);
  });
  const settingsProxyChanged = vi.fn();
  const services: SettingsControllerServices = {
    preferences: shell.preferences,
    device: {
      selectDir,
      settingsProxyChanged,
      getDeviceOrdinal: (done) => shell.services.device.getDeviceOrdinal(done),
    },
    reload,
  };
  class TestSettings extends Settings {
    /**
     * The application gets the class and not an instance, so the instance reports itself here. The
     * class is declared inside `start`, which gives each call its own slot.
     */
    static launched: Settings | undefined;
    /**
     * A subclass field is initialised after the fields of its base, so this value replaces the
     * services that `Settings` sets up for itself.
     */
    protected override services = services;
    override launch(): void {
      TestSettings.launched = this;
      super.launch();
    }
  }
  const screen = SettingsView.create({ itemId: 'settings-app', services: shell.services });
  const app = new Application({
    name: 'SettingsTest',
    profiles: [{ name: 'Test', namespace: 'test', isActive: () => true, launch: () => {} }],
    controllers: [TestSettings],
    defaultRoute: '',
    launch: (started) => started.getViewport().add(screen),
  });
  app.start();
  running.push(app, screen);
  screen.invalidateView();
  const controller = TestSettings.launched;
  // Stops the test at the cause instead of at a later access on undefined, and narrows the type
  // for the returned object.
  if (!controller) throw new Error('the settings controller did not launch');
  return {
    ...shell,
    app,
    screen,
    c: screen.getControls(),
    controller,
    reload,
    selectDir,
    settingsProxyChanged,
  };
}

function tap(element: Element): void {
  (element as HTMLElement).click();
}

/**
 * Opens the list through its header and takes the option whose text matches exactly. A text that
 * is not in the list makes `tap` throw, which fails the test.
 */
function pick(select: { getHeader(): HTMLElement }, text: string): void {
  tap(select.getHeader());
  const option = [...document.querySelectorAll<HTMLElement>('.tm-select-list [role="option"]')].find(
    (one) => one.textContent === text,
  );
  tap(option!);
}

/**
 * Assigning `value` from a script fires no event, so it is the blur that lets the field notice the
 * text. The focus comes first because an element without focus has nothing to blur.
 */
function leave(field: { getInputElement(): HTMLInputElement | null }, text: string): void {
  const input = field.getInputElement()!;
  input.focus();
  input.value = text;
  input.blur();
}

describe('each change on the screen is stored by one setter', () => {
  test('quick changes over a slow store all reach the record, each as its value form', async () => {
    const { c, storedRecord, pushes } = start({
      asyncStorage: true,
      ordinal: 3,
      browseAnswers: ['D:/mpv.exe'],
    });
    // With the slow store the record arrives late. Waiting for its scale to show keeps the loading
    // phase apart from the changes counted below.
    await vi.waitFor(() => expect(c.scaleChooser.getHeader().textContent).toBe('100%'));
    const before = pushes.length;
    tap(c.toggles.autolaunch);
    press(c.toggles.upnp, 'navEnter');
    tap(c.toggles.trackerProxy);
    tap(c.toggles.peersProxy);
    tap(c.toggles.useProxyOnLan);
    tap(c.toggles.useCellNetwork);
    press(c.toggles.useOnlyEncryption, 'navEnter');
    tap(c.notifications.MUSIC);
    tap(c.playerTypeChooser.controls[2].querySelector('label')!);
    tap(c.streamerTypeChooser.controls[1].querySelector('label')!);
    tap(c.hwChooser.controls[0].querySelector('label')!);
    tap(c.customPlayerOption);
    tap(c.btBrowseDefaultPlayer);
    pick(c.downloaderChooser, 'Спрашивать всегда');
    leave(c.downloadLimit, '1.5');
    leave(c.uploadLimit, '-2');
    leave(c.connectionsLimit, '10');
    // Seventeen interactions precede this line and each must cause one push: a lost change gives
    // fewer, a doubled one more.
    await vi.waitFor(() => expect(pushes.length - before).toBe(17));
    // The forms matter as much as the values: the limits typed as text are stored as numbers, the
    // negative one included, while the hardware mode is stored as the string '1' although its
    // radio carries the number 1.
    expect(storedRecord()).toMatchObject({
      autolaunch: false,
      upnp: false,
      trackerProxy: true,
      peersProxy: true,
      useProxyOnLan: true,
      useCellNetwork: true,
      useOnlyEncryption: true,
      notifications: { MUSIC: false, FILMS: true },
      android: {
        player: { type: 3 },
        streamer: { type: 2, name: 'Встроенный', component: 'INTERNAL' },
        hwMode: '1',
      },
      defaultPlayer: { type: 'custom', path: 'D:/mpv.exe' },
      downloader: 'external_downloader',
      downloadLimit: 1.5,
      uploadLimit: -2,
      connectionsLimit: 10,
    });
  });

  test.each([
    ['Встроенный', 'embed_downloader'],
    ['Спрашивать всегда', 'external_downloader'],
  ])('downloader %s stores %s', (text, stored) => {
    // The record starts with a value other than the expected one, so the expectation holds only if
    // the pick really writes.
    const { c, storedRecord } = start({ stored: { downloader: text === 'Встроенный' ? 'x' : null } });
    pick(c.downloaderChooser, text);
    expect(storedRecord()?.downloader).toBe(stored);
  });

  test('the proxy switches hand the written record to the proxy module once per change', () => {
    const { c, proxyPushes } = start();
    tap(c.toggles.trackerProxy);
    tap(c.toggles.useCellNetwork);
    // Two switches are tapped but one push is expected: the tracker switch causes it, the cell
    // network switch does not. `useCellNetwork` is still false in it because the record was handed
    // over before the second tap.
    expect(proxyPushes).toEqual([expect.objectContaining({ trackerProxy: true, useCellNetwork: false })]);
  });
});

describe('scale', () => {
  test('reloads once the new scale reads back stored, and not before 700 ms', async () => {
    const { c, reload, storedRecord } = start({ asyncStorage: true });
    await vi.waitFor(() => expect(c.scaleChooser.getHeader().textContent).toBe('100%'));
    const started = Date.now();
    pick(c.scaleChooser, '200%');
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // Ten milliseconds below the delay of 700, as slack for clock and timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(690);
    expect(storedRecord()?.scale).toBe('2');
  });

  test('the scale already chosen stores nothing and does not reload', async () => {
    const { c, reload, storedRecord } = start();
    pick(c.scaleChooser, '100%');
    // Longer than the 700 ms reload delay, so a reload scheduled by mistake would have happened by
    // now.
    await settle(800);
    expect(reload).not.toHaveBeenCalled();
    // Null means that no record was written at all, not merely that the scale is unchanged.
    expect(storedRecord()).toBeNull();
  });

  test('a write that fails does not reload and says the scale was not saved', async () => {
    const { c, reload, items } = start();
    // Replaces the write of the underlying store, so the setter and the read after it run as usual
    // and the failure comes from below them.
    vi.spyOn(items, 'set').mockImplementation(() => {
      throw new Error('store is full');
    });
    pick(c.scaleChooser, '150%');
    await settle(800);
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector('.tm-toast')?.textContent).toBe('Не удалось сохранить масштаб');
  });
});

describe('folder chooser', () => {
  test.each([
    ['a path', '/media/new', '/media/new', '/media/new'],
    ['nothing', '', '~/Downloads', null],
    ['no answer', undefined, '~/Downloads', null],
    [
      'twice: the second answer of a dialog changes nothing',
      ['/media/new', '/media/other'],
      '/media/new',
      '/media/new',
    ],
  ])('answering %s', (_name, folderAnswer, label, stored) => {
    const { c, storedRecord, selectDir } = start({ folderAnswer, defaultFolder: '~/Downloads' });
    tap(c.btBrowseMediaFolder);
    press(c.btChangeMediaFolder, 'navEnter');
    // The second dialog must start from what the first one left in the label: '/media/new' after
    // an accepted path, still '~/Downloads' after an empty or missing answer. The callback
    // argument is dropped before comparing.
    expect(selectDir.mock.calls.map(([from, browse]) => [from, browse])).toEqual([
      ['~/Downloads', true],
      [label, false],
    ]);
    expect(c.mediaFolder.getText()).toBe(label);
    expect(storedRecord()?.mediaFolder ?? null).toBe(stored);
  });
});

describe('launch', () => {
  test.each([
    ['D:/films', 'D:/films'],
    [null, ''],
  ])(
    'hands the record to the proxy module; the desktop shell shows the stored folder %s as %o',
    (folder, shown) => {
      const { settingsProxyChanged, c } = start({ ordinal: 3, stored: { mediaFolder: folder } });
      expect(settingsProxyChanged).toHaveBeenCalledWith(expect.objectContaining({ mediaFolder: folder }));
      expect(c.mediaFolder.getText()).toBe(shown);
    },
  );

  test.each([
    ['another version', '0.0.1', Constants.version],
    ['the same version', Constants.version, Constants.version],
    ['none', undefined, undefined],
  ])('a stored program version of %s', (_name, recorded, after) => {
    // Must come before `start`: launching schedules the version timer, and a timer created on the
    // real clock would not move with the fake one.
    vi.useFakeTimers();
    const { storedRecord } = start({
      stored: recorded === undefined ? {} : { lastProgramVersion: recorded },
    });
    // Stopping at 2999 ms and then adding one pins the write to exactly 3000 ms. With no recorded
    // version nothing is scheduled, so the field stays undefined.
    vi.advanceTimersByTime(2999);
    expect(storedRecord()?.lastProgramVersion).toBe(recorded);
    vi.advanceTimersByTime(1);
    expect(storedRecord()?.lastProgramVersion).toBe(after);
  });
});
