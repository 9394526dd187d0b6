/*
 * Opens a title's card, presses its stills button and checks that the image viewer comes up, by
 * keys and by touch. Both tests end their way in with the same helper, which looks at the viewer,
 * its first image and the address; the keyboard test then goes back to the card.
 */
import type { Page } from '@playwright/test';
import { expect, focusedElement, focusLineCellByKeys, stackPage, test } from './fixtures';

// A title's stills from its card's "Кадры" button, and Back to the card.

const card = (page: Page) => stackPage(page, 'anthology');
const viewer = (page: Page) => stackPage(page, 'images-viewer');
const stillsButton = (page: Page) => card(page).locator('[item-id="screenshotsBtn"]');

async function viewerShowsStills(page: Page): Promise<void> {
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).locator('img').first()).toBeVisible();
  // The hash is read once, without polling, so this check stays after the waits for the viewer and
  // its image.
  expect(new URL(page.url()).hash).toContain('catalog/anthology/screens');
}

test('by keys: Enter on the stills button shows the stills, Back shows the card again', async ({ page }) => {
  await focusLineCellByKeys(page);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  // Down from the tab reaches the row of the trailer and stills buttons.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  // Focus may sit on the button itself or on an element inside it; contains() is true for both,
  // and false when nothing is focused.
  await expect.poll(() => stillsButton(page).evaluate((b) => b.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Enter');
  await viewerShowsStills(page);
  await page.keyboard.press('Control+Backspace');
  await expect(card(page)).toBeVisible();
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('a tap on the stills button shows the stills', async ({ page }) => {
    await page.goto('./');
    const cells = stackPage(page, 'catalog').locator('.anthologies-line .a-list-item');
    await expect(cells.first()).toBeVisible();
    await cells.first().tap();
    await expect(stillsButton(page)).toBeVisible();
    await stillsButton(page).tap();
    await viewerShowsStills(page);
  });
});
