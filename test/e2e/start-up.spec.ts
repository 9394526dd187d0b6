/*
 * Loads the app and checks what has to hold before any journey through it: the indicator goes, the
 * navigation containers and hash are in place, raw HTML strings are refused, and the style sheet
 * fits the window. Most checks poll, because the app goes on working after the page has loaded.
 * The size test runs in a fixed order, since the window must have its first size before the app
 * starts.
 */
import { test, expect } from './fixtures';

test('the app starts: loading indicator gone, both navigation containers in the viewport, hash catalog', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.locator('#appLoadingIndicator')).toHaveCount(0);
  // The child combinators keep nested elements with an item-id out of the list, and the comparison
  // below also fixes the order of the two containers.
  const containers = page.locator('tm-viewport > .tm-body > .tm-inner > [item-id]');
  await expect
    .poll(() => containers.evaluateAll((els) => els.map((el) => el.getAttribute('item-id'))))
    .toEqual(['profile', 'catalog']);
  await expect(page.locator('tm-viewport [item-id="catalog"]').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#catalog');
  await expect(page).toHaveTitle('Tolmar 2.0');
});

test('the built app enforces Trusted Types, and a violation is caught', async ({ page, pageProblems }) => {
  await page.goto('./');
  const blocked = await page.evaluate(() => {
    // A refused assignment throws through Reflect.set, so the catch branch is the expected
    // outcome.
    try {
      const div = document.createElement('div');
      document.body.appendChild(div);
      // A raw string into an HTML sink must be refused under Trusted Types.
      Reflect.set(div, 'inner' + 'HTML', '<b>x</b>');
      return false;
    } catch {
      return true;
    }
  });
  expect(blocked).toBe(true);
  await expect.poll(() => pageProblems.join('\n')).toContain('CSP violation');
  // The violation was provoked on purpose, so it is taken out again; setting the length empties
  // the shared array itself instead of replacing it.
  pageProblems.length = 0;
});

test('the style sheet follows the window size without a restart', async ({ page }) => {
  // Collects all matching links, so an old sheet left beside the new one would fail the
  // comparisons. The href is read as written, hence the relative paths.
  const sheets = () =>
    page.evaluate(() =>
      [...document.head.querySelectorAll('link[href*="App-all"]')].map((l) => l.getAttribute('href')),
    );
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('./');
  await expect.poll(sheets).toEqual(['resources/css/App-all_1.css']);
  // The host page's sheet is the one this size takes: the start fetched no other.
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.includes('App-all')),
  );
  expect(fetched).toEqual(['/tolmar/resources/css/App-all_1.css']);
  await page.setViewportSize({ width: 900, height: 800 });
  await expect.poll(sheets).toEqual(['resources/css/App-all_0_625.css']);
  await page.setViewportSize({ width: 400, height: 800 });
  await expect.poll(sheets).toEqual(['resources/css/App-all_0_8.css']);
  // A custom property's value can keep the white space of its declaration, so it is trimmed before
  // the comparison with 0.8.
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--scale').trim()),
    )
    .toBe('0.8');
});
