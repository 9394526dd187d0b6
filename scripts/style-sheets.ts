import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The interface scales, each with its own sheet "App-all_<scale with _ for .>". */
export const SCALES = ['0.625', '0.8', '1', '1.5', '2', '3'] as const;

export function sheetName(scale: string): string {
  return `App-all_${scale.replace('.', '_')}`;
}

/**
 * The host page's sheet: the one most screens choose (1280×720, phones upright), so that a start
 * there swaps nothing; the others swap it at launch.
 */
export const HOST_SHEET = `resources/css/${sheetName('1')}.css`;

/** Every sheet the app can load, by file path under the output root, from the one base source. */
export function buildStyleSheets(sourceDir: string): Map<string, string> {
  const base = readdirSync(sourceDir)
    .filter((name) => name.endsWith('.css'))
    .sort()
    .map((name) => readFileSync(join(sourceDir, name), 'utf8'))
    .join('\n');
  const sheets = new Map<string, string>();
  for (const scale of SCALES) {
    sheets.set(`resources/css/${sheetName(scale)}.css`, `:root { --scale: ${scale}; }\n${base}`);
  }
  const carouselDir = join(sourceDir, 'carousel');
  for (const name of readdirSync(carouselDir)) {
    sheets.set(`resources/css/carousel/${name}`, readFileSync(join(carouselDir, name), 'utf8'));
  }
  return sheets;
}
