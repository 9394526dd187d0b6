import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';

const port = Number(process.env.E2E_PORT || 18080);

export default defineConfig({
  testDir: 'test/e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}/tolmar/`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 1280, height: 720 },
  },
  webServer: {
    command: `node demo/server.mjs`,
    env: { PORT: String(port) },
    url: `http://localhost:${port}/tolmar/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
