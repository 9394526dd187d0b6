import { test as base, expect, type Page } from '@playwright/test';
import { STAND_IN_SCRIPT } from '../setup/stand-in-bundle';

/** Every e2e test fails on a CSP or Trusted Types violation, or an uncaught error, that the page reports. */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      page.on('console', (message) => {
        const text = message.text();
        if (/CSP violation|Content Security Policy|Trusted Type/i.test(text)) problems.push(text);
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      await use(problems);
      expect(problems, 'the page reported problems').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const SEARCH_PATH = '/tolmar/m/catalog/anthologies';

/** A page of the catalog's navigation stack, by its item id. */
export const stackPage = (page: Page, itemId: string) =>
  page.locator(`catalog-navigation > .tm-body > .tm-inner > [item-id="${itemId}"]`);
export const topTitle = (page: Page) => page.locator('tm-top-bar [item-id="topTitle"]');

/** What the focused element is, in words a failing test can show. */
export function focusedElement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return 'nothing';
    if (el.matches('.tm-menu-listitem')) return `menu ${el.getAttribute('menu-type')}`;
    if (el.matches('.tm-slide')) return 'slide';
    if (el.matches('.a-list-all')) {
      return `see-all ${el.closest('.anthologies-line')?.querySelector('.a-list-name')?.textContent}`;
    }
    if (el.matches('.a-list-item')) return 'line cell';
    if (el.matches('.a-dataview-item')) return `grid cell ${el.dataset.idx}`;
    if (el.matches('.anthology-tab-button')) return `card tab ${el.textContent?.trim()}`;
    const control = el.closest('[item-id]')?.getAttribute('item-id');
    if (el.closest('tm-top-bar'))
      return `top bar ${control}${el instanceof HTMLInputElement ? ' input' : ''}`;
    if (el.matches('.tm-select__header')) return `selector ${control}`;
    if (el.closest('filter-view')) return `search form ${control}`;
    return el.tagName.toLowerCase() + (el.className ? `.${el.className.split(' ')[0]}` : '');
  });
}

/** Waits until the front page is shown and its keys work: the carousel holds the focus and the lines have their moves. */
export async function frontPageTakesKeys(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveAttribute('focuses', 'true');
  await expect.poll(() => focusedElement(page)).toBe('slide');
  await lineMovesReady(page);
}

/**
 * The see-all buttons take their moves 500 ms after the lines are painted; a key before that finds
 * no move there and goes to the side menu.
 */
export async function lineMovesReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      stackPage(page, 'catalog')
        .locator('.a-list-all')
        .evaluateAll((buttons) => buttons.length > 0 && buttons.every((button) => 'navDown' in button)),
    )
    .toBe(true);
}

/** From a fresh start, walks by keys to the second cell of the front page's first line. */
export async function focusLineCellByKeys(page: Page): Promise<void> {
  await page.goto('./');
  await frontPageTakesKeys(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe('line cell');
}

/** Presses the key until the focus lands where wanted; fails after `limit` presses. */
export async function pressUntilFocused(page: Page, key: string, wanted: string, limit = 20): Promise<void> {
  for (let presses = 0; ; presses += 1) {
    const focused = await focusedElement(page);
    if (focused === wanted) return;
    expect(presses, `${key} ×${presses} left the focus on ${focused}, not ${wanted}`).toBeLessThan(limit);
    await page.keyboard.press(key);
  }
}

/** From a fresh start, walks by keys down the side menu to the entry and presses Enter on it. */
export async function enterMenuEntryByKeys(page: Page, menuType: string): Promise<void> {
  await page.goto('./');
  await frontPageTakesKeys(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedElement(page)).toBe('menu TOLMAR');
  for (let presses = 0; (await focusedElement(page)) !== `menu ${menuType}`; presses += 1) {
    expect(presses).toBeLessThan(20);
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
}

/** Starts the built app in a shell over its stand-in (`shell=phone` or `shell=desktop`), up to the front page's first line. */
export async function openInShell(page: Page, query: string): Promise<void> {
  await page.addInitScript({ path: STAND_IN_SCRIPT });
  await page.goto(`./?${query}`);
  await expect(stackPage(page, 'catalog').locator('.anthologies-line .a-list-item').first()).toBeVisible();
}

/** A tap on the front page's first line opens the card of its second title: the demo's first has no shares. */
export async function tapTitleWithShares(page: Page): Promise<void> {
  await stackPage(page, 'catalog').locator('.anthologies-line .a-list-item').nth(1).tap();
  await expect(stackPage(page, 'anthology')).toBeVisible();
}

/** From the carousel by keys: down to the first line, its second cell, and Enter on it; the card opens. */
export async function openCardByKeys(page: Page): Promise<void> {
  await lineMovesReady(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedElement(page)).toBe('line cell');
  await page.keyboard.press('Enter');
  await expect(stackPage(page, 'anthology')).toBeVisible();
}
