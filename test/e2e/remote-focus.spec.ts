import type { Page } from '@playwright/test';
import { focusedElement, frontPageTakesKeys, stackPage, test, expect } from './fixtures';

// A remote has no pointer: after every page change the focus must stand on a control that takes
// its keys, never on the document body.

test.describe('a page change leaves the focus on a control of the new page', () => {
  const changes: Array<{ name: string; page: string; change(page: Page): Promise<void>; focus: RegExp }> = [
    {
      name: 'Enter on a title opens its card',
      page: 'anthology',
      async change(page) {
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedElement(page)).toMatch(/^see-all/);
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedElement(page)).toBe('line cell');
        await page.keyboard.press('Enter');
      },
      focus: /^top bar btBack$/,
    },
    {
      name: "Enter in the top bar's search field opens the search page, where the field is hidden",
      page: 'search',
      async change(page) {
        await page.keyboard.press('ArrowUp');
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => focusedElement(page)).toBe('top bar tmSearch');
        await page.keyboard.press('Enter');
        await expect.poll(() => focusedElement(page)).toBe('top bar tmSearch input');
        await page.keyboard.type('озеро');
        await page.keyboard.press('Enter');
      },
      focus: /^top bar btBack$/,
    },
    {
      name: '#about given by hash',
      page: 'about-app',
      change: (page) => page.evaluate(() => void (location.hash = 'about')),
      focus: /^top bar btBack$/,
    },
    {
      name: '#settings, a page not built yet and without Back',
      page: 'settings-app',
      change: (page) => page.evaluate(() => void (location.hash = 'settings')),
      focus: /^top bar /,
    },
  ];

  for (const { name, page: itemId, change, focus } of changes) {
    test(name, async ({ page }) => {
      await page.goto('./');
      await frontPageTakesKeys(page);
      await change(page);
      await expect(stackPage(page, itemId)).toBeVisible();
      await expect.poll(() => focusedElement(page)).toMatch(focus);
      await expect(page.locator(':focus')).toBeVisible();
    });
  }
});
