/*
 * Walks from the front page to a title's card, its Watch tab and the popup with one share's
 * details, once by keys and once by touch. The locators at the top are resolved anew at each use,
 * so they can be built before the card or the popup exists. The steps build on each other: the
 * share list has to be visible before an info button can be reached, and the popup has to be gone
 * before the card beneath is checked.
 */
import type { Page } from '@playwright/test';
import { focusedElement, focusLineCellByKeys, pressUntilFocused, stackPage, test, expect } from './fixtures';

// A title's shares in its Watch tab, and one share's details over the card.

const card = (page: Page) => stackPage(page, 'anthology');
const watchList = (page: Page) => card(page).locator('[item-id="views"]');
const popup = (page: Page) => page.locator('.info-section');

test('by keys: the Watch tab lists the shares; Enter on an info button shows its details, Back closes them', async ({
  page,
}) => {
  await focusLineCellByKeys(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(watchList(page).locator('.play-btn').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await pressUntilFocused(page, 'ArrowRight', 'div.info-btn', 3);
  await page.keyboard.press('Enter');
  await expect(popup(page)).toBeVisible();
  // An opened but empty table would pass the visibility check, so the first row must carry text as
  // well.
  await expect(popup(page).locator('tr').first()).not.toHaveText('');
  await page.keyboard.press('Control+Backspace');
  await expect(popup(page)).toHaveCount(0);
  // The popup's removal is not enough: focus must land on the button that opened it, or the next
  // arrow key would start from somewhere else.
  await expect.poll(() => focusedElement(page)).toBe('div.info-btn');
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('a tap on an info button shows the details, a tap on the cross closes them', async ({ page }) => {
    await page.goto('./');
    const cells = stackPage(page, 'catalog').locator('.anthologies-line .a-list-item');
    // The demo's first title of the line has no shares; the second has some with details.
    await cells.nth(1).tap();
    await expect(card(page)).toBeVisible();
    // The anchors demand the whole label, so a tab that merely contains this word is not tapped.
    await card(page)
      .locator('.anthology-tab-button', { hasText: /^Смотреть$/ })
      .tap();
    const info = watchList(page).locator('.info-btn').first();
    await expect(info).toBeVisible();
    await info.tap();
    await expect(popup(page)).toBeVisible();
    await popup(page).locator('.info-close-btn').tap();
    await expect(popup(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();
  });
});
