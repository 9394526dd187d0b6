// What the runs stand on: the built gallery and app, demo servers for them, and Debian's Chromium.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, runnerImport } from 'vite';
import { createDemoServer } from '../demo/server.mjs';

export const REPO = fileURLToPath(new URL('..', import.meta.url));
export const GALLERY_DIR = `${REPO}dist-gallery`;
export const APP_DIR = `${REPO}dist`;
const GALLERY_CONFIG = `${REPO}test/gallery/vite.config.ts`;
const APP_CONFIG = `${REPO}vite.config.ts`;

export async function buildGallery() {
  await build({ configFile: GALLERY_CONFIG, logLevel: 'warn' });
}

/** The app as `npm run build` makes it, into dist/. */
export async function buildApp() {
  await build({ configFile: APP_CONFIG, logLevel: 'warn' });
}

/**
 * Serves `root` under /tolmar/ on a free loopback port with a demo catalog of `size` titles
 * (the gallery asks for no data: the smallest catalog keeps start-up quick); answers
 * { origin, appPath, stop }.
 */
export async function startServer(root, { size = 1 } = {}) {
  const server = createDemoServer({ root, size });
  await new Promise((done) => server.listen(0, 'localhost', done));
  const origin = `http://localhost:${server.address().port}`;
  const stop = () => new Promise((done) => server.close(() => done()));
  return { origin, appPath: '/tolmar/', stop };
}

/** The same Chromium and flags as the tests use; the path lookup is the tests' own, loaded through Vite. */
export async function launchChromium() {
  const { module } = await runnerImport(`${REPO}scripts/chromium.ts`, {
    configFile: false,
    logLevel: 'warn',
  });
  return chromium.launch({
    executablePath: module.chromiumPath(),
    args: module.chromiumArgs(),
    headless: true,
  });
}

/** A fresh page (1280×720 unless told) with a DevTools session and the performance counters on. */
export async function openPage(browser, viewport = { width: 1280, height: 720 }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/** Opens a gallery widget and waits until it is mounted; a page that reports an error fails. */
export async function openGallery(page, server, query, timeout) {
  await page.goto(`${server.origin}${server.appPath}index.html?${query}`, { timeout });
  const body = page.locator('body[data-gallery-ready], body[data-gallery-error]');
  await body.waitFor({ state: 'attached', timeout });
  const error = await page.evaluate(() => document.body.dataset.galleryError ?? null);
  if (error !== null) throw new Error(`gallery: ${error} for "${query}"`);
}

/**
 * A page of the app's origin that runs nothing of the app (the server's "not found" answer): the
 * CPU is calibrated there before the app is opened in the same renderer.
 */
export async function openBlank(page, server, timeout) {
  await page.goto(`${server.origin}${server.appPath}bench-blank`, { timeout });
}

/** The counters of `Performance.getMetrics` by name. */
export async function readMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}
