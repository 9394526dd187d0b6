import { describe, expect, it } from 'vitest';
import { sheetBySize } from './sheet-by-size';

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
