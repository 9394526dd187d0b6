import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT_DIR = resolve(ROOT, 'node_modules/.cache/tolmar-stand-in');

/** The shells' stand-ins as one classic script, for the e2e tests to run before the built app's own. */
export const STAND_IN_SCRIPT = resolve(OUT_DIR, 'shell-stand-in.js');

export default async function bundleStandIns(): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      minify: false,
      lib: {
        entry: resolve(ROOT, 'test/fakes/shell-stand-in.ts'),
        formats: ['iife'],
        name: 'TolmarShellStandIn',
        fileName: () => 'shell-stand-in.js',
      },
    },
  });
}
