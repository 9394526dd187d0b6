import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';
import { appPlugins } from './scripts/vite-plugins.ts';

export default defineConfig({
  plugins: appPlugins(),
  // Pre-bundled up front, so a first browser run doesn't reload midway and load Lit twice.
  optimizeDeps: {
    include: [
      'lit',
      'lit/directives/unsafe-html.js',
      'lit/directives/class-map.js',
      'lit/directives/repeat.js',
      'lit/directives/if-defined.js',
      'lit/directives/style-map.js',
      'embla-carousel',
      'embla-carousel-autoplay',
    ],
  },
  test: {
    // The app's own log lines (log, info, debug) would bury the warnings; a test that cares spies on
    // console itself. Lit's dev-mode notice comes once per browser test file and says nothing.
    onConsoleLog: (log, type) => type === 'stderr' && !log.includes('Lit is in dev mode'),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/faults/**/*.test.ts',
          ],
          exclude: ['src/**/*.browser.test.ts', 'test/faults/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'test/faults/**/*.browser.test.ts'],
          globalSetup: ['test/setup/demo-servers.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() } }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 1280, height: 720 },
          },
        },
      },
    ],
  },
});
