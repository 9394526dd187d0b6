/*
 * Checks which page a start ends on: the front page for an empty hash, the named page for a known
 * one, and the message page when the catalog search fails. Faults are set over HTTP on a demo
 * server started for each test of that group, before the page is opened, so that the app's first
 * search already meets them.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemo, type RunningDemo } from '../../demo/test-server';
import { SEARCH_PATH, stackPage, test, topTitle, expect } from './fixtures';

const MAINTENANCE_TEXT = 'Сервер каталога отключен на время проведения технических работ.';
const CONNECTION_TEXT = 'Проверьте соединение с интернетом, отсутствует связь с сервером.';

/**
 * Returns a live object that the listeners keep updating, so it must be created before the
 * navigation. `all` rises when a request is sent and `ok` only on a successful answer; a dropped
 * connection therefore raises `all` alone.
 */
function countSearches(page: Page): { ok: number; all: number } {
  const counts = { ok: 0, all: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SEARCH_PATH) counts.all += 1;
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === SEARCH_PATH && response.ok()) counts.ok += 1;
  });
  return counts;
}

test('a start on an empty hash lands on the front page route once', async ({ page }) => {
  const searches = countSearches(page);
  await page.goto('./');
  await expect(stackPage(page, 'catalog')).toBeVisible();
  await expect(stackPage(page, 'start-view')).toBeHidden();
  await expect.poll(() => searches.ok).toBe(1);
  // Gives a second search time to show itself. `all` is checked rather than `ok`, so one still
  // unanswered would count too.
  await page.waitForTimeout(1000);
  expect(searches.all).toBe(1);
  expect(await page.evaluate(() => location.hash)).toBe('#catalog');
});

for (const [hash, itemId, title] of [
  ['about', 'about-app', 'О программе'],
  ['settings', 'settings-app', 'Настройки'],
  ['catalog!sets', 'sets', 'Подборки'],
  ['catalog!viewed-section', 'viewed-section', 'Просмотрено'],
] as const) {
  test(`#${hash} restores its page`, async ({ page }) => {
    await page.goto(`./#${hash}`);
    await expect(stackPage(page, itemId)).toBeVisible();
    await expect(topTitle(page)).toHaveText(title);
    await expect(stackPage(page, 'catalog')).toBeHidden();
  });
}

test.describe('an unreachable catalog server', () => {
  let demo: RunningDemo;

  test.beforeEach(async () => {
    // A server of its own: its faults reach no other test.
    demo = await startDemo({ root: resolve('dist') });
  });

  test.afterEach(async () => {
    await demo.stop();
  });

  // Affects the search path only, so the app's own files still load from the same server.
  async function setFault(kind: string): Promise<void> {
    const answer = await fetch(`${demo.origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: SEARCH_PATH, kind }),
    });
    expect(answer.ok).toBe(true);
  }

  test('under maintenance shows the maintenance text on the message page', async ({ page }) => {
    await setFault('maintenance');
    // The full address is needed here: "./" would resolve against the configured base address, not
    // this test's server.
    await page.goto(`${demo.base}/`);
    await expect(stackPage(page, 'start-view')).toBeVisible();
    await expect(stackPage(page, 'start-view')).toContainText(MAINTENANCE_TEXT);
  });

  test('down shows the connection text; the 5 s retry brings the front page back once it answers', async ({
    page,
  }) => {
    const searches = countSearches(page);
    await setFault('drop');
    await page.goto(`${demo.base}/`);
    await expect(stackPage(page, 'start-view')).toContainText(CONNECTION_TEXT);
    await expect(stackPage(page, 'start-view').locator('a')).toHaveText('ВКонтакте');
    // Shows that the fault took hold, so the success counted below can only come from a search
    // made after it was lifted.
    expect(searches.ok).toBe(0);

    await fetch(`${demo.origin}/__demo/faults`, { method: 'DELETE' });
    // Twelve seconds leave room for two 5 s retries, in case one goes out just before the fault is
    // lifted.
    await expect.poll(() => searches.ok, { timeout: 12_000 }).toBe(1);
    await expect(stackPage(page, 'catalog')).toBeVisible();
    await expect(stackPage(page, 'start-view')).toBeHidden();
  });
});
