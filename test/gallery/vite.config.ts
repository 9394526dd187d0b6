import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { appPlugins } from '../../scripts/vite-plugins.ts';
import { BUILD_TARGET } from '../../vite.config.ts';

const repo = fileURLToPath(new URL('../..', import.meta.url));

// The widget gallery: one widget alone per page, for the benchmark and tests; never shipped. Built
// like the app (same plugins, style sheets, CSP and syntax level) so that its figures hold for it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  plugins: appPlugins(),
  build: {
    target: BUILD_TARGET,
    cssTarget: BUILD_TARGET,
    outDir: `${repo}dist-gallery`,
    emptyOutDir: true,
    assetsDir: 'assets',
    sourcemap: false,
  },
});
