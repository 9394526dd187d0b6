import type { Page } from '@playwright/test';
import {
  focusedElement,
  focusLineCellByKeys,
  pressUntilFocused,
  stackPage,
  tapTitleWithShares,
  test,
  expect,
} from './fixtures';

// A share downloaded from a title card, then managed on the downloads page, by keys and by touch:
// it runs to "Готово" on a fast clock, is paused and resumed, played and deleted, and its
// completion counts on the downloads badge.

const STEP_MS = 5000;
/** The browser's engine adds 50 MiB of 1 GiB a step. */
const STEPS_TO_FINISH = 21;

const titleCard = (page: Page) => stackPage(page, 'anthology');
const downloads = (page: Page) => stackPage(page, 'local-files');
const card = (page: Page) => downloads(page).locator('local-anthology');
const control = (page: Page, itemId: string) => card(page).locator(`[item-id="${itemId}"]`);
const menuBadge = (page: Page) => page.locator('.tm-menu-listitem[menu-type="DOWNLOADS"] .tm-badge');
const downloadTab = (page: Page) =>
  titleCard(page).locator('.anthology-tab-button', { hasText: /^Скачать$/ });

/** The title card's name, which the download's card shows too. */
async function titleName(page: Page): Promise<string> {
  const name = (await titleCard(page).locator('.mobile-anthology-title').textContent())?.trim() ?? '';
  expect(name).not.toBe('');
  return name;
}

async function expectQueued(page: Page): Promise<void> {
  await expect(page.locator('.tm-toast')).toHaveText('Файл добавлен в очередь');
}

async function expectDownloadOf(page: Page, name: string): Promise<void> {
  await expect(card(page)).toHaveCount(1);
  await expect(card(page).locator('.names-container__name')).toHaveText(name);
  await expect(control(page, 'progress-label')).toHaveText('0%');
}

function historyMark(page: Page) {
  return page.waitForRequest(
    (request) =>
      request.url().includes('/profile/item/mark') && (request.postData() ?? '').includes('HISTORY'),
  );
}

/** Presses the key until the focus is on the card's control of that item id. */
async function keyTo(page: Page, key: string, itemId: string): Promise<void> {
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('item-id') ?? '');
  for (let presses = 0; (await focusedId()) !== itemId; presses += 1) {
    expect(presses, `${key} ×${presses} left the focus on ${await focusedElement(page)}`).toBeLessThan(8);
    await page.keyboard.press(key);
  }
}

test('by keys: download from a title card, pause, resume, run to the end, play and delete', async ({
  page,
}) => {
  await page.clock.install();
  await focusLineCellByKeys(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  const name = await titleName(page);
  await pressUntilFocused(page, 'ArrowRight', 'card tab Скачать');
  await page.keyboard.press('Enter');
  await expect(downloadTab(page)).toHaveClass(/anthology-tab-active/);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await page.keyboard.press('Enter');
  await expectQueued(page);

  // The wait popup hands the focus back to the share; from there up to the tabs and out to the
  // left, as a remote leaves a page for the side menu.
  await page.clock.runFor(600);
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedElement(page)).toMatch(/^card tab/);
  for (let presses = 0; !(await focusedElement(page)).startsWith('menu '); presses += 1) {
    expect(presses).toBeLessThan(5);
    await page.keyboard.press('ArrowLeft');
  }
  await pressUntilFocused(page, 'ArrowUp', 'menu TOLMAR');
  await pressUntilFocused(page, 'ArrowDown', 'menu DOWNLOADS');
  await page.keyboard.press('Enter');
  await expectDownloadOf(page, name);
  await page.keyboard.press('ArrowRight');
  await expect(card(page).locator('ux-cover')).toBeFocused();
  await page.keyboard.press('ArrowRight');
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
  await played;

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

  test('download from a title card, pause, resume, run to the end, play, open the title and delete', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('./');
    await tapTitleWithShares(page);
    const name = await titleName(page);
    await downloadTab(page).tap();
    await titleCard(page).locator('[item-id="downloads"] .play-btn').first().tap();
    await expectQueued(page);

    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await page.locator('.tm-menu-listitem[menu-type="DOWNLOADS"]').tap();
    await expectDownloadOf(page, name);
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

    await card(page).locator('ux-cover').tap();
    await expect(titleCard(page)).toBeVisible();
    expect(await titleName(page)).toBe(name);
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await page.locator('.tm-menu-listitem[menu-type="DOWNLOADS"]').tap();
    await expect(menuBadge(page)).toBeHidden();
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
