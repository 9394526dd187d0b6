/** The style sheets, one per interface scale. */
export type ScaledSheetName =
  'App-all_0_625' | 'App-all_0_8' | 'App-all_1' | 'App-all_1_5' | 'App-all_2' | 'App-all_3';

type SizeRule = { sheet: ScaledSheetName; applies: (width: number, height: number) => boolean };

// In order; a later matching rule replaces the earlier choice.
const SIZE_RULES: readonly SizeRule[] = [
  { sheet: 'App-all_1', applies: (w, h) => w >= 480 && w < h },
  { sheet: 'App-all_0_625', applies: (w, h) => w >= 800 && w >= h },
  { sheet: 'App-all_1', applies: (w, h) => w >= 1000 && w >= h },
  { sheet: 'App-all_1_5', applies: (w) => w >= 1920 },
  { sheet: 'App-all_2', applies: (w) => w >= 2560 },
  { sheet: 'App-all_3', applies: (w) => w >= 4096 },
];

/** The sheet for a page of this size in pixels, by width and orientation. */
export function sheetBySize(width: number, height: number): ScaledSheetName {
  let sheet: ScaledSheetName = 'App-all_0_8';
  for (const rule of SIZE_RULES) if (rule.applies(width, height)) sheet = rule.sheet;
  return sheet;
}

const SCALED_SHEETS: Readonly<Record<string, ScaledSheetName>> = {
  '0.625': 'App-all_0_625',
  '0.8': 'App-all_0_8',
  '1': 'App-all_1',
  '1.5': 'App-all_1_5',
  '2': 'App-all_2',
  '3': 'App-all_3',
};

/**
 * The sheet a chosen scale names; the scale is a text argument, else the stored one. Only the
 * scales there are sheets for count: the name goes into a style-sheet address.
 */
export function sheetByScale(argument: unknown, stored: unknown): ScaledSheetName | null {
  const scale = typeof argument === 'string' ? argument : stored;
  return typeof scale === 'string' && Object.hasOwn(SCALED_SHEETS, scale) ? SCALED_SHEETS[scale] : null;
}
