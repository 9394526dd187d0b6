import type { Page } from '@playwright/test';
import { expect, focusedElement, frontPageTakesKeys, stackPage, test } from './fixtures';

const grid = (page: Page) => stackPage(page, 'catalog-section');
// The demo puts a banner cell sixth in a grid's first page.
const BANNER_CELL = 6;
const bannerCell = (page: Page) => grid(page).locator(`.a-dataview-item[data-idx="${BANNER_CELL}"]`);

async function expectBannerCell(page: Page): Promise<void> {
  await expect(bannerCell(page).locator('.a-title')).toHaveText('Реклама');
  const frame = bannerCell(page).frameLocator('iframe');
  await expect(frame.locator('a')).toContainText('Демо-баннер');
}

test.describe('banner cells in a grid', () => {
  test('by keys: Enter on the banner cell opens the advertiser, not a title card', async ({ page }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    await expectBannerCell(page);
    for (let cell = 1; cell < BANNER_CELL; cell += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toBe(`grid cell ${BANNER_CELL}`);
    const advertiser = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    await expect((await advertiser).locator('p')).toHaveText(/^Рекламодатель \d+$/);
    expect(new URL(page.url()).hash).not.toContain('anthology');
  });

  test.describe('by touch', () => {
    test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

    test('a tap on the banner lands in the banner page, not on a title', async ({ page }) => {
      await page.goto('./');
      await stackPage(page, 'catalog').locator('.a-list-all').first().tap();
      await expectBannerCell(page);
      const bannerPage = (await (await bannerCell(page).locator('iframe').elementHandle())!.contentFrame())!;
      await bannerPage.evaluate(() => {
        document.addEventListener('touchend', () => document.body.setAttribute('touched', 'true'));
      });
      await bannerCell(page).frameLocator('iframe').locator('a').tap();
      await expect(bannerCell(page).frameLocator('iframe').locator('body')).toHaveAttribute(
        'touched',
        'true',
      );
      expect(new URL(page.url()).hash).not.toContain('anthology');
    });
  });
});
