// The download engine's reports as the downloads page reads them: whatever numbers and states the
// engine sends, the page shows numbers a person can read and keeps working.
import { describe, expect, it, vi } from 'vitest';
import type { AbstractDeviceController } from '../../src/bridge/abstract-device-controller';
import { FileState } from '../../src/bridge/file-state';
import { Common, type DownloadDevice } from '../../src/bridge/lfs/common';
import { LocalShare } from '../../src/bridge/local-share';
import { INITIAL_CARD_CONTROLS, nextCardControls } from '../../src/downloads/card-controls';
import { percentOf, remainingTimeText, sizesText, transformBits } from '../../src/downloads/download-texts';
import { guarded, row } from './ledger';

/**
 * Values that JavaScript coercion treats in surprising ways: Number('') and Number(null) are 0,
 * Number([150]) is 150, and Number(undefined) and Number({}) are NaN. A range check alone lets NaN
 * through, because each comparison with it is false.
 */
const BAD_NUMBERS: unknown[] = [
  Number.NaN,
  -1,
  -0.5,
  1.5,
  '0.5',
  '',
  null,
  undefined,
  Infinity,
  -Infinity,
  1e12,
  [150],
  {},
  'x',
];

/** Every text the page builds from one report's numbers. */
function textsOf(value: unknown): string[] {
  // The value goes into sizesText first, in both places and second, since either number of a
  // report can be broken while the other is sound.
  return [
    `${percentOf(value)} %`,
    transformBits(value),
    remainingTimeText(value as number),
    sizesText(value, 0),
    sizesText(value, value),
    sizesText(1024, value),
  ];
}

describe("the engine's reports on the downloads page", () => {
  it('R1: progress, sizes, speeds and times of any value read as numbers within bounds, never NaN or negative', async () => {
    await row('R1', async (tally) => {
      for (const value of BAD_NUMBERS) {
        tally.hostile += 1;
        // After a throw the list is empty, so the text check passes and the loop goes on to the
        // remaining values; the uncaught count still fails the row at its end.
        const texts = (await guarded(tally, () => textsOf(value))) ?? [];
        // The value sits beside the result so that a failed comparison names the input. The
        // pattern wants a digit after the minus, so a lone dash used as a placeholder is allowed.
        expect([value, texts.filter((text) => /NaN|undefined|Infinity|-\d/.test(text))]).toEqual([value, []]);
        const percent = percentOf(value);
        expect([value, Number.isInteger(percent) && percent >= 0 && percent <= 100]).toEqual([value, true]);
      }
    });
  });

  it('R2: a state the engine should not send shows a card without a status, and nothing throws', async () => {
    await row('R2', async (tally) => {
      // The strings and the array matter as much as the numbers out of range: a loose comparison
      // would take [FileState.LOADING] for the state inside it.
      for (const state of [8, 99, -1, '5', 'x', null, {}, [FileState.LOADING]]) {
        tally.hostile += 1;
        const controls = await guarded(tally, () =>
          nextCardControls(INITIAL_CARD_CONTROLS, { state, progress: 0.5 }, 1),
        );
        // Progress is a fraction, so 0.5 must still read as 50 whatever the state is. After a
        // throw controls is undefined and this comparison fails at once.
        expect([state, controls?.percent]).toEqual([state, 50]);
        expect([state, typeof controls?.statusText]).toEqual([state, 'string']);
      }
    });
  });
});

/**
 * The boolean is the success flag handed to the listener; left out, it counts as true. A delete or
 * an add carries no state.
 */
type Report = ['progress' | 'complete', string, number, boolean?] | ['delete' | 'add', string];

/**
 * The download service over a device that sends `reports` as the shells do; what the app hears is
 * one line per event it fires. Completions are what the downloads badges count.
 */
function heard(reports: readonly Report[]): string[] {
  // Keeps one listener per event name; a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, (record: LocalShare, ok?: boolean) => void>();
  const device = {
    initialize: () => {},
    addListener: (name: string, fn: (record: LocalShare, ok?: boolean) => void, scope: unknown) =>
      listeners.set(name, fn.bind(scope)),
    // Answers the drop at once, so the next report needs no waiting.
    dropTorrent: (_request: unknown, done?: () => void) => done?.(),
    addFile: () => {},
  } as unknown as DownloadDevice;
  // The casts hide that the device has just four methods. Calling another one would throw, which
  // guarded turns into a breach.
  const lfs = new Common(device as AbstractDeviceController);
  lfs.initialize({});
  const lines: string[] = [];
  lfs.on('progress', (record) => lines.push(`progress ${record.infohash} ${record.state}`));
  lfs.on('complete', (record) => lines.push(`complete ${record.infohash} ${record.state}`));
  // Reports are replayed in order and synchronously. A kind with no registered listener is skipped
  // without an error.
  for (const [kind, infohash, state, ok = true] of reports) {
    if (kind === 'delete')
      lfs.dropTorrent(
        { infohash, removeFiles: true },
        () => {},
        () => {},
      );
    else if (kind === 'add') lfs.addFile('x', 0, infohash, null, {}, null);
    else listeners.get(kind)?.(new LocalShare({ infohash, state: state as never }), ok);
  }
  // Read as soon as the last report is sent, so an event fired later from a timer or promise would
  // not be in the list.
  return lines;
}

describe("the engine's completions", () => {
  it('R4: a download completes once; a late progress does not undo it; a deleted one stays deleted', async () => {
    await row('R4', async (tally) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { LOADING: loading, SUCCESSFUL: done, ERROR: failed } = FileState;
      // Each case gets a new service from heard, so the reuse of 'a' carries nothing over. In the
      // second case the late loading report leaves no line, while the progress report that repeats
      // the finished state does.
      const cases: Array<[Report[], string[]]> = [
        [
          [
            ['complete', 'a', done],
            ['complete', 'a', done],
          ],
          [`complete a ${done}`],
        ],
        [
          [
            ['complete', 'a', done],
            ['progress', 'a', loading],
            ['progress', 'a', done],
          ],
          [`complete a ${done}`, `progress a ${done}`],
        ],
        [
          [
            ['progress', 'a', loading],
            ['delete', 'a'],
            ['progress', 'a', loading],
            ['complete', 'a', done],
          ],
          [`progress a ${loading}`],
        ],
        // A download never seen still counts, once.
        [
          [
            ['complete', 'unknown', done],
            ['complete', 'unknown', done],
          ],
          [`complete unknown ${done}`],
        ],
        // A failure resumed to its end counts both ends; a deleted download added again is new.
        [
          [
            ['complete', 'a', failed, false],
            ['progress', 'a', loading],
            ['complete', 'a', done],
          ],
          [`complete a ${failed}`, `progress a ${loading}`, `complete a ${done}`],
        ],
        [
          [
            ['complete', 'a', done],
            ['delete', 'a'],
            ['add', 'a'],
            ['complete', 'a', done],
          ],
          [`complete a ${done}`, `complete a ${done}`],
        ],
      ];
      for (const [reports, expected] of cases) {
        // Each report counts as a fault, 18 over the six cases.
        tally.faults += reports.length;
        const lines = await guarded(tally, () => heard(reports));
        // If heard throws, lines is undefined and matches no expected list, so the row stops at
        // that case.
        expect([reports, lines]).toEqual([reports, expected]);
      }
      vi.restoreAllMocks();
    });
  });
});
