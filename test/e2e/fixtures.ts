import { test as base, expect, type Page } from '@playwright/test';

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
