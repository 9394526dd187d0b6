/*
 * Opens a title's card from a line of the front page, switches its tabs and returns, checking that
 * the user ends up where they started. The keyboard test compares the focused cell before and
 * after; the touch test compares the first cell's text and its place in the viewport. In both, the
 * starting state has to be noted before going back, as it is the measure for the last checks.
 */
import type { Page } from '@playwright/test';
import { focusedElement, focusLineCellByKeys, stackPage, test, topTitle, expect } from './fixtures';

// A title opened from the front page, its tabs switched and Back to the line it came from.

const card = (page: Page) => stackPage(page, 'anthology');
const frontPage = (page: Page) => stackPage(page, 'catalog');
/**
 * The title goes into the pattern unescaped, which suits the plain words used here; a title with
 * characters such as a bracket or a question mark would change the pattern's meaning.
 */
const tabButton = (page: Page, title: string) =>
  card(page).locator('.anthology-tab-button', { hasText: new RegExp(`^${title}$`) });
/**
 * Tab contents that are not shown carry the hidden attribute, so this finds the open one,
 * whichever it is.
 */
const shownTab = (page: Page) =>
  card(page).locator('.anthology-tabs > .tm-body > .tm-inner > .tm-component:not([hidden])');

/** The focused element's text and its place among the front page's cells. */
function focusedCell(page: Page): Promise<string> {
  return page.evaluate(() => {
    const cells = [...document.querySelectorAll('[item-id="catalog"] .a-list-item')];
    const el = document.activeElement;
    // Gives for example "2 Name" for the third cell. The place tells apart cells with equal text,
    // and an element that is no cell gets -1.
    return el ? `${cells.indexOf(el)} ${el.textContent?.trim()}` : 'nothing';
  });
}

test('by keys: Enter on a cell opens its card, the arrows switch tabs, Back returns to the same cell', async ({
  page,
}) => {
  await focusLineCellByKeys(page);
  // Taken before Enter, while the front page's cell still has focus.
  const cell = await focusedCell(page);
  await page.keyboard.press('Enter');
  await expect(card(page)).toBeVisible();
  await expect(topTitle(page)).not.toHaveText('');
  await expect(card(page).locator('.a-desc-text')).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe('card tab Смотреть');
  await page.keyboard.press('Enter');
  await expect(shownTab(page)).not.toHaveClass(/anthology-description-tab/);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tabButton(page, 'Скачать')).toHaveClass(/anthology-tab-active/);
  // Two steps left lead from Скачать over Смотреть to Описание.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(shownTab(page)).toHaveClass(/anthology-description-tab/);
  await page.keyboard.press('Control+Backspace');
  await expect(frontPage(page)).toBeVisible();
  // Polled, because focus may come back a little after the page is visible.
  await expect.poll(() => focusedCell(page)).toBe(cell);
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('a tap on a cell opens its card, taps switch tabs, Back shows the line as it was', async ({
    page,
  }) => {
    await page.goto('./');
    const cells = frontPage(page).locator('.anthologies-line .a-list-item');
    await expect(cells.first()).toBeVisible();
    await cells.first().tap();
    await expect(card(page)).toBeVisible();
    const name = await card(page).locator('.mobile-anthology-title').textContent();
    // An empty name would make the two text comparisons with the cell pass for any text, so it is
    // ruled out first.
    expect(name).not.toBe('');
    await expect(cells.first()).toContainText(name ?? '');
    await tabButton(page, 'Скачать').tap();
    await expect(tabButton(page, 'Скачать')).toHaveClass(/anthology-tab-active/);
    await tabButton(page, 'Описание').tap();
    await expect(shownTab(page)).toHaveClass(/anthology-description-tab/);
    await page.goBack();
    await expect(frontPage(page)).toBeVisible();
    // Visible in the page is not the same as scrolled into view: this one fails if the line came
    // back at another scroll position that hides the cell.
    await expect(cells.first()).toBeInViewport();
    await expect(cells.first()).toContainText(name ?? '');
  });
});
