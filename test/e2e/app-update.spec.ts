/*
 * Tests how the service worker starts the app from kept files and how a newer build replaces them.
 * Each test gets its own server on the built `dist` folder and a changed copy of that build. The
 * update test swaps the server's root between two loads, so the old files start the app while the
 * new ones install, and a reload then brings the new page. `dist` has to be built beforehand.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemo, type RunningDemo } from '../../demo/test-server';
import { stackPage, test, expect } from './fixtures';

const WORKER = 'app-files-worker.js';

/** A copy of the build under another build id, whose page says it is the newer one. */
function newerBuild(): string {
  // A unique temporary folder keeps parallel runs apart and leaves `dist` itself untouched.
  const folder = mkdtempSync(join(tmpdir(), 'tolmar-newer-'));
  cpSync(resolve('dist'), folder, { recursive: true });
  const worker = join(folder, WORKER);
  const source = readFileSync(worker, 'utf8');
  // Without the `g` flag only the first id is replaced, so `"id":"3fa9"` becomes `"id":"newer"`.
  const renamed = source.replace(/"id":"[0-9a-f]+"/, '"id":"newer"');
  // `replace` returns the text unchanged when nothing matches. Without this check the browser
  // would get an identical worker, find no update, and the test would fail much later.
  expect(renamed, 'the worker names its build').not.toBe(source);
  writeFileSync(worker, renamed);
  const page = join(folder, 'index.html');
  // Marks the page itself, so a test can tell which build's page is on screen.
  writeFileSync(page, readFileSync(page, 'utf8').replace('<html', '<html data-build="newer"'));
  return folder;
}

const buildOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.build ?? 'first');
const updateBox = (page: Page) => page.locator('.tm-confirm-box', { hasText: 'Application Update' });

/** Opens the app and waits until its worker keeps the files and serves the page. */
async function startServedByWorker(page: Page): Promise<void> {
  await page.goto(`${demo.base}/`);
  await expect(stackPage(page, 'catalog')).toBeVisible();
  // On a first visit the page may load before any worker controls it. Until the controller is set,
  // a reload would not be known to come from the kept files.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 })
    .toBe(true);
}

/**
 * Both are replaced before each test, so a swapped root never carries over into the next one.
 */
let demo: RunningDemo;
let newer: string;

// A worker's install fetches the build's files; a busy machine makes that slow.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async () => {
  demo = await startDemo({ root: resolve('dist') });
  newer = newerBuild();
});

test.afterEach(async () => {
  // The server may still be serving from the copied folder, so it stops before the folder is
  // deleted.
  await demo.stop();
  rmSync(newer, { recursive: true, force: true });
});

test('a start that finds a newer build installed offers a reload, and "yes" reloads onto it', async ({
  page,
}) => {
  await startServedByWorker(page);
  await expect(updateBox(page)).toHaveCount(0);

  // Changing the root of the running server keeps the origin, and with it the worker and files the
  // browser already holds.
  demo.server.setRoot(newer);
  await page.reload();
  // The kept files start the app at once; the newer build installs behind it.
  await expect(stackPage(page, 'catalog')).toBeVisible();
  expect(await buildOf(page)).toBe('first');
  await expect(updateBox(page)).toBeVisible({ timeout: 30_000 });
  await expect(updateBox(page)).toContainText(
    'This application has just successfully been updated to the latest version. Reload now?',
  );

  // The wait for the load starts together with the click, since the reload could otherwise finish
  // before anyone listens.
  await Promise.all([page.waitForEvent('load'), updateBox(page).locator('[item-id="yes"]').click()]);
  await expect(stackPage(page, 'catalog')).toBeVisible();
  expect(await buildOf(page)).toBe('newer');
  await expect(updateBox(page)).toHaveCount(0);
});

test('the kept files start the app without the network; catalog replies are never kept', async ({
  page,
  context,
}) => {
  await startServedByWorker(page);
  // Gathers the paths from every cache of the origin, not just one known by name.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  // Needed beside the next check, which an empty cache would pass as well.
  expect(kept).toContain('/tolmar/index.html');
  // Compares the leftover paths with an empty list, so a failure prints what should not have been
  // kept.
  expect(kept.filter((path) => !/^\/tolmar\/(index\.html|assets\/|resources\/)/.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  // Checks only that the app's frame is attached: catalog replies are not kept, so no titles can
  // be expected offline.
  await expect(page.locator('tm-viewport')).toBeAttached();
});
