// The flows that wait on one answer of a native side, under answers that come twice or both ways:
// the first answer counts, and nothing after it shows, asks or stores again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/resources/css/platform.css';
import '../../src/resources/css/message-box.css';
import { createBridgeControllers } from '../../src/bridge/shell-choice';
import { WaitDownloadPopup } from '../../src/card/wait-download-popup';
import { AppMsg } from '../../src/core/app-msg';
import { FilePicker } from '../../src/mainscreen/file-picker';
import { PlayFlow } from '../../src/mainscreen/play-flow';
import { TitleActions } from '../../src/mainscreen/title-actions';
import { Toast } from '../../src/platform/ui/toast';
import type { Anthology } from '../../src/server/anthology';
import { DesktopStandIn } from '../fakes/desktop-stand-in';
import type { StandInAnswer } from '../fakes/phone-bridge';
import { phoneTitleActions, titleActionsOver } from '../fakes/shell-title-actions';
import { shellWindow } from '../fakes/shell-window';
import { press } from '../helpers/navigation';
import { settle } from '../helpers/waits';
import { guarded, row } from './browser-ledger';

/**
 * Shared by the play, download and cancel rows; its id 12 is also the `id` in the attrs of the
 * download that desktopWithLibrary puts in the engine.
 */
const title: Anthology = { id: 12, type: '1', rusName: 'Сериал' };
/**
 * As a play report or a download answer, this array is what the rows expect to open the file
 * picker, where a string or a number does not.
 */
const FILES = [
  { text: 'a.mkv', value: 0 },
  { text: 'b.mkv', value: 1 },
];

// Set once for the module, since the maker is held on TitleActions itself and not per instance.
// The cancel row depends on it: the box it gets from getWaitDownloadPopup is built here.
TitleActions.setWaitPopupMaker((onClose) => WaitDownloadPopup.create({ listeners: { close: onClose } }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The loops tidy up after each case too, but a failed expect skips that part, so this keeps an
// open box or a live spy from reaching the next test.
afterEach(() => {
  AppMsg.hide();
  vi.restoreAllMocks();
  document.querySelectorAll('.tm-toast, file-picker').forEach((element) => element.remove());
});

/** What the user was shown: boxes (the wait box included), toasts and file pickers. */
function shownCounts() {
  // Neither spy replaces its method, so boxes and toasts really appear and have to be hidden or
  // removed afterwards. Call this before the action under test, as earlier shows are not counted.
  const boxes = vi.spyOn(AppMsg, 'show');
  const toasts = vi.spyOn(Toast, 'show');
  // Counts are read when the returned function is called, so it has to run before
  // vi.restoreAllMocks.
  return () => ({ boxes: boxes.mock.calls.length, toasts: toasts.mock.calls.length });
}

type PlayAnswer = 'start' | 'error' | 'files' | 'buffering';

/** One play over a player that sends `answers` in turn, on a device that answers its question `asked` times. */
function playWith(answers: readonly PlayAnswer[], asked = 1) {
  const plays: number[] = [];
  const history = vi.fn();
  const picker = FilePicker.create();
  const picks = vi.spyOn(picker, 'pick');
  const flow = new PlayFlow({
    device: {
      // Answers synchronously, inside the call. With `asked` at 2 the flow hears 'ih' twice, and a
      // play started per answer would make `plays` 2 long instead of 1.
      getInfohashForLocal: (_question, done) => {
        for (let time = 0; time < asked; time += 1) done?.('ih', false);
      },
      cancelStream: () => {},
      adsFinished: () => {},
    },
    media: {
      playVideo: (_url, _share, report, fail) => {
        plays.push(1);
        // All answers arrive before playVideo returns, so the flow has to cope with a second one
        // while still inside its own request.
        for (const answer of answers) {
          // An error goes to `fail`; the others share `report` and differ by value: the FILES
          // array, the number 40 for buffering, or a string for a start.
          if (answer === 'error') fail?.('Сбой плеера');
          else report?.(answer === 'files' ? FILES : answer === 'buffering' ? 40 : 'started');
        }
      },
    },
    facade: { addToHistory: history },
    // Hands out the one instance whose `pick` is spied on; a new picker per call would leave
    // `picks` at zero.
    picker: () => picker,
    localPlayer: () => null,
    openSupport: () => {},
    openSettings: () => {},
  });
  return { flow, plays, history, picks };
}

describe('a play answered more than once', () => {
  it('D2: the first start, file list or error ends the play; what follows it changes nothing', async () => {
    await row('D2', async (tally) => {
      // answers, device answers, then: plays asked, history marks, boxes shown, pickers shown
      const cases: Array<[PlayAnswer[], number, [number, number, number, number]]> = [
        [['start', 'start'], 1, [1, 1, 1, 0]],
        [['start', 'error'], 1, [1, 1, 1, 0]],
        [['error', 'error'], 1, [1, 0, 2, 0]],
        [['error', 'start'], 1, [1, 0, 2, 0]],
        [['files', 'files'], 1, [1, 0, 1, 1]],
        [['files', 'error'], 1, [1, 0, 1, 1]],
        [['buffering', 'start', 'buffering', 'start'], 1, [1, 1, 1, 0]],
        [['start'], 2, [1, 1, 1, 0]],
      ];
      // Error rows expect two boxes against one for a start, so a repeated error that got through
      // would give three. Buffering does not end the play: in buffering, start, buffering, start
      // the first start still makes the one history mark, and the second adds none.
      for (const [answers, asked, expected] of cases) {
        tally.faults += 1;
        const shown = shownCounts();
        const { flow, plays, history, picks } = playWith(answers, asked);
        await guarded(tally, () => flow.onAnthologyPlay(null, title, { id: 5, infohash: 'ih' }));
        const seen = [plays.length, history.mock.calls.length, shown().boxes, picks.mock.calls.length];
        // The inputs sit on both sides so that a failure names the case that broke.
        expect([answers, asked, seen]).toEqual([answers, asked, expected]);
        AppMsg.hide();
        // Spying again on a method still spied on would carry its calls over, so the next case's
        // counts would start above zero.
        vi.restoreAllMocks();
      }
    });
  });
});

describe('a download answered more than once', () => {
  it('D2: one add, one outcome: no second toast, alert or picker, and no second add', async () => {
    await row('D2', async (tally) => {
      const refusal = { error: 2, message: 'Нет места' };
      // how, what, then: toasts, boxes (the alert), pickers shown, adds sent
      const cases: Array<[StandInAnswer, unknown, [number, number, number, number]]> = [
        ['twice', undefined, [1, 0, 0, 1]],
        ['twice', 'Загрузка начата', [1, 0, 0, 1]],
        ['twice', FILES, [0, 0, 1, 1]],
        ['both', undefined, [1, 0, 0, 1]],
        ['both', FILES, [0, 0, 1, 1]],
        ['both', refusal, [1, 0, 0, 1]],
      ];
      for (const [how, value, expected] of cases) {
        tally.faults += 1;
        const shown = shownCounts();
        const { actions, bridge, picker, requests } = phoneTitleActions('wifi');
        const picks = vi.spyOn(picker, 'pick');
        // Set before the download is asked for, so the bridge already knows how to answer when the
        // request comes.
        bridge.answer('Download', 'download', how, value);
        await guarded(tally, () =>
          actions.onAnthologyDownload(null, title, { id: 40, shareId: 40, infohash: 'ih' }),
        );
        // With FILES the picker takes the place of the toast, hence [0, 0, 1, 1]; the refusal
        // gives one toast and no alert. The last number stays 1 throughout, as a repeated answer
        // must not send another add.
        const seen = [shown().toasts, shown().boxes, picks.mock.calls.length, requests().length];
        expect([how, value, seen]).toEqual([how, value, expected]);
        AppMsg.hide();
        vi.restoreAllMocks();
      }
    });
  });
});

/** The desktop shell over its stand-in, its engine already holding one finished download. */
function desktopWithLibrary() {
  const standIn = new DesktopStandIn();
  const win = shellWindow();
  standIn.install(win);
  const { device } = createBridgeControllers(win);
  // Added straight to the engine, not through the device, so the library holds it before the title
  // actions ask for anything. Share 40 is the one the test downloads, under infohash 'held' or
  // 'fresh'.
  standIn.engine.add({ id: 'Фильм', infohash: 'held', fileIndex: null, attrs: { id: 12, fileShare: 40 } });
  return { standIn, device, ...titleActionsOver(device) };
}

describe('leaving the wait for a download', () => {
  it('D1: cancelling a repeated add keeps the download the library held; a fresh add is still stopped', async () => {
    await row('D1', async (tally) => {
      // the share's torrent, which file, whether its download is there after the cancel
      const cases: Array<[string, number | null, boolean]> = [
        ['held', null, true],
        ['held', 1, true],
        ['fresh', null, false],
      ];
      // 'held' is asked for both whole and as file 1, since a record found by infohash must
      // survive either way. For 'fresh' the cancel has to leave no record and send one removal.
      for (const [infohash, fileIndex, kept] of cases) {
        tally.faults += 1;
        const { standIn, device, actions } = desktopWithLibrary();
        await guarded(tally, () =>
          actions.onAnthologyDownload(null, title, { id: 40, shareId: 40, infohash, fileIndex }),
        );
        const popup = actions.getWaitDownloadPopup()!;
        expect(popup.isHidden()).toBe(false);
        // Cancelled before the engine answers the add.
        press(popup.querySelector('[item-id="cancel-wait"]'), 'navEnter');
        // Gives the engine time to answer the add after the cancel, and a removal time to go out;
        // checked at once, zero removals would prove nothing.
        await settle(50);
        const removals = standIn.main.sentOn('download-remove').length;
        expect([infohash, fileIndex, standIn.engine.records.has(infohash), removals]).toEqual([
          infohash,
          fileIndex,
          kept,
          kept ? 0 : 1,
        ]);
        // The held download of the library is never touched, whichever share was cancelled.
        tally.invariants.stored += standIn.engine.records.has('held') ? 0 : 1;
        AppMsg.hide();
        standIn.engine.destroy();
        // The cast allows for a device with no `destroy`, in which case nothing is called. Each
        // case builds its own shell, so each one is taken down here.
        (device as { destroy?: () => void }).destroy?.();
      }
    });
  });
});
