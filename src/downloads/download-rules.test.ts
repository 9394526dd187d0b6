/*
 * Pins down the rules behind the downloads page: texts, card and file row controls, record keys
 * and requests, kinds that play and the width of the name block. The table cases feed in plain
 * values and compare results. `cardAfter` and `rowAfter` instead replay a list of state and
 * progress pairs from the initial controls, because whatever a report leaves alone comes from the
 * reports before it.
 */
import { describe, expect, test } from 'vitest';
import { FileState } from '../bridge/file-state';
import { LocalShare } from '../bridge/local-share';
import {
  INITIAL_CARD_CONTROLS,
  isPlayableContent,
  nextCardControls,
  type CardControls,
} from './card-controls';
import { cardKeyOf, infohashToDrop, pauseRequestOf, resumeRequestOf } from './download-records';
import { percentOf, remainingTimeText, sizesText, transformBits, transformTime } from './download-texts';
import { INITIAL_FILE_ROW_CONTROLS, nextFileRowControls, type FileRowControls } from './file-row-controls';
import { nameBlockWidth } from './name-block-width';

const MiB = 1024 * 1024;
const GiB = 1024 * MiB;

describe('texts of a download', () => {
  // The unit changes at 100, not at 1024: 99 stays in bits, while 100 / 1024 is about 0.098 and
  // reads 0.1 of the next unit. A missing speed reads like 0.
  test.each([
    [0, '0.0 Бит/с'],
    [undefined, '0.0 Бит/с'],
    [99, '99.0 Бит/с'],
    [100, '0.1 кБит/с'],
    [99 * 1024, '99.0 кБит/с'],
    [1024 * 1024, '1.0 мБит/с'],
    // An exact half goes up, though 0.15 is a little less in binary.
    [0.15 * 1024 * 1024, '0.2 мБит/с'],
    [200 * GiB, '200.0 гБит/с'],
  ])('speed %j reads %s', (speed, text) => {
    expect(transformBits(speed)).toBe(text);
  });

  // Each limit still belongs to the smaller unit: 60 stays in seconds and 61 becomes a minute,
  // 3600 is 60 minutes and 3601 an hour. Halves go up, so 90 seconds, or 1.5 minutes, read as 2.
  // Zero leaves the number out and keeps the unit.
  test.each([
    [45, '45 c'],
    [60, '60 c'],
    [61, '1 мин'],
    [90, '2 мин'],
    [3600, '60 мин'],
    [3601, '1 ч'],
    [24 * 3600 + 1, '1 дн'],
    [30 * 24 * 3600 + 1, '1 мес'],
    [365 * 24 * 3600, '1 г'],
    [0, ' c'],
    [1001 * 12 * 30 * 24 * 3600, '∞'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(transformTime(seconds)).toBe(text);
  });

  test('an unknown remaining time is ∞', () => {
    expect(remainingTimeText(-1)).toBe('∞');
    expect(remainingTimeText(45)).toBe('45 c');
  });

  // The percent is cut, not rounded, so 0.999 gives 99 and 100 appears only when the progress is
  // full. Values outside 0 to 1 are held to the ends, and a missing one counts as 0.
  test.each([
    [0.999, 99],
    [1.2, 100],
    [0.5, 50],
    [-0.2, 0],
    [undefined, 0],
  ])('progress %j is %i %', (progress, percent) => {
    expect(percentOf(progress)).toBe(percent);
  });

  // The loaded size is capped at the total, so 3 GiB of 1 GiB reads as the total twice. One GiB is
  // still written in megabytes, as 1024.00.
  test.each([
    [512, 1024, '512 b из 1024 b'],
    [3 * GiB, GiB, '1024.00 Мб из 1024.00 Мб'],
    [50 * MiB, GiB, '50.00 Мб из 1024.00 Мб'],
  ])('%i of %i bytes read %s', (length, total, text) => {
    expect(sizesText(length, total)).toBe(text);
  });
});

/**
 * The order of the pairs matters, since each step starts from the controls the previous one left.
 * A progress left out counts as 0.
 */
function cardAfter(states: Array<[number, number?]>, contentType: unknown = 0): CardControls {
  return states.reduce<CardControls>(
    (controls, [state, progress = 0]) => nextCardControls(controls, { state, progress }, contentType),
    { ...INITIAL_CARD_CONTROLS },
  );
}

describe('card controls by state', () => {
  test('initial: percent of the progress, bar at 0 and paused, resume dimmed', () => {
    // The step's own values are spread last, so its bar of 0 replaces the 50 that the progress
    // gave, while the percent keeps it.
    const controls = cardAfter([[FileState.INITIAL, 0.5]]);
    expect(controls).toMatchObject({
      percent: 50,
      barProgress: 0,
      barPaused: true,
      statusText: 'Инициализация ...',
      resumeShown: true,
      resumeInactive: true,
    });
  });

  test('loading: pause instead of resume, time and speeds shown, no status text', () => {
    // The initial report comes first because it dims resume; loading then has to undo that.
    expect(cardAfter([[FileState.INITIAL], [FileState.LOADING, 0.3]])).toMatchObject({
      barProgress: 30,
      barPaused: false,
      statusShown: false,
      statusText: '',
      timeShown: true,
      resumeShown: false,
      resumeInactive: false,
      pauseShown: true,
      uploadShown: false,
    });
  });

  test('an error after loading keeps pause shown', () => {
    // The error step names no buttons, so the pause button shown by loading remains.
    const controls = cardAfter([[FileState.LOADING], [FileState.ERROR]]);
    expect(controls).toMatchObject({
      statusText: 'Загрузка приостановлена из-за ошибки',
      pauseShown: true,
      timeShown: false,
    });
  });

  // The type may come as a number or a text, and a missing or unknown one still plays.
  test.each([
    [0, false],
    [null, false],
    ['1', false],
    [3, true],
    [6, true],
    [99, false],
  ])('finished download of content type %j: play dimmed %s', (contentType, dimmed) => {
    const controls = cardAfter([[FileState.LOADING], [FileState.SUCCESSFUL, 1]], contentType);
    expect(controls).toMatchObject({
      statusText: 'Готово',
      resumeShown: false,
      resumeInactive: true,
      pauseShown: false,
      uploadShown: true,
      playInactive: dimmed,
    });
  });

  test('play once active stays active; a deleted download only empties the text', () => {
    // A card's `playInactive` can only turn from true to false. Type 0 clears it here, and the
    // later reports with type 3, which dims play on a fresh card, cannot set it again.
    const finished = cardAfter([[FileState.SUCCESSFUL, 1]], 0);
    const after = nextCardControls(
      nextCardControls(finished, { state: FileState.DELETED }, 3),
      { state: 5 },
      3,
    );
    expect(after.playInactive).toBe(false);
    // The progress of 1 is needed for equality: percent and bar follow every report, so leaving it
    // out would reset both to 0.
    expect(nextCardControls(finished, { state: FileState.DELETED, progress: 1 }, 0)).toEqual({
      ...finished,
      statusText: '',
    });
  });

  test('paused and queued set their own buttons', () => {
    // Loading comes first so that pause is shown and the paused state has to hide it; below, the
    // initial state dims resume so that queueing has to clear it.
    expect(cardAfter([[FileState.LOADING], [FileState.PAUSED]])).toMatchObject({
      statusText: 'Остановлено',
      resumeShown: true,
      pauseShown: false,
    });
    expect(cardAfter([[FileState.INITIAL], [FileState.IN_QUEUE]])).toMatchObject({
      statusText: 'В очереди',
      resumeShown: false,
      resumeInactive: false,
      pauseShown: true,
    });
  });
});

function rowAfter(states: Array<[number, number?]>, contentType: unknown = 1): FileRowControls {
  return states.reduce<FileRowControls>(
    (controls, [state, progress = 0]) => nextFileRowControls(controls, { state, progress }, contentType),
    { ...INITIAL_FILE_ROW_CONTROLS },
  );
}

describe('file row controls by state', () => {
  // A paused file swaps pause for resume only below full progress: at 0.5 the buttons change, at 1
  // only the bar is paused and loading's buttons stay.
  test.each([
    ['loading', [[FileState.LOADING, 0.2]], { barPaused: false, pauseShown: true, resumeShown: false }],
    [
      'paused below 100 %',
      [[FileState.LOADING], [FileState.PAUSED, 0.5]],
      { pauseShown: false, resumeShown: true },
    ],
    [
      'paused at 100 % keeps what loading gave',
      [[FileState.LOADING], [FileState.PAUSED, 1]],
      {
        pauseShown: true,
        resumeShown: false,
        barPaused: true,
      },
    ],
    [
      'error hides pause, resume and play',
      [[FileState.SUCCESSFUL, 1], [FileState.ERROR]],
      {
        pauseShown: false,
        resumeShown: false,
        playShown: false,
      },
    ],
  ] as const)('%s', (_name, states, expected) => {
    // `as const` makes the pairs readonly tuples, which the mutable array parameter does not
    // accept without the cast.
    expect(rowAfter(states as unknown as Array<[number, number?]>)).toMatchObject(expected);
  });

  test.each([
    [6, true],
    [1, false],
    [undefined, false],
  ])('finished file of content type %j: play shown, dimmed %s', (contentType, dimmed) => {
    expect(rowAfter([[FileState.SUCCESSFUL, 1]], contentType)).toMatchObject({
      playShown: true,
      playInactive: dimmed,
    });
  });

  test('play once dimmed stays dimmed', () => {
    // The opposite of the card's rule: type 1 alone would leave play active, but a row dimmed by
    // type 6 keeps it dimmed.
    const dimmed = rowAfter([[FileState.SUCCESSFUL, 1]], 6);
    expect(nextFileRowControls(dimmed, { state: FileState.SUCCESSFUL, progress: 1 }, 1).playInactive).toBe(
      true,
    );
  });
});

describe('download records', () => {
  // A share id of 0 is a real key, while null and an empty text are passed over in favour of the
  // next field.
  test.each([
    [{ shareId: 0, infohash: 'aa', id: 'bb' }, '0'],
    [{ shareId: null, infohash: 'aa', id: 'bb' }, 'aa'],
    [{ shareId: '', infohash: null, id: 'bb' }, 'bb'],
    [{}, null],
  ])('card key of %j is %j', (record, key) => {
    expect(cardKeyOf(record)).toBe(key);
  });

  // Every file carries its position in its infohash, different from the share's own, so a result
  // shows which source it was built from.
  const share = (states: number[]) =>
    new LocalShare({
      infohash: 'share',
      files: states.map((state, fileIndex) => ({ fileIndex, state, infohash: `file-${fileIndex}` })),
    });

  test('pause and resume send the whole download, built from the first file in a fitting state', () => {
    // Queued files fit neither request. Pause therefore takes the waiting file at index 2, and
    // resume the paused one at index 1, ahead of the failed one at 3.
    const record = share([FileState.IN_QUEUE, FileState.PAUSED, FileState.AWAITING, FileState.ERROR]);
    expect(pauseRequestOf(record)).toMatchObject({ infohash: 'file-2', fileIndex: null });
    expect(resumeRequestOf(record)).toMatchObject({ infohash: 'file-1', fileIndex: null });
    // The request is a copy: clearing its index must leave the file in the record as it was.
    expect(record.files[1].fileIndex).toBe(1);
    expect(pauseRequestOf(share([FileState.IN_QUEUE, FileState.INITIAL]))).toBeNull();
  });

  test('file 0 is a file of its own, and a download without files is dropped by its own infohash', () => {
    expect(pauseRequestOf(share([FileState.LOADING]))?.infohash).toBe('file-0');
    expect(infohashToDrop(share([FileState.LOADING]))).toBe('file-0');
    expect(infohashToDrop(share([]))).toBe('share');
  });
});

describe('content kinds that play', () => {
  // "constructor" is a name every plain object inherits, so the lookup must accept own keys only;
  // otherwise it would find a function instead of a kind.
  test.each([
    [0, true],
    ['9', true],
    [11, false],
    [12, false],
    [4, false],
    ['', true],
    ['constructor', true],
  ])('type %j plays: %s', (type, plays) => {
    expect(isPlayableContent(type)).toBe(plays);
  });
});

describe('name block width', () => {
  const widths = { splitter: 1000, header: 700, buttons: 200, names: 300, progress: 250, cover: 100 };
  // An unmeasured splitter of 0 gives null, meaning no width at all. A window of 799 px gets
  // "auto" and one of 800 px a width in pixels, which is 0px for the splitter of 500.
  test.each([
    [{ ...widths, splitter: 0 }, 1200, null],
    [widths, 799, 'auto'],
    [widths, 800, '400px'],
    [{ ...widths, splitter: 500 }, 800, '0px'],
  ])('%j in a window %i px wide: %j', (given, window, width) => {
    expect(nameBlockWidth(given, window)).toBe(width);
  });
});
