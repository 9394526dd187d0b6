import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium.ts';
import { freePort } from './test/helpers/free-port.ts';

// The workers evaluate this file again: the port is chosen once, here in the runner, and reaches
// them through the environment they inherit. E2E_PORT forces one.
process.env.E2E_PORT ||= String(await freePort());
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'test/e2e',
  // The shells' stand-ins, bundled once for the tests that run the app in a phone or desktop shell.
  globalSetup: './test/setup/stand-in-bundle.ts',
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
    // A port check, not a URL: something on the port that never answers HTTP must fail the start, not hang it.
    port,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
