/*
 * Switches the quality filter by keys and by mouse from the front page. Each press is judged
 * twice: by a request to SEARCH_PATH with the expected goodQuality value, then by the button's own
 * attribute. The wait for the request is started before the press and awaited after it, since a
 * request already sent would not be seen.
 */
import type { Page } from '@playwright/test';
import { frontPageTakesKeys, pressUntilFocused, SEARCH_PATH, test, expect } from './fixtures';

// The top bar's quality filter: the shown page loads again, and its requests ask for good quality.

const qualityButton = (page: Page) => page.locator('tm-top-bar [item-id="btTvBadQualityAnthologies"]');

/**
 * The value is compared as text, so a search request without goodQuality, which reads as null,
 * matches neither 'true' nor 'false'.
 */
function nextListRequest(page: Page, goodQuality: string) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname === SEARCH_PATH && url.searchParams.get('goodQuality') === goodQuality;
  });
}

test('by keys: Enter on the quality button reloads the front page with good quality, and again without', async ({
  page,
}) => {
  await page.goto('./');
  await frontPageTakesKeys(page);
  await page.keyboard.press('ArrowUp');
  await pressUntilFocused(page, 'ArrowRight', 'top bar btTvBadQualityAnthologies', 8);
  const on = nextListRequest(page, 'true');
  await page.keyboard.press('Enter');
  await on;
  await expect(qualityButton(page)).toHaveAttribute('badQualityDisabled', 'true');
  const off = nextListRequest(page, 'false');
  await page.keyboard.press('Enter');
  await off;
  // Off means that the attribute is gone, not that it reads 'false'.
  await expect(qualityButton(page)).not.toHaveAttribute('badQualityDisabled');
});

test('by mouse: a click on the quality button reloads the front page with good quality', async ({ page }) => {
  await page.goto('./');
  await expect(qualityButton(page)).toBeVisible();
  const on = nextListRequest(page, 'true');
  await qualityButton(page).click();
  await on;
  await expect(qualityButton(page)).toHaveAttribute('badQualityDisabled', 'true');
});
