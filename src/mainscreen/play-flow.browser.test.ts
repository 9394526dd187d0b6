/*
 * Walks `PlayFlow` through whole plays with a player operated by hand, while the message box, the
 * file picker and the key hooks are the real ones, hence the browser DOM. A play asks the device
 * for an infohash, then reaches `playVideo`, whose two callbacks are kept so that a test can send
 * progress, a file list, a start or an error when it chooses. `AppMsg` has one box place shared by
 * all tests, so each test's leftovers are cleared after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { AppMsg } from '../core/app-msg';
import type { Anthology } from '../server/anthology';
import type { HistoryOptions } from '../server/request-facade';
import { press } from '../../test/helpers/navigation';
import { FilePicker } from './file-picker';
import { PlayFlow, type PlayShare } from './play-flow';

const title: Anthology = { id: 12, type: '1', rusName: 'Сериал' };

/** A play flow over a player the test drives: `report` and `fail` answer the latest play. */
function flowWith(options: { local?: [unknown, boolean] } = {}) {
  const plays: { share: PlayShare; report: (value?: unknown) => void; fail: (error?: unknown) => void }[] =
    [];
  // Succeeds at once, so the list's `updateLastEpisode` has already run when the report returns.
  const history = vi.fn((mark: HistoryOptions) => mark.success?.(mark, {} as never, null));
  const device = {
    getInfohashForLocal: vi.fn((_question: unknown, done?: (hash: unknown, isLocal: boolean) => void) =>
      done?.(...(options.local ?? [null, false])),
    ),
    cancelStream: vi.fn(),
    adsFinished: vi.fn(),
  };
  const local = { onLocalPlay: vi.fn() };
  const picker = FilePicker.create();
  const openSettings = vi.fn();
  const openSupport = vi.fn();
  const flow = new PlayFlow({
    device,
    media: {
      // Keeps the callbacks without calling them: the flow stays at its first wait box until the
      // test reports something.
      playVideo: (_url, share, report, fail) =>
        void plays.push({ share: share as PlayShare, report: report!, fail: fail! }),
    },
    facade: { addToHistory: history },
    // One picker serves the whole flow, so a selection left from an earlier share could leak into
    // the next one.
    picker: () => picker,
    localPlayer: () => local,
    openSupport,
    openSettings,
  });
  const list = { updateLastEpisode: vi.fn() };
  // Looked up on each call, because picking a file starts a second play with callbacks of its own.
  const latest = () => plays[plays.length - 1];
  return { flow, plays, latest, history, device, local, picker, list, openSettings, openSupport };
}

function box() {
  return AppMsg.getMessageBox();
}

/**
 * The template's line breaks and indents end up in the text, so runs of whitespace are collapsed
 * before comparing.
 */
function boxText(): string {
  return box().getMessageElement()?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

afterEach(() => {
  AppMsg.hide();
  document.querySelectorAll('file-picker, .file-picker').forEach((element) => element.remove());
});

describe('the play flow', () => {
  it('shows the buffering in its wait box, then closes it and marks the history once playback starts', () => {
    const { flow, latest, history, list } = flowWith();
    flow.onAnthologyPlay(list, title, { id: 5, episode: 2, infohash: 'abc' });
    expect(box().getTitle()).toBe('Ожидайте');
    // The 0% comes from the flow itself, which reports 0 before it calls the player.
    expect(boxText()).toContain('Буферизация: 0%');
    expect(latest().share.attrs).toBe(title);

    latest().report('40');
    expect(boxText()).toBe('Буферизация: 40% Это может занять около минуты Нужна помощь?');
    // The box opens at 145 and grows to 220 to make room for the help link.
    expect(box().getHeight()).toBe(220);
    expect(history).not.toHaveBeenCalled();

    // A report without a value means playback has started, which closes the box and sends the
    // history mark.
    latest().report();
    expect(box().isHidden()).toBe(true);
    expect(history).toHaveBeenCalledWith(expect.objectContaining({ id: 12, shareId: 5, episode: 2 }));
    expect(list.updateLastEpisode).toHaveBeenCalledTimes(1);
  });

  it('offers a share of several files in the picker and plays the picked file, asking the device again', () => {
    const { flow, latest, plays, device, picker } = flowWith();
    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    latest().report([
      { text: 'first <i>.mkv', value: 0 },
      { text: 'second.mkv', value: 1 },
    ]);
    expect(box().isHidden()).toBe(true);
    expect(picker.isHidden()).toBe(false);
    const rows = [...picker.querySelectorAll<HTMLElement>('.file-picker__row')];
    // The `<i>` must appear as plain characters: file names are text, never markup.
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['first <i>.mkv', 'second.mkv']);
    expect(document.activeElement).toBe(rows[0]);

    press(rows[0], 'navDown');
    press(rows[1], 'navEnter');
    press(picker.getButton('ok'), 'navEnter');
    expect(picker.isHidden()).toBe(true);
    // A pick restarts from `onAnthologyPlay`, not from the external play, so the device is asked
    // once for the share and once for the file. Its null answer does not erase the share's own
    // `abc`.
    expect(device.getInfohashForLocal).toHaveBeenCalledTimes(2);
    expect(plays).toHaveLength(2);
    expect(latest().share.fileIndex).toBe(1);

    // The next share's list starts at its first entry again.
    latest().report([{ text: 'other.mkv', value: 7 }]);
    // The value 7 belongs to the first entry of the new list; it is not an index and not the
    // earlier pick of 1.
    expect(picker.getValue()).toBe(7);
    press(picker.getButton('cancel'), 'navEnter');
    expect(plays).toHaveLength(2);
  });

  it('takes any dismissal of its wait box that it did not make as a cancel', () => {
    const { flow, latest, history, device } = flowWith();
    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    // Hidden from outside, with the flow's own closing flag down, so the hide listener cancels the
    // stream and moves the session on. The two reports below belong to the old session and are
    // dropped.
    AppMsg.hide();
    expect(device.cancelStream).toHaveBeenCalledTimes(1);
    latest().report(60);
    latest().report();
    expect(history).not.toHaveBeenCalled();

    // Another box taking the one place stops the play too, and a late answer leaves that box alone.
    flow.onAnthologyPlay(null, title, { id: 6, infohash: 'def' });
    // The alert takes the wait box's place, which counts as the second cancel. The late start must
    // neither close the alert nor mark the history.
    const update = AppMsg.alert('Обновление');
    expect(device.cancelStream).toHaveBeenCalledTimes(2);
    latest().report();
    expect(update.isHidden()).toBe(false);
  });

  it('cancels the stream by the wait box button and by its help link', () => {
    const { flow, latest, device, openSupport } = flowWith();
    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    press(box().getButton('cancel'), 'navEnter');
    expect(device.cancelStream).toHaveBeenCalledTimes(1);

    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    latest().report(20);
    const link = box().querySelector('.play-popup__support-link');
    // Up from the button works because the flow hooks the link's keys again after each buffering
    // message.
    press(box().getButton('cancel'), 'navUp');
    expect(document.activeElement).toBe(link);
    press(link, 'navEnter');
    expect(box().isHidden()).toBe(true);
    // Two in total: one from the button earlier, one from the link. The link closes the box as the
    // flow's own act and then cancels explicitly; without that flag the hide listener would cancel
    // a second time.
    expect(device.cancelStream).toHaveBeenCalledTimes(2);
    expect(openSupport).toHaveBeenCalledTimes(1);
  });

  // An error may be an array of title and message or a bare text; an empty text falls back to a
  // general message. The proxy text is the one that brings a second button.
  it.each([
    [
      'a title and a message',
      ['Нет сети', 'Проверьте <b>соединение</b>'],
      'Нет сети',
      'Проверьте <b>соединение</b>',
      ['ok'],
    ],
    ['an empty text', '', 'Ошибка', 'Ошибка воспроизведения', ['ok']],
    ['any other text', 'Сбой плеера', 'Ошибка', 'Сбой плеера', ['ok']],
    [
      'the proxy offer',
      'Проблема с загрузкой торрент файла. Воспользуйтесь встроенным прокси!',
      'Ошибка',
      'Проблема с загрузкой торрент файла. Воспользуйтесь встроенным прокси!',
      ['ok', 'cancel'],
    ],
  ])(
    'an error of %s gets its own box in place of the wait box',
    (_case, error, boxTitle, message, buttons) => {
      const { flow, latest, device } = flowWith();
      flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
      latest().fail(error);
      expect(box().getTitle()).toBe(boxTitle);
      // Tags in the expected text show that the player's message is displayed literally, not
      // rendered.
      expect(boxText()).toBe(message);
      expect(
        box()
          .getButtons()
          .map((button) => button.getItemId()),
      ).toEqual(buttons);
      expect(document.activeElement).toBe(box().getButtons()[0]);
      // The flow lets go of the wait box before showing the error, so its replacement is not taken
      // for a user's cancel.
      expect(device.cancelStream).not.toHaveBeenCalled();
    },
  );

  it('opens the settings from the proxy offer by Enter on "Да"; Right and Enter on "Нет" only close', () => {
    const { flow, latest, openSettings } = flowWith();
    const proxy = 'Проблема с загрузкой торрент файла. Воспользуйтесь встроенным прокси!';
    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    latest().fail(proxy);
    // The buttons come in the order they were given, "Да" (`ok`) first, which is why Right leads
    // from it to "Нет".
    const [yes, no] = box().getButtons();
    press(yes, 'navRight');
    expect(document.activeElement).toBe(no);
    press(no, 'navEnter');
    expect(openSettings).not.toHaveBeenCalled();

    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    latest().fail(proxy);
    press(box().getButton('ok'), 'navEnter');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(box().isHidden()).toBe(true);
  });

  it('hands a share the device holds to the downloads controller, with no wait box', () => {
    // The share brings no infohash, so the device's `abc` fills it in and the two match. With the
    // local flag set, the share goes to the downloads controller before any session or wait box
    // exists.
    const { flow, plays, local } = flowWith({ local: ['abc', true] });
    flow.onAnthologyPlay(null, title, { id: 5, episode: 1 });
    expect(plays).toHaveLength(0);
    expect(box().isHidden()).toBe(true);
    expect(local.onLocalPlay).toHaveBeenCalledWith(
      null,
      expect.objectContaining({ infohash: 'abc', attrs: title }),
    );
  });

  it('without a pre-roll to show, tells the player the ads are done; the pre-roll end counts as started', () => {
    const { flow, latest, device, history } = flowWith();
    flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
    // The first `true` of a play asks for a pre-roll. With no runner set, the flow reports the ads
    // as done and passes `true` on as progress, where it now reads as a start.
    latest().report(true);
    expect(device.adsFinished).toHaveBeenCalledTimes(1);
    expect(history).toHaveBeenCalledTimes(1);
    expect(box().isHidden()).toBe(true);
  });

  it('hands a pre-roll request to the runner once; its end, however it ended, counts as started', () => {
    const { flow, latest, device, history } = flowWith();
    let finish: ((value: unknown) => void) | null = null;
    // Holds on to `done`, so the test can look at the flow while the pre-roll is still running.
    PlayFlow.setPrerollRunner((done) => void (finish = done));
    try {
      flow.onAnthologyPlay(null, title, { id: 5, infohash: 'abc' });
      latest().report(true);
      expect(device.adsFinished).not.toHaveBeenCalled();
      expect(history).not.toHaveBeenCalled();
      finish!(true);
      expect(history).toHaveBeenCalledTimes(1);
    } finally {
      // The runner is shared by every flow in the module; left in place, it would catch the
      // pre-roll requests of later tests.
      PlayFlow.setPrerollRunner(null);
    }
  });
});
