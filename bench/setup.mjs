// What the runs stand on: the built gallery, a server for it, and Debian's Chromium.
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, runnerImport } from 'vite';
import { createDemoServer } from '../demo/server.mjs';

export const REPO = fileURLToPath(new URL('..', import.meta.url));
export const GALLERY_DIR = `${REPO}dist-gallery`;
const GALLERY_CONFIG = `${REPO}test/gallery/vite.config.ts`;

export async function buildGallery() {
  await build({ configFile: GALLERY_CONFIG, logLevel: 'warn' });
}

/** Serves `root` under /tolmar/ on a free loopback port; answers { origin, stop }. */
export async function startServer(root) {
  // The gallery asks for no catalog data: the smallest catalog keeps start-up quick.
  const server = createDemoServer({ root, size: 1 });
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

/** A fresh page at 1280×720 with a DevTools session and the performance counters on. */
export async function openPage(browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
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

/** The counters of `Performance.getMetrics` by name. */
export async function readMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}
