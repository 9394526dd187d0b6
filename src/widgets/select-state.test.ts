/*
 * Checks the choice rules of the select lists as plain functions, without a DOM. Tables cover taps
 * on both kinds of list, the outcome of an apply and the lookups by id, and the returned object or
 * array is compared as a whole, so an unexpected extra effect fails a row too.
 */
import { describe, expect, test } from 'vitest';
import {
  applyOutcome,
  marksForIds,
  tapOnSelect,
  tapOnSubscriptions,
  valueById,
  type ApplyRules,
  type SelectRecord,
} from './select-state';

/**
 * `o` is an unmarked option and `X` a marked one: `[o, X, o]` is a list of three with index 1
 * marked.
 */
const o = false;
const X = true;

describe('tap on a select option', () => {
  const single = { multi: false, forbindDeselect: false, noFocusAfterSelect: false };
  // After the name come the marks, the tapped index, the rules, the marks afterwards, then
  // `apply`, `change` and `focusHeader`. Tapping index 2 while index 1 is marked gives `{ from: 1,
  // to: 2 }`; tapping index 1 again gives a null change but still applies.
  test.each([
    ['multi: marks', [o, X, o], 2, { ...single, multi: true }, [o, X, X], false, null, false],
    ['multi: unmarks', [o, X, o], 1, { ...single, multi: true }, [o, o, o], false, null, false],
    ['single: a new option', [o, X, o], 2, single, [o, o, X], true, { from: 1, to: 2 }, true],
    ['single: the first choice', [o, o, o], 0, single, [X, o, o], true, { from: null, to: 0 }, true],
    ['single: the chosen one again', [o, X, o], 1, single, [o, X, o], true, null, true],
    [
      'single, no deselect: the chosen one',
      [o, X, o],
      1,
      { ...single, forbindDeselect: true },
      [o, X, o],
      true,
      null,
      false,
    ],
    [
      'single, no deselect: another one',
      [o, X, o],
      0,
      { ...single, forbindDeselect: true },
      [X, o, o],
      true,
      { from: 1, to: 0 },
      true,
    ],
    [
      'single, no focus after select',
      [o, o, o],
      1,
      { ...single, noFocusAfterSelect: true },
      [o, X, o],
      true,
      { from: null, to: 1 },
      false,
    ],
  ])('%s', (_name, marks, index, rules, after, apply, change, focusHeader) => {
    expect(tapOnSelect(marks, index, rules)).toEqual({ marks: after, apply, change, focusHeader });
  });
});

describe('tap on a subscriptions option (the first one means any)', () => {
  // A tap may leave nothing marked: `[X, o, o]` tapped at 0 gives `[o, o, o]`, and this function
  // does not bring the first mark back.
  test.each([
    ['another option unmarks any', [X, o, o], 2, [o, o, X]],
    ['any unmarks every other option', [o, X, X], 0, [X, o, o]],
    ['any tapped off leaves nothing marked', [X, o, o], 0, [o, o, o]],
    ['another option toggles off', [o, X, X], 1, [o, o, X]],
  ])('multiple choice: %s', (_name, marks, index, after) => {
    expect(tapOnSubscriptions(marks, index, true)).toEqual({
      marks: after,
      apply: false,
      change: null,
      focusHeader: false,
    });
  });

  test('single choice marks only the tapped option and applies, without change or focus', () => {
    // Two marks are given on purpose: both must go when index 1 is tapped, whatever the earlier
    // state was.
    expect(tapOnSubscriptions([X, o, X], 1, false)).toEqual({
      marks: [o, X, o],
      apply: true,
      change: null,
      focusHeader: false,
    });
  });
});

describe('apply', () => {
  // An empty alias counts as none, so in multiple choice the third record is reported as `SD`,
  // while the first is reported as `-1`.
  const options: SelectRecord[] = [{ text: 'Любое', alias: '-1' }, { text: 'HD' }, { text: 'SD', alias: '' }];
  const base: ApplyRules = {
    multi: true,
    required: false,
    preventHistory: false,
    changeTitle: true,
    text: 'Видео',
    firstText: 'Любое',
  };
  // After the marks come the rules laid over `base`, the reported values, the header text (null
  // keeps the shown one) and whether the marks are cleared. The required fallback reports the
  // first record's text, `Любое`, not its alias `-1`, even in multiple choice.
  test.each([
    ['single: the chosen text, also with an alias', [X, o, o], { multi: false }, ['Любое'], 'Любое', false],
    ['multi: aliases, else texts; header the texts', [X, o, X], {}, ['-1', 'SD'], 'Любое, SD', false],
    ['multi, nothing marked: header back to its text', [o, o, o], {}, [], 'Видео', false],
    ['required, nothing marked: the first record', [o, o, o], { required: true }, ['Любое'], 'Любое', false],
    ['required, no data: nothing', [o, o, o], { required: true, firstText: null }, [], 'Видео', false],
    ['required, no title change', [o, o, o], { required: true, changeTitle: false }, ['Любое'], null, false],
    ['no title change keeps the header', [o, X, o], { changeTitle: false }, ['HD'], null, false],
    ['prevent history unmarks and keeps the header', [o, X, o], { preventHistory: true }, ['HD'], null, true],
    ['prevent history with nothing marked', [o, o, o], { preventHistory: true }, [], null, true],
  ])('%s', (_name, marks, rules, values, headerText, unmarkAll) => {
    expect(applyOutcome(options, marks, { ...base, ...rules })).toEqual({ values, headerText, unmarkAll });
  });
});

describe('ids', () => {
  const data: SelectRecord[] = [
    { id: 0, text: 'Популярное' },
    { id: '1', text: 'Новое' },
    { id: 2, text: '' },
    { id: 3, text: 'Новое' },
    { text: 'без id' },
  ];

  // Id 2 has a record, but its empty text gives null just as the unknown id 9 does. A null id
  // matches nothing, not even the record that has no id.
  test.each([
    ['0', 'Популярное'],
    [1, 'Новое'],
    [2, null],
    [9, null],
    [null, null],
  ])('the value of id %s is %s', (id, value) => {
    expect(valueById(data, id)).toBe(value);
  });

  // Id 3 resolves to the text `Новое`, which index 1 also carries, so both options are marked.
  test.each([
    ['loose ids', ['0'], [X, o, o, o, o]],
    ['every option with the text', [3], [o, X, o, X, o]],
    ['several ids', [0, 1], [X, X, o, X, o]],
    ['an id without a record, or with an empty text', [7, 2], [o, o, o, o, o]],
  ])('marks by %s', (_name, ids, marks) => {
    expect(marksForIds(data, data, ids)).toEqual(marks);
  });

  test('options are matched against the shown options, texts looked up in the data', () => {
    const shown: SelectRecord[] = [{ text: 'Новое' }, { text: 'Старое' }];
    expect(marksForIds(shown, data, [1])).toEqual([X, o]);
  });
});
