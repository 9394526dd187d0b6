// The download engine's reports as the downloads page reads them: whatever numbers and states the
// engine sends, the page shows numbers a person can read and keeps working.
import { describe, expect, it } from 'vitest';
import { FileState } from '../../src/bridge/file-state';
import { INITIAL_CARD_CONTROLS, nextCardControls } from '../../src/downloads/card-controls';
import { percentOf, remainingTimeText, sizesText, transformBits } from '../../src/downloads/download-texts';
import { guarded, row } from './ledger';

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
        const texts = (await guarded(tally, () => textsOf(value))) ?? [];
        expect([value, texts.filter((text) => /NaN|undefined|Infinity|-\d/.test(text))]).toEqual([value, []]);
        const percent = percentOf(value);
        expect([value, Number.isInteger(percent) && percent >= 0 && percent <= 100]).toEqual([value, true]);
      }
    });
  });

  it('R2: a state the engine should not send shows a card without a status, and nothing throws', async () => {
    await row('R2', async (tally) => {
      for (const state of [8, 99, -1, '5', 'x', null, {}, [FileState.LOADING]]) {
        tally.hostile += 1;
        const controls = await guarded(tally, () =>
          nextCardControls(INITIAL_CARD_CONTROLS, { state, progress: 0.5 }, 1),
        );
        expect([state, controls?.percent]).toEqual([state, 50]);
        expect([state, typeof controls?.statusText]).toEqual([state, 'string']);
      }
    });
  });
});
