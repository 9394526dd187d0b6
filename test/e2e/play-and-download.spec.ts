/*
 * Follows a share from the title card to its end, either a finished wait and the player's message,
 * or a queued download. The page runs on a fake clock, which lets the tests skip through the
 * buffering instead of sitting it out. The clock has to be installed before the page is opened,
 * and the wait box has to be seen before time is moved on.
 */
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

// A share played from a title card (the wait box, then the plain browser's stand-in player) and a
// share downloaded from it (the toast confirms, the download is kept), by keys and by touch.

const card = (page: Page) => stackPage(page, 'anthology');
const tab = (page: Page, title: string) =>
  card(page).locator('.anthology-tab-button', { hasText: new RegExp(`^${title}$`) });
/**
 * A hidden box does not match, so a count of zero holds whether the box was removed or just
 * hidden.
 */
const waitBox = (page: Page) => page.locator('tm-msgbox.play-popup:not([hidden])');
const toast = (page: Page) => page.locator('.tm-toast');
const NO_PLAYER = 'Просмотр медиафайлов в данной конфигурации не поддерживается';

/** The plain browser's player reports 20 % more every 5 s, then starts (and says it cannot play). */
async function watchBuffering(page: Page): Promise<void> {
  // Seeing 0% first makes sure the play has begun before the clock is moved.
  await expect(waitBox(page)).toContainText('Буферизация: 0%');
  await page.clock.runFor(5000);
  await expect(waitBox(page)).toContainText('Буферизация: 20%');
  // Brings the total to 30 s. At 20% per 5 s the buffering reaches 100% at 25 s, which leaves one
  // more step for the player to start.
  await page.clock.runFor(25_000);
  await expect(waitBox(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText(NO_PLAYER);
}

/** On a fake clock, by keys: a title's card, its Watch tab, the focus on the list's first play button. */
async function openWatchListByKeys(page: Page): Promise<void> {
  // Must come before the next call, which opens the page; timers set earlier would run on the real
  // clock.
  await page.clock.install();
  await focusLineCellByKeys(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(card(page).locator('[item-id="views"] .play-btn').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
}

/**
 * Counts the entries of the stored object; a missing key is read as an empty object and gives 0.
 */
function storedDownloads(page: Page): Promise<number> {
  return page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('downloads') ?? '{}')).length);
}

test('by keys: Enter on a share plays it through the wait box; Enter on a download share queues it', async ({
  page,
}) => {
  await openWatchListByKeys(page);
  await page.keyboard.press('Enter');
  await watchBuffering(page);

  await pressUntilFocused(page, 'ArrowUp', 'card tab Смотреть', 5);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Скачать')).toHaveClass(/anthology-tab-active/);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Файл добавлен в очередь');
  expect(await storedDownloads(page)).toBe(1);
  // Runs the timers due in the next 600 ms, so that a delayed focus change would happen before the
  // focus is checked again.
  await page.clock.runFor(600);
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
});

for (const [key, name] of [
  ['Enter', 'Enter on its "Отмена"'],
  ['Control+Backspace', 'Back'],
] as const) {
  test(`by keys: ${name} closes the wait box and cancels the play; nothing starts later`, async ({
    page,
  }) => {
    await openWatchListByKeys(page);
    await page.keyboard.press('Enter');
    await expect(waitBox(page)).toBeVisible();
    // The box's buttons take Back from a sweep that runs every 700 ms, so 800 ms lets at least one
    // pass before the key is pressed.
    await page.clock.runFor(800);
    await expect.poll(() => focusedElement(page)).toBe('tm-button.tm-button');
    await page.keyboard.press(key);
    await expect(waitBox(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();
    // Longer than the 30 s in which an uncancelled play gets to its message, so a play that was
    // still running would show a toast here.
    await page.clock.runFor(40_000);
    await expect(toast(page)).toHaveCount(0);
  });
}

test.describe('by touch', () => {
  // `tap()` throws in a context without touch support, so `hasTouch` is required.
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('a tap on a share plays it through the wait box; a tap on a download share queues it', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('./');
    await tapTitleWithShares(page);
    await tab(page, 'Смотреть').tap();
    await card(page).locator('[item-id="views"] .play-btn').first().tap();
    await watchBuffering(page);

    await tab(page, 'Скачать').tap();
    await card(page).locator('[item-id="downloads"] .play-btn').first().tap();
    await expect(toast(page)).toHaveText('Файл добавлен в очередь');
    expect(await storedDownloads(page)).toBe(1);
  });
});
