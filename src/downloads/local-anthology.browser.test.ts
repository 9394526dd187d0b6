/*
 * Mounts real download cards in the page, with their stylesheets, and drives them by taps, key
 * presses and direct calls against fake download services. A test builds a record, makes a card
 * from it, acts, and then reads the card's elements, its events or the calls the fake engine took
 * down. The services and the holder of the cards are module variables made anew before each test,
 * so a test must set the engine's answers before it acts. Most results are there as soon as the
 * tap returns; focus and layout come later and are waited for.
 */
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/widgets.css';
import '../resources/css/message-box.css';
import '../resources/css/downloads.css';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FileState } from '../bridge/file-state';
import { LocalShare, type LocalShareSource } from '../bridge/local-share';
import { AppMsg } from '../core/app-msg';
import { Container } from '../platform/ui/container';
import { fakeDownloadsServices } from '../../test/fakes/download-engine';
import { recordEvents } from '../../test/helpers/events';
import { press } from '../../test/helpers/navigation';
import { Card } from './local-anthology';

type Services = ReturnType<typeof fakeDownloadsServices>;

const TITLE = { id: 42, rusName: 'Сериал', season: 2, episode: '1-3', coverURL: '' };

/**
 * Makes one file per given state, so the place in the list is the fileIndex and the episode is one
 * higher: two states give files 0 and 1 with episodes 1 and 2. The source is spread last and
 * replaces any default, while the download's own state stays LOADING unless the source sets it,
 * whatever the files' states are.
 */
function record(states: number[], source: LocalShareSource = {}): LocalShare {
  return new LocalShare({
    shareId: 'share-1',
    infohash: 'torrent',
    attrs: TITLE,
    contentType: 1,
    state: FileState.LOADING,
    files: states.map((state, fileIndex) => ({
      shareId: 'share-1',
      fileIndex,
      infohash: 'torrent',
      fileName: `file-${fileIndex}.mkv`,
      episode: fileIndex + 1,
      state,
      progress: 0.5,
      length: 512,
      totalLength: 1024,
    })),
    ...source,
  });
}

let services: Services;
let holder: Container;

/**
 * The card goes into the holder because focus and measured widths need an element that is in the
 * page.
 */
function makeCard(model: LocalShare): Card {
  const card = Card.create({ itemId: model.shareId as string, model, services });
  holder.add(card);
  return card;
}

/**
 * The templates listen for 'tap', not 'click'. Dispatching is synchronous, so the handlers have
 * run when this returns.
 */
function tap(element: Element): void {
  element.dispatchEvent(new CustomEvent('tap', { bubbles: true }));
}

/**
 * Takes the first match in document order. Rows also have a btPlay, but the card's own buttons are
 * drawn before the files panel, so the card's one is found even with the panel open.
 */
function part(card: Card, itemId: string): HTMLElement {
  return card.querySelector<HTMLElement>(`[item-id="${itemId}"]`)!;
}

/** The name block's lines, and seeds and peers apart. */
function nameLines(card: Card): string[] {
  // The stats block itself is left out, or its text would come as one more line with both counts
  // run together; its two spans still match and come last.
  const lines = part(card, 'namesContainer').querySelectorAll('div:not(.names-container__stats), span');
  return [...lines].map((line) => line.textContent?.trim() ?? '');
}

/**
 * Gives the names in the key order of getParts. A dimmed button counts as shown, since only the
 * hidden property is read.
 */
function shown(card: Card): string[] {
  const parts = card.getParts();
  return (Object.keys(parts) as Array<keyof typeof parts>).filter((name) => !parts[name].hidden);
}

// New fakes for each test keep the calls recorded in one test out of the next one's expectations.
beforeEach(() => {
  services = fakeDownloadsServices();
  holder = Container.create({ cls: 'app-local-view' });
  document.body.appendChild(holder);
});

// The message box is reached through AppMsg and not through the holder, so an alert left open by a
// test is hidden separately.
afterEach(() => {
  holder.destroy();
  AppMsg.hide();
});

describe('header', () => {
  test('names, seeds and peers, percent, sizes and speeds of a running download', () => {
    const card = makeCard(
      record([FileState.LOADING], {
        progress: 0.999,
        length: 2048,
        totalLength: 1024,
        numSeeds: 4,
        numPeers: 9,
        remainingTime: 90,
        downloadSpeed: 100,
      }),
    );
    expect(nameLines(card)).toEqual(['Сериал', 'Сезон: 2', 'Серии: 1-3', '4', '9']);
    // The percent is cut, not rounded: 0.999 gives 99, so 100% does not show before the download
    // is complete.
    expect(part(card, 'progress-label').textContent).toBe('99%');
    // The loaded size is capped by the total: 2048 of 1024 reads as 1024 of 1024.
    expect(part(card, 'progress-info').textContent?.trim()).toBe('1024 b из 1024 b');
    // A remaining time of 90 gives two minutes, one and a half rounded up. The record has no
    // upload speed, and that still reads as a zero speed.
    expect(
      ['statusTime', 'statusDownload', 'statusUpload'].map((id) => part(card, id).textContent?.trim()),
    ).toEqual(['2 мин', '0.1 кБит/с', '0.0 Бит/с']);
    // Resume and upload are the two hidden controls while a download runs.
    expect(shown(card)).toEqual(['cover', 'pause', 'play', 'folder', 'files', 'cancel']);
  });

  test('the name falls back to the other name; a record without files still shows', () => {
    const card = makeCard(record([], { attrs: { rusName: '', engName: 'Other' } }));
    // Without a season or an episode their lines are not drawn at all, while missing seeds and
    // peers read as 0.
    expect(nameLines(card)).toEqual(['Other', '0', '0']);
  });
});

describe('files panel', () => {
  test('rows exist only while open; a report drops the rows of files it no longer lists', () => {
    const card = makeCard(record([FileState.LOADING, FileState.PAUSED, FileState.SUCCESSFUL]));
    // A report that comes while the panel is closed makes no rows; they are built from the current
    // record on opening.
    card.setModel(record([FileState.LOADING, FileState.LOADING, FileState.LOADING]));
    expect(card.getRows()).toHaveLength(0);
    tap(part(card, 'btFiles'));
    expect(part(card, 'btFiles').classList.contains('tm-app-btn-files-close')).toBe(true);
    const rows = card.getRows();
    expect(rows.map((row) => row.getItemId())).toEqual(['0', '1', '2']);
    const kept = rows[2];
    const next = record([FileState.LOADING, FileState.LOADING, FileState.SUCCESSFUL]);
    // Drops the middle file, so the list holds indexes 0 and 2. Rows are matched by fileIndex and
    // not by place: row 1 goes, and row 2 stays although its file now stands second.
    next.files.splice(1, 1);
    card.setModel(next);
    expect(card.getRows()).toEqual([rows[0], kept]);
    // The kept row took over the new state: its file is now SUCCESSFUL, so play is shown.
    expect(kept.querySelector<HTMLElement>('[item-id="btPlay"]')!.hidden).toBe(false);
    tap(part(card, 'btFiles'));
    expect(card.getRows()).toHaveLength(0);
    // Closing the panel destroys the rows instead of hiding them.
    expect(rows[0].isDestroyed()).toBe(true);
  });

  test('a row names its episode, else the device name, else the file name', () => {
    // The device's answer is good for one call only. Row 1 receives it, which also shows that row
    // 0, having an episode, did not use it up. Episodes 0 and null both count as no episode.
    vi.mocked(services.device.getDownloadFileName).mockReturnValueOnce('Named by device');
    const model = record([FileState.LOADING, FileState.LOADING, FileState.LOADING]);
    model.files[0].episode = 3;
    model.files[1].episode = 0;
    model.files[2].episode = null;
    const card = makeCard(model);
    tap(part(card, 'btFiles'));
    expect(card.getRows().map((row) => row.querySelector('.a-file-name')?.textContent)).toEqual([
      'Серия 3',
      'Named by device',
      'file-2.mkv',
    ]);
  });
});

describe('pause, resume and play', () => {
  test('pause all sends the whole download and flips the buttons at once, whatever the engine says', () => {
    const card = makeCard(record([FileState.IN_QUEUE, FileState.LOADING]));
    tap(part(card, 'btPause'));
    // A null fileIndex stands for the whole download: one request goes out, not one per file.
    expect(services.engine.callsOf('pauseFile')).toEqual([
      expect.objectContaining({ fileIndex: null, state: 2 }),
    ]);
    expect(shown(card)).toContain('resume');
    expect(shown(card)).not.toContain('pause');
    tap(part(card, 'btDownload'));
    // The card still holds the record from before the pause, which has nothing to resume, so no
    // request is sent; the buttons flip back all the same.
    expect(services.engine.callsOf('resumeFile')).toEqual([]);
    expect(shown(card)).toContain('pause');
  });

  test('a download without files alerts and sends nothing; a refusal alerts with the engine text as text', () => {
    makeCard(record([])).onPauseBtnTap();
    expect(AppMsg.getMessageBox().getTitle()).toBe('У раздачи отсутствуют файлы');
    services.engine.resumeAnswer = { fail: '<i>занято</i>' };
    makeCard(record([FileState.PAUSED], { shareId: 'share-2' })).onDownloadBtnTap();
    // The engine's text keeps its tags as plain characters, so it was not parsed as markup.
    expect(AppMsg.getMessageBox().getTitle()).toBe('<i>занято</i>');
    expect(services.engine.callsOf('pauseFile')).toEqual([]);
  });

  test('play hands over the first file with the title; music stays dimmed and plays nothing', () => {
    const card = makeCard(record([FileState.SUCCESSFUL], { state: FileState.SUCCESSFUL, progress: 1 }));
    const plays = recordEvents(card, 'playFile');
    tap(part(card, 'btPlay'));
    expect(plays).toEqual([[card, expect.objectContaining({ fileIndex: 0, attrs: TITLE })]]);
    const music = makeCard(record([FileState.SUCCESSFUL], { shareId: 'm', state: 5, contentType: 3 }));
    const musicPlays = recordEvents(music, 'playFile');
    // Calls the handler directly, so the check inside it is tested and not just the dimmed button.
    music.onPlayBtnTap();
    expect(part(music, 'btPlay').classList.contains('inactive')).toBe(true);
    expect(musicPlays).toEqual([]);
  });

  test("a row's play marks the history, then the card hands the file on with its title", () => {
    const card = makeCard(record([FileState.SUCCESSFUL, FileState.SUCCESSFUL]));
    const plays = recordEvents(card, 'playFile');
    tap(part(card, 'btFiles'));
    tap(card.getRows()[1].querySelector('[item-id="btPlay"]')!);
    // The second file has index 1 and episode 2; the id comes from the title, as a file has none
    // of its own.
    expect(services.addToHistory).toHaveBeenCalledWith(
      expect.objectContaining({ id: 42, shareId: 'share-1', episode: 2 }),
    );
    expect(plays).toEqual([[card, expect.objectContaining({ fileIndex: 1, attrs: TITLE })]]);
  });

  test('a row pause answered by the engine shows the answer and, by Enter, waits for resume to show', async () => {
    const card = makeCard(record([FileState.LOADING]));
    tap(part(card, 'btFiles'));
    const row = card.getRows()[0];
    const buttons = row.getRefs()!;
    // The answer must be set before the key press, because the row asks the engine during it.
    services.engine.pauseAnswer = { ok: { ...record([FileState.PAUSED]).files[0] } };
    buttons.pause.focus();
    press(buttons.pause, 'navEnter');
    expect(buttons.resume.hidden).toBe(false);
    // Focus moves on a timer, 20 ms at the earliest, so it cannot be checked straight after the
    // press.
    await vi.waitFor(() => expect(document.activeElement).toBe(buttons.resume));
  });
});

describe('delete', () => {
  // The columns are the option's name, whether to pick the second option, and the removeFiles flag
  // expected in the engine call.
  test.each([
    ['the first option', false, false],
    ['the second option', true, true],
  ])('confirmed with %s: removeFiles %s', (_name, second, removeFiles) => {
    services.engine.dropAnswer = { ok: undefined };
    const card = makeCard(record([FileState.LOADING]));
    tap(part(card, 'btCancel'));
    const box = AppMsg.getMessageBox();
    expect(box.getTitle()).toBe('Внимание');
    if (second) tap(box.querySelector('[item-id="filesOption"]')!);
    // The options exclude each other: picking the second must switch the first off.
    expect(box.querySelectorAll('.tm-radio-on')).toHaveLength(1);
    tap(box.getButton('ok')!);
    expect(services.engine.callsOf('dropTorrent')).toEqual([{ infohash: 'torrent', removeFiles }]);
    expect(services.reopenDownloads).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.tm-load-mask')).toBeNull();
  });

  test('"Нет" deletes nothing; a refused delete only logs and keeps the page', () => {
    const card = makeCard(record([FileState.LOADING]));
    tap(part(card, 'btCancel'));
    tap(AppMsg.getMessageBox().getButton('cancel')!);
    expect(services.engine.callsOf('dropTorrent')).toEqual([]);
    services.engine.dropAnswer = { fail: 'busy' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Goes past the dialog, since only the engine's refusal matters here.
    card.deleteTorrent(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(': busy'));
    expect(services.reopenDownloads).not.toHaveBeenCalled();
  });

  test('the dialog by keys: Down to the second option, Enter picks it, Down to "Да", Enter confirms', async () => {
    services.engine.dropAnswer = { ok: undefined };
    const card = makeCard(record([FileState.LOADING]));
    tap(part(card, 'btCancel'));
    const box = AppMsg.getMessageBox();
    const torrent = box.querySelector<HTMLElement>('[item-id="torrentOption"]')!;
    // The dialog focuses its first option a little later; keys pressed before that would start
    // from the wrong element.
    await vi.waitFor(() => expect(document.activeElement).toBe(torrent));
    press(torrent, 'navDown');
    press(document.activeElement, 'navEnter');
    press(document.activeElement, 'navDown');
    expect(document.activeElement).toBe(box.getButton('ok'));
    press(document.activeElement, 'navEnter');
    expect(services.engine.callsOf('dropTorrent')).toEqual([{ infohash: 'torrent', removeFiles: true }]);
  });
});

// The limit is 800 pixels: below it the block's width is left to the stylesheet's flow, from it on
// a measured width in pixels is set.
describe('layout of the name block', () => {
  test.each([
    [799, 'auto'],
    [800, 'px'],
  ])('in a window %i px wide the width is %s', async (width, unit) => {
    // The width is faked before the card is made, because making it already asks for the first
    // fitting, which then runs in an animation frame.
    const spy = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    const card = makeCard(record([FileState.LOADING]));
    await vi.waitFor(() => expect(part(card, 'namesContainer').style.width).toContain(unit));
    spy.mockRestore();
  });
});
