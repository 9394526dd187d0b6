// The built app's weight and syntax level, read from dist/: the JavaScript the first page needs
// (the entry of index.html and its static imports, followed through the chunks), all JavaScript,
// and the style sheets of each interface scale, gzipped as a server would send them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parse } from 'acorn';
import { findTooNewSyntax } from '../../scripts/check-syntax.mjs';

/**
 * Sizes are in units of 1024 bytes, and so are the limits of 100, 250 and 30 in the targets below.
 */
const KB = 1024;
/** Sheets every scale loads beside its own: the host page's, and the carousel's. */
const HOST_SHEETS = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+\.css)"/g;
/**
 * Counted into the figure of every scale. The folder must exist: readdirSync throws on a missing
 * one.
 */
const SHARED_SHEETS_DIR = 'resources/css/carousel';
const SCALE_SHEET = /^App-all_[0-9_]+\.css$/;
/**
 * Expects type before src inside one tag, as the next pattern expects rel before href. The g flag
 * is required, since matchAll throws without it.
 */
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const MODULE_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;

/**
 * Walks subfolders and flattens what they give. The suffix is tested at the end of the path, so
 * ".js" takes neither "a.mjs" nor "a.js.map".
 */
function filesUnder(dir, suffix) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return path.endsWith(suffix) ? [path] : [];
  });
}

/**
 * Each file is compressed by itself and the lengths are added, as for separate responses; joining
 * the files first would give another number. An empty list gives 0.
 */
function gzipKb(paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0) / KB;
}

function rawKb(paths) {
  return paths.reduce((sum, path) => sum + statSync(path).size, 0) / KB;
}

/** The files a chunk imports statically (import and re-export declarations); dynamic ones wait. */
export function staticImports(code) {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' });
  // Only top-level statements are looked at, so an import() inside an expression never matches. An
  // export without "from" has a null source and drops out, as does a package name, which has no
  // leading dot.
  return ast.body
    .filter((node) => /^(ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration)$/.test(node.type))
    .map((node) => node.source?.value)
    .filter((source) => typeof source === 'string' && source.startsWith('.'));
}

/** The entry scripts of the page (and its module preloads), then every chunk they import statically. */
function initialChunks(dir) {
  const htmlText = readFileSync(join(dir, 'index.html'), 'utf8');
  const roots = [...htmlText.matchAll(ENTRY_SCRIPT), ...htmlText.matchAll(MODULE_PRELOAD)].map((m) =>
    resolve(dir, m[1]),
  );
  // Keyed by absolute path, so a chunk named by a script tag, a preload and an import counts once.
  // It also ends cycles: a queues b, b queues a, and the second a is skipped.
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const source of staticImports(readFileSync(file, 'utf8')))
      queue.push(resolve(dirname(file), source));
  }
  return [...seen];
}

async function run({ dir }) {
  const scripts = filesUnder(dir, '.js');
  // Without this check, a page with no scripts at all would weigh 0 KB and meet the JavaScript
  // size targets.
  if (scripts.length === 0) throw new Error(`no JavaScript in ${dir}: build first`);
  const initial = initialChunks(dir);
  const hostSheets = [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(HOST_SHEETS)];
  const shared = [
    ...hostSheets.map((match) => join(dir, match[1])),
    ...filesUnder(join(dir, SHARED_SHEETS_DIR), '.css'),
  ];
  const sheets = readdirSync(join(dir, 'resources/css')).filter((name) => SCALE_SHEET.test(name));
  // The Set counts a sheet once when the host page links one that also lies in the shared folder;
  // this works because all these paths are built by join from the same dir.
  const perScale = Object.fromEntries(
    sheets.map((name) => [name, gzipKb([...new Set([join(dir, 'resources/css', name), ...shared])])]),
  );
  const syntax = scripts.map((path) => ({
    file: relative(dir, path),
    problems: findTooNewSyntax(readFileSync(path, 'utf8')),
  }));
  return {
    initial: initial.map((path) => relative(dir, path)),
    initialKb: gzipKb(initial),
    initialRawKb: rawKb(initial),
    allJs: scripts.map((path) => relative(dir, path)),
    allJsKb: gzipKb(scripts),
    allJsRawKb: rawKb(scripts),
    cssKbPerScale: perScale,
    purifierInInitial: initial.some((path) => readFileSync(path, 'utf8').includes('DOMPurify')),
    syntax,
  };
}

function figures([record]) {
  const scales = Object.values(record.cssKbPerScale);
  // With no scale sheets the CSS figures are null, which checkTargets fails. The purifier flag
  // becomes 1 or 0 because checkTargets accepts finite numbers only: a plain false would fail too.
  return {
    initialKb: record.initialKb,
    initialChunks: record.initial.length,
    allJsKb: record.allJsKb,
    chunks: record.allJs.length,
    cssKbMax: scales.length ? Math.max(...scales) : null,
    cssKbMin: scales.length ? Math.min(...scales) : null,
    cssKbPerScale: record.cssKbPerScale,
    syntaxProblems: record.syntax.reduce((sum, chunk) => sum + chunk.problems.length, 0),
    purifierInInitial: record.purifierInInitial ? 1 : 0,
  };
}

export const outputSize = {
  name: 'output-size',
  target: 'output',
  presets: [],
  run,
  figures,
  line: [
    { figure: 'initialKb', label: 'initial JS', unit: ' KB gz' },
    { figure: 'initialChunks', label: 'in', unit: ' chunks', whole: true },
    { figure: 'allJsKb', label: 'all JS', unit: ' KB gz' },
    { figure: 'chunks', label: 'in', unit: ' chunks', whole: true },
    { figure: 'cssKbMax', label: 'CSS per scale up to', unit: ' KB gz' },
    { figure: 'syntaxProblems', label: 'syntax problems', unit: '', whole: true },
    { figure: 'purifierInInitial', label: 'DOMPurify in initial', unit: '', whole: true },
  ],
  targets: {
    any: [
      { figure: 'initialKb', max: 100 },
      { figure: 'allJsKb', max: 250 },
      { figure: 'cssKbMax', max: 30 },
      { figure: 'syntaxProblems', max: 0 },
      { figure: 'purifierInInitial', max: 0 },
    ],
  },
};
