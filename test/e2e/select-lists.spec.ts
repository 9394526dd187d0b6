/*
 * Opens the sort list, changes the route under it, and checks that the list and its mask are gone
 * and that the settings page can be hit again.
 */
import { stackPage, test, topTitle, expect } from './fixtures';

test('an open sort list closes when a route leaves its page, and the next tap reaches the new page', async ({
  page,
}) => {
  await page.goto('./');
  await expect(stackPage(page, 'catalog')).toBeVisible();
  // Touch mode: no focus frames, so no focus loss closes the list on its own.
  await page.evaluate(() => document.body.setAttribute('focuses', 'false'));
  await page.locator('[item-id="tmSort"] .tm-select__header').click();
  await expect(page.locator('.tm-select-list')).toBeVisible();

  await page.evaluate(() => (location.hash = 'settings'));
  const settings = stackPage(page, 'settings-app');
  await expect(settings).toBeVisible();
  await expect(topTitle(page)).toHaveText('Настройки');
  // A count of zero asks for more than hidden: the elements must have left the document.
  await expect(page.locator('.tm-select-list')).toHaveCount(0);
  await expect(page.locator('.tm-mask-invisible')).toHaveCount(0);

  const box = (await settings.boundingBox())!;
  // elementFromPoint gives the topmost element, so a mask left over the page would be found
  // instead. A box at 0, 60 of 400 by 700 is probed at 200, 410.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[item-id="settings-app"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit, 'the middle of the settings page is the settings page').toBe(true);
});
