/*
 * Drives TitleActions in a live document with the real message box, toast, file picker and
 * PlayFlow, while the device, downloads, server facade, preferences and storage are fakes. Each
 * test gets a fresh set from actionsWith. The fake addFile only records an add, so the test itself
 * calls done or fail to play the engine's answer: checks before that call see the waiting state,
 * checks after it the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import type { DownloadList } from '../bridge/device-types';
import { AppMsg } from '../core/app-msg';
import { defaultOptions, type OptionsRecord } from '../core/options-record';
import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { Component } from '../platform/ui/component';
import type { Anthology } from '../server/anthology';
import { press } from '../../test/helpers/navigation';
import { FilePicker } from './file-picker';
import { PlayFlow } from './play-flow';
import { TitleActions, type TitleActionServices, type WaitPopup } from './title-actions';
import { setTrailerPageMaker } from './trailer-pages';

const series: Anthology = { id: 12, type: '1', rusName: 'Сериал: один', seasonNum: '2' };

/** A stand-in for the card folder's wait popup: it only shows, hides and closes. */
function fakePopup(onClose: () => void) {
  // Starts hidden, so a visible popup in a test proves that the action called show.
  let hidden = true;
  return {
    infohash: null as string | null,
    text: '',
    close: onClose,
    // A method rather than an arrow function, since `this` must be the popup for the text to land
    // where the tests read it.
    setButtonText(text: string) {
      this.text = text;
    },
    show: () => void (hidden = false),
    hide: () => void (hidden = true),
    isHidden: () => hidden,
  };
}

/**
 * The popup made last. It is cleared before each test, so one from an earlier test cannot satisfy
 * an expectation.
 */
let popup: ReturnType<typeof fakePopup> | null = null;
// The maker is registered once, on the class, and serves every setup. It keeps the action's
// onClose as the popup's close, so calling popup.close() in a test acts as the user closing it.
TitleActions.setWaitPopupMaker((onClose) => {
  popup = fakePopup(onClose);
  return popup as unknown as WaitPopup;
});

/**
 * What a test may vary. Fields left out mean ordinal 10, an unknown connection, default options, a
 * search that may go on in the background, and an empty library.
 */
interface Setup {
  ordinal?: number;
  connection?: string;
  options?: Partial<OptionsRecord>;
  background?: boolean;
  /** The engine's downloads before the add. */
  library?: DownloadList;
}

function actionsWith(setup: Setup = {}) {
  // Adds in call order, each with its two callbacks unanswered until the test calls one.
  const adds: { args: unknown[]; done: (answer?: unknown) => void; fail: (failure: unknown) => void }[] = [];
  let options: OptionsRecord = { ...defaultOptions(), ...setup.options };
  // Lives as long as one setup, so repeated calls on the same actions see what earlier ones
  // stored, like successive starts of the program.
  const store = new Map<string, unknown>();
  const services: TitleActionServices = {
    device: {
      getDeviceOrdinal: (done) => done?.((setup.ordinal ?? 10) as never),
      searchTorrentInBackground: () => setup.background ?? true,
      dropFile: vi.fn(),
    },
    downloads: {
      // The first six arguments are the name, type, infohash, file index, title attributes and
      // episode; the seventh and eighth are the success and failure callbacks.
      addFile: (...args) =>
        void adds.push({ args: args.slice(0, 6), done: args[6]!, fail: args[7] as never }),
      connectionType: () => setup.connection,
      listFiles: (done) => done?.(setup.library ?? []),
    },
    media: { playYoutube: vi.fn() },
    facade: {
      addToHistory: vi.fn(),
      watchAnthology: vi.fn(),
      unwatchAnthology: vi.fn(),
      addComment: vi.fn(),
      setRate: vi.fn(),
    },
    preferences: {
      // Reads the variable at call time: setUseCellNetworkNotified puts a new object there, and
      // the next download must see it.
      getOpts: (done) => done(options),
      setUseCellNetworkNotified: vi.fn(
        (on: boolean) => void (options = { ...options, useCellNetworkNotified: on }),
      ),
    },
    storage: {
      // A key never set answers null, which bannerMessageStep takes as a notice not yet counted.
      getItem: (key, done) => done?.(store.get(key) ?? null),
      setItem: (key, value) => void store.set(key, value),
    },
  };
  const page = Container.create();
  // Only elements in the document can take focus, which the test of the returning focus relies on.
  document.body.appendChild(page);
  const host = {
    goodQuality: false,
    getCatalogNavigation: () => ({ getActiveItem: () => page }),
    // The written return type lets a test put a bar in later; the inferred one would admit null
    // only.
    getTitleBar: (): { setGoodQuality(on: boolean): void } | null => null,
    openReportForm: vi.fn(),
    changeActiveNavigationItem: vi.fn(),
    getDeferredView: () => null,
    showSettingsPage: vi.fn(),
    onLeftMenuSelectSupport: vi.fn(),
  };
  const picker = FilePicker.create();
  // The flow shares the facade spies with the actions, so history marks made by either are counted
  // together. Its other services do nothing.
  const flow = new PlayFlow({
    device: { getInfohashForLocal: () => {}, cancelStream: () => {}, adsFinished: () => {} },
    media: { playVideo: () => {} },
    facade: services.facade,
    picker: () => picker,
    localPlayer: () => null,
    openSupport: () => {},
    openSettings: () => {},
  });
  const actions = new TitleActions(host, services, flow);
  return { actions, adds, services, host, page, picker, store };
}

function toastText(): string | null {
  return document.querySelector('.tm-toast')?.textContent?.trim() ?? null;
}

beforeEach(() => {
  popup = null;
});

// The message box, toasts and pickers outlive a test and would be found by the next one. Real
// timers come back here too, so that a failed test also gives them back.
afterEach(() => {
  AppMsg.hide();
  vi.useRealTimers();
  document.querySelectorAll('.tm-toast, file-picker').forEach((element) => element.remove());
});

describe('the download action', () => {
  it('marks the history, waits with the popup, adds the episode file and says it is queued', () => {
    // Must come before the action, or the delayed return of focus would run on real time and
    // advanceTimersByTime would not reach it.
    vi.useFakeTimers();
    const { actions, adds, services, page } = actionsWith();
    const control = Button.create({ text: 'Скачать' });
    page.add(control);
    // Tells the action where focus was before the popup; the cast is there because Container's
    // type does not offer this field for writing.
    (page as unknown as { lastFocusedElement: Element }).lastFocusedElement = control;
    const share = { id: 77, shareId: 77, episode: 3, infohash: 'abc', name: 'e03.mkv', fileNum: 10 };
    actions.onAnthologyDownload(null, series, share);

    expect(services.facade.addToHistory).toHaveBeenCalledWith(
      expect.objectContaining({ id: 12, shareId: 77, episode: 3 }),
    );
    expect(popup?.isHidden()).toBe(false);
    expect(popup?.infohash).toBe('abc');
    const [name, type, infohash, fileIndex, attrs, episode] = adds[0].args;
    // The name joins season 2, episode 3, the title and share id 77; the colon and the blank in
    // the title each become an underscore. Episode 3 gives file index 2.
    expect([name, type, infohash, fileIndex, episode]).toEqual([
      'Сезон_2_Серия_3_Сериал__один_77',
      1,
      'abc',
      2,
      3,
    ]);
    expect(attrs).toMatchObject({ id: 12, fileName: 'e03.mkv', fileShare: 77, fileType: '1' });

    adds[0].done();
    expect(popup?.isHidden()).toBe(true);
    expect(toastText()).toBe('Файл добавлен в очередь');
    // Focus comes back with a delay: not yet right after the answer, but within 500 ms.
    expect(document.activeElement).not.toBe(control);
    vi.advanceTimersByTime(500);
    expect(document.activeElement).toBe(control);
  });

  it('lets the user pick the file of a film of several files and adds that file, marking the history again', () => {
    const { actions, adds, services, picker } = actionsWith();
    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    // The share names neither an episode nor a file, so the engine is asked without an index.
    expect(adds[0].args[3]).toBeNull();
    // An array as the answer means that the torrent holds several files and one must be chosen.
    adds[0].done([
      { text: 'a.mkv', value: 0 },
      { text: 'b.mkv', value: 1 },
    ]);
    expect(popup?.isHidden()).toBe(true);
    const rows = picker.querySelectorAll<HTMLElement>('.file-picker__row');
    press(rows[1], 'navEnter');
    press(picker.getButton('ok'), 'navEnter');
    expect(adds).toHaveLength(2);
    // The value of the chosen row, not its text, goes into the second add.
    expect(adds[1].args[3]).toBe(1);
    expect(services.facade.addToHistory).toHaveBeenCalledTimes(2);
    // A text answered by the engine replaces the default toast.
    adds[1].done('Загрузка начата');
    expect(toastText()).toBe('Загрузка начата');
  });

  it('on a phone on the mobile network shows the notice once, however it is closed, then the toast', () => {
    const { actions, adds, services, host } = actionsWith({ ordinal: 5, connection: '3g' });
    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    adds[0].done();
    expect(AppMsg.getMessageBox().getTitle()).toBe('Внимание');
    expect(AppMsg.getMessageBox().getMessageElement()?.textContent).toContain('"Настройки".');
    // The notice takes the place of the toast; the two do not come together.
    expect(toastText()).toBeNull();
    // Closing without a button must also record the notice as seen, yet must not lead to the
    // settings.
    AppMsg.hide();
    expect(services.preferences.setUseCellNetworkNotified).toHaveBeenCalledWith(true);
    expect(host.showSettingsPage).not.toHaveBeenCalled();

    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    // The connection is still 3g, but the recorded flag makes requiresMorePrivileges false, so the
    // toast is shown.
    adds[1].done();
    expect(toastText()).toBe('Файл добавлен в очередь');
  });

  it('opens the settings from the notice by "Настройки"', () => {
    const { actions, adds, host } = actionsWith({ ordinal: 7, connection: 'cellular' });
    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    adds[0].done();
    press(AppMsg.getMessageBox().getButton('ok'), 'navEnter');
    expect(host.showSettingsPage).toHaveBeenCalledTimes(1);
  });

  // The engine may refuse with a record or a bare text, and both must give the same alert. Code 2
  // without the words about a later start is titled as an error.
  it.each([
    ['a record', { error: 2, message: 'Нет места для <b>файла</b>' }],
    ['a bare text', 'Нет места для <b>файла</b>'],
  ])('shows a download refused with %s as an alert of the engine text, the popup gone', (_case, failure) => {
    const { actions, adds } = actionsWith();
    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    adds[0].fail(failure);
    expect(popup?.isHidden()).toBe(true);
    expect(AppMsg.getMessageBox().getTitle()).toBe('Ошибка');
    // The tags survive in textContent only if the message was put in as text; parsed as HTML, they
    // would be gone from it.
    expect(AppMsg.getMessageBox().getMessageElement()?.textContent).toBe('Нет места для <b>файла</b>');
  });

  // The columns are the background ability, the button text, the expected drops and the library
  // before the add. Only the first row drops the torrent: the search cannot go on and the library
  // surely lacked it. 'starting' is no array, so libraryHolds answers null, and an unknown library
  // keeps the torrent.
  it.each([
    ['stops the search where it cannot go on in the background', false, 'Отмена', 1, []],
    ['leaves the search running in the background', true, 'Искать в фоне', 0, []],
    ['keeps a torrent the library held before the add', false, 'Отмена', 0, [{ infohash: 'abc' }]],
    ['keeps the torrent while the engine cannot list its library yet', false, 'Отмена', 0, 'starting'],
  ] as const)('closing the wait popup %s', (_case, background, text, drops, library) => {
    const { actions, services } = actionsWith({ background, library: library as DownloadList });
    actions.onAnthologyDownload(null, series, { id: 8, infohash: 'abc' });
    expect(popup?.text).toBe(text);
    popup?.close();
    expect(popup?.isHidden()).toBe(true);
    expect(services.device.dropFile).toHaveBeenCalledTimes(drops);
    if (drops)
      expect(services.device.dropFile).toHaveBeenCalledWith({ infohash: 'abc' }, undefined, undefined);
  });
});

describe('the other title actions', () => {
  it('hands the quality filter to a page with a query, and nowhere else', () => {
    const { actions, host } = actionsWith();
    const bar = { setGoodQuality: vi.fn() };
    host.getTitleBar = () => bar;
    actions.onGoodQualityToggle(true);
    // The default page is a bare container without a query, so the switch is refused and the bar
    // is set back to off.
    expect(host.goodQuality).toBe(false);
    expect(bar.setGoodQuality).toHaveBeenLastCalledWith(false);

    const query = { type: 'FILMS' };
    const page = { getQuery: () => query, setQuery: vi.fn() };
    host.getCatalogNavigation = () => ({ getActiveItem: () => page as never });
    actions.onGoodQualityToggle(true);
    expect(host.goodQuality).toBe(true);
    // The filter is laid over the page's current query, so the chosen type stays.
    expect(page.setQuery).toHaveBeenCalledWith({ type: 'FILMS', goodQuality: true });
    expect(bar.setGoodQuality).toHaveBeenLastCalledWith(true);
  });

  it('shows the server notice on its third start', () => {
    const { actions } = actionsWith();
    const reply = { data: { bannerMessage: 'Плановые работы' } };
    const shown: (string | null)[] = [];
    for (let start = 0; start < 4; start++) {
      // Hides the box of the previous round, so a visible one can only come from this call.
      AppMsg.hide();
      actions.showMobileBanner(reply);
      const box = AppMsg.getMessageBox();
      shown.push(box.isHidden() ? null : `${box.getTitle()} ${box.getMessageElement()?.textContent}`);
    }
    // The four rounds store counts 1 to 4, and the box appears when the count reaches 3.
    expect(shown).toEqual([null, null, 'Внимание! Плановые работы', null]);
  });

  it('sends no comment of empty text', () => {
    const { actions, services } = actionsWith();
    actions.onAnthologyComment({}, series, '');
    expect(services.facade.addComment).not.toHaveBeenCalled();
  });

  // The rows lie on both sides of the change between ordinals 4 and 5: up to 4 the trailer gets
  // its own page, from 5 on it goes to playYoutube.
  it.each([
    [3, 'page'],
    [4, 'page'],
    [5, 'player'],
    [7, 'player'],
    [10, 'player'],
  ])('on device ordinal %s the trailer plays on its own %s', (ordinal, where) => {
    const made: string[] = [];
    // The maker is kept outside the actions, so each run sets its own to collect ids in its own
    // list.
    setTrailerPageMaker(() => {
      const page = Component.create({}) as Component & { initYoutube(id: string): void };
      page.initYoutube = (id) => made.push(id);
      return page;
    });
    const { actions, services, host } = actionsWith({ ordinal });
    // Eleven characters, the length of a YouTube video id, so this one is accepted.
    actions.onAnthologyPlayTrailer(null, series, 'yt123456789');
    expect(made).toEqual(where === 'page' ? ['yt123456789'] : []);
    expect(host.changeActiveNavigationItem).toHaveBeenCalledTimes(where === 'page' ? 1 : 0);
    expect(services.media.playYoutube).toHaveBeenCalledTimes(where === 'page' ? 0 : 1);
    if (where === 'page') expect(location.hash).toBe('#catalog/anthology/youtube');
  });

  // The samples differ in what rules them out: characters of markup, a path, too few characters,
  // and too many of an allowed one.
  const HOSTILE_TRAILER_IDS = [
    '"><img src=x onerror=window.__xss=1>',
    '../../../etc',
    'abc',
    'x'.repeat(200),
  ];

  // One ordinal for each way of playing, since the id must be refused on both.
  it.each([3, 10])('on device ordinal %s a trailer id that is no video id plays nowhere', (ordinal) => {
    const made: string[] = [];
    setTrailerPageMaker(() => {
      const page = Component.create({}) as Component & { initYoutube(id: string): void };
      page.initYoutube = (id) => made.push(id);
      return page;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Drops calls kept from the run for the other ordinal, as the count below must cover this run
    // alone.
    warn.mockClear();
    const { actions, services, host } = actionsWith({ ordinal });
    for (const id of HOSTILE_TRAILER_IDS) actions.onAnthologyPlayTrailer(null, series, id);
    expect(made).toEqual([]);
    expect(host.changeActiveNavigationItem).not.toHaveBeenCalled();
    expect(services.media.playYoutube).not.toHaveBeenCalled();
    // Filtering by text keeps unrelated warnings out of the count; one refusal is expected for
    // each id.
    const refused = warn.mock.calls.filter(([text]) => String(text).includes('no video id'));
    expect(refused).toHaveLength(HOSTILE_TRAILER_IDS.length);
  });
});
