import type { Page } from '@playwright/test';
import { focusedElement, stackPage, test, expect } from './fixtures';

// A download on the downloads page, by keys and by touch: it runs to "Готово" on a fast clock,
// is paused and resumed, played and deleted, and its completion counts on the downloads badge.

const GiB = 1024 ** 3;
const STEP_MS = 5000;
const STEPS_TO_FINISH = 21;
const TITLE = { id: 1, rusName: 'Загруженный сериал', season: 1, episode: '1-4', coverURL: '' };

const downloads = (page: Page) => stackPage(page, 'local-files');
const card = (page: Page) => downloads(page).locator('local-anthology');
const control = (page: Page, itemId: string) => card(page).locator(`[item-id="${itemId}"]`);
const menuBadge = (page: Page) => page.locator('.tm-menu-listitem[menu-type="DOWNLOADS"] .tm-badge');

/** One download as the browser's engine keeps it, just added. */
async function startDownload(page: Page): Promise<void> {
  await page.addInitScript(
    ({ title, total }) => {
      const file = {
        shareId: 501,
        fileName: 'series.mkv',
        fileIndex: null,
        infohash: 'e2e-hash',
        episode: null,
      };
      const record = {
        ...file,
        id: 'e2e-hash',
        contentType: 1,
        attrs: { ...title, fileShare: 501 },
        length: 0,
        state: 2,
        totalLength: total,
        progress: 0,
        files: [{ ...file, state: 2, progress: 0, length: 0, totalLength: total }],
      };
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('downloads', JSON.stringify({ 'e2e-hash': record }));
        sessionStorage.setItem('seeded', 'yes');
      }
    },
    { title: TITLE, total: GiB },
  );
}

async function openDownloads(page: Page): Promise<void> {
  await page.clock.install();
  await startDownload(page);
  await page.goto('./#local');
  await expect(card(page)).toHaveCount(1);
  await expect(card(page).locator('.names-container__name')).toHaveText(TITLE.rusName);
}

function historyMark(page: Page) {
  return page.waitForRequest(
    (request) =>
      request.url().includes('/profile/item/mark') && (request.postData() ?? '').includes('HISTORY'),
  );
}

/** Presses the key until the focus is on the card's control of that item id. */
async function keyTo(page: Page, key: string, itemId: string): Promise<void> {
  for (let presses = 0; presses < 8; presses += 1) {
    const on = await page.evaluate(() => document.activeElement?.getAttribute('item-id') ?? '');
    if (on === itemId) return;
    await page.keyboard.press(key);
  }
  expect(await focusedElement(page)).toBe(itemId);
}

test('by keys: pause, resume, run to the end, play and delete', async ({ page }) => {
  await openDownloads(page);
  await keyTo(page, 'ArrowRight', 'cover');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe('div.tm-image');
  await expect(control(page, 'btPause')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(control(page, 'btDownload')).toBeFocused();
  await expect(control(page, 'btPause')).toBeHidden();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(control(page, 'btPause')).toBeFocused();

  await page.clock.runFor(STEP_MS);
  await expect(control(page, 'progress-label')).toHaveText('4%');
  await page.clock.runFor(STEP_MS * STEPS_TO_FINISH);
  await expect(control(page, 'status-label')).toHaveText('Готово');
  await expect(control(page, 'progress-label')).toHaveText('100%');
  await expect(menuBadge(page)).toHaveText('1');

  // The focused pause button went with the last report; the keys start again from the side menu.
  await keyTo(page, 'ArrowRight', 'cover');
  await keyTo(page, 'ArrowRight', 'btPlay');
  const played = historyMark(page);
  await page.keyboard.press('Enter');
  expect((await played).postData()).toContain('shareId=501');

  await keyTo(page, 'ArrowRight', 'btCancel');
  await page.keyboard.press('Enter');
  const dialog = page.locator('tm-msgbox.delete-dialog');
  await expect(dialog.locator('[item-id="torrentOption"]')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(dialog.locator('[item-id="ok"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(downloads(page).locator('[item-id="loadingMsg"]')).toHaveText(
    'Вы еще не начали ничего скачивать',
  );
  await expect(card(page)).toHaveCount(0);
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('pause, resume, run to the end, play, open the title and delete', async ({ page }) => {
    await openDownloads(page);
    await control(page, 'btPause').tap();
    await expect(control(page, 'btDownload')).toBeVisible();
    await control(page, 'btDownload').tap();
    await expect(control(page, 'btPause')).toBeVisible();

    await page.clock.runFor(STEP_MS * (STEPS_TO_FINISH + 1));
    await expect(control(page, 'status-label')).toHaveText('Готово');
    await expect(menuBadge(page)).toHaveText('1');

    const played = historyMark(page);
    await control(page, 'btPlay').tap();
    await played;

    await control(page, 'btCancel').tap();
    const dialog = page.locator('tm-msgbox.delete-dialog');
    await expect(dialog).toBeVisible();
    // The box settles in the frames after it shows, which the installed clock only runs when told.
    await page.clock.runFor(1000);
    await dialog.locator('[item-id="filesOption"]').tap();
    await expect(dialog.locator('.tm-radio-on')).toHaveAttribute('item-id', 'filesOption');
    await dialog.locator('[item-id="ok"]').tap();
    await expect(downloads(page).locator('[item-id="loadingMsg"]')).toBeVisible();
  });
});
