/*
 * Pins the style sheet picked for a page size and for a chosen scale. The sizes sit on both sides
 * of the rules' limits and in both orientations; the scales show when the argument wins, when the
 * stored text counts and when neither does.
 */
import { describe, expect, it } from 'vitest';
import { sheetByScale, sheetBySize } from './sheet-by-size';

// 2560 × 4000 passes three rules in turn, as a portrait page, from 1920 wide and from 2560 wide;
// the last one stands.
describe('sheetBySize', () => {
  it.each([
    [1000, 800, 'App-all_1'],
    [900, 1000, 'App-all_1'],
    [900, 800, 'App-all_0_625'],
    [400, 800, 'App-all_0_8'],
    [479, 900, 'App-all_0_8'],
    [480, 900, 'App-all_1'],
    [800, 800, 'App-all_0_625'],
    [1280, 720, 'App-all_1'],
    [1920, 1080, 'App-all_1_5'],
    [2560, 1080, 'App-all_2'],
    [2560, 4000, 'App-all_2'],
    [4096, 2160, 'App-all_3'],
  ])('%i × %i gets %s', (width, height, sheet) => {
    expect(sheetBySize(width, height)).toBe(sheet);
  });
});

describe('sheetByScale', () => {
  it.each([
    ['0.625', null, 'App-all_0_625'],
    ['1.5', '2', 'App-all_1_5'],
    [undefined, '1.5', 'App-all_1_5'],
    // A resize event is no scale: the stored one counts.
    [{ type: 'resize' }, '3', 'App-all_3'],
    [undefined, null, null],
    ['', null, null],
    // Only scales there are sheets for: anything else would name another file.
    ['../x', null, null],
    [undefined, '1.25', null],
    [undefined, 'toString', null],
  ])('argument %j with stored %j gets %s', (argument, stored, sheet) => {
    expect(sheetByScale(argument, stored)).toBe(sheet);
  });
});
