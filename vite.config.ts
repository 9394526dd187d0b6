import { defineConfig } from 'vite';
import { appPlugins, shellStandInPlugin } from './scripts/vite-plugins.ts';

// Old Android TV web views run Chromium 69: the output is lowered to it.
export const BUILD_TARGET = 'chrome69';

export default defineConfig({
  base: './',
  plugins: [...appPlugins(), shellStandInPlugin()],
  build: {
    target: BUILD_TARGET,
    cssTarget: BUILD_TARGET,
    outDir: 'dist',
    assetsDir: 'assets',
    sourcemap: false,
  },
  server: { port: 5173 },
});
