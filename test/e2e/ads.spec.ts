import type { Page } from '@playwright/test';
import { STAND_IN_SCRIPT } from '../setup/stand-in-bundle';
import type { PhoneStandIn } from '../fakes/phone-stand-in';
import { expect, focusedElement, frontPageTakesKeys, stackPage, tapTitleWithShares, test } from './fixtures';

const grid = (page: Page) => stackPage(page, 'catalog-section');
// The demo puts a banner cell sixth in a grid's first page.
const BANNER_CELL = 6;
/**
 * `data-idx` counts cells from 1, so the constant is used as it is, both here and in the focus
 * name `grid cell 6`.
 */
const bannerCell = (page: Page) => grid(page).locator(`.a-dataview-item[data-idx="${BANNER_CELL}"]`);

/**
 * The caption belongs to the app's cell and the link to the framed page, so both together show
 * that the cell is marked as an ad and that its banner has loaded.
 */
async function expectBannerCell(page: Page): Promise<void> {
  await expect(bannerCell(page).locator('.a-title')).toHaveText('Реклама');
  const frame = bannerCell(page).frameLocator('iframe');
  await expect(frame.locator('a')).toContainText('Демо-баннер');
}

test.describe('banner cells in a grid', () => {
  test('by keys: Enter on the banner cell opens the advertiser, not a title card', async ({ page }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    // Down goes from the carousel to the first line's see-all, whose Enter opens the grid.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    await expectBannerCell(page);
    // Starting on cell 1, the loop runs for 1 to 5, and its five presses end on cell 6.
    for (let cell = 1; cell < BANNER_CELL; cell += 1) await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toBe(`grid cell ${BANNER_CELL}`);
    // The wait begins before the key press and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const advertiser = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    await expect((await advertiser).locator('p')).toHaveText(/^Рекламодатель \d+$/);
    // A title card would put `anthology` into the address, so its absence shows that Enter did not
    // also open a title.
    expect(new URL(page.url()).hash).not.toContain('anthology');
  });

  test.describe('by touch', () => {
    test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

    test('a tap on the banner lands in the banner page, not on a title', async ({ page }) => {
      await page.goto('./');
      await stackPage(page, 'catalog').locator('.a-list-all').first().tap();
      await expectBannerCell(page);
      // A frame locator only finds elements; running a script inside the banner page takes its
      // real frame object.
      const bannerPage = (await (await bannerCell(page).locator('iframe').elementHandle())!.contentFrame())!;
      // The listener sits in the banner's own document, so the attribute appears only if the touch
      // gets through to the frame and is not caught by the grid around it.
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

test.describe('the bottom banner', () => {
  const banner = (page: Page) => page.locator('banner-iframe-container[item-id="ads"]');

  test('shows the banner page 100 px high at the bottom of the window', async ({ page }) => {
    await page.goto('./');
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).frameLocator('iframe').locator('a')).toContainText('Демо-баннер');
    const box = (await banner(page).boundingBox())!;
    expect(box.height).toBe(100);
    // The lower edge must meet the window's: in a viewport 720 px high, the banner starts at 620.
    expect(box.y + box.height).toBe(page.viewportSize()!.height);
  });

  test('on the desktop it is blanked and hidden while the window is collapsed, and back when it is shown', async ({
    page,
  }) => {
    await page.addInitScript({ path: STAND_IN_SCRIPT });
    await page.goto('./?shell=desktop');
    await expect(banner(page).frameLocator('iframe').locator('a')).toContainText('Демо-баннер');
    await page.evaluate('window.tolmarStandIn.windowCollapsed()');
    await expect(banner(page)).toBeHidden();
    // Hiding alone would leave the banner page running in its frame, so the blank address is
    // checked too.
    await expect(banner(page).locator('iframe')).toHaveAttribute('src', 'about:blank');
    await page.evaluate('window.tolmarStandIn.windowShown()');
    await expect(banner(page)).toBeVisible();
    await expect(banner(page).frameLocator('iframe').locator('a')).toContainText('Демо-баннер');
  });
});

// The phone shell's stand-in player asks for a pre-roll before it buffers, as the native one may.
const card = (page: Page) => stackPage(page, 'anthology');
/**
 * Looked up from the page, since the ad lies over the app and not inside the title card.
 */
const preroll = (page: Page) => page.locator('#prerollPanel');
const skipButton = (page: Page) => preroll(page).locator('.preroll-panel__skip');

/**
 * Adds the pre-roll switch to the caller's query, so `shell=phone` opens
 * `./?shell=phone&preroll=1`, and returns once the first title is shown.
 */
async function openPhoneShellWithPrerolls(page: Page, query: string): Promise<void> {
  await page.addInitScript({ path: STAND_IN_SCRIPT });
  await page.goto(`./?${query}&preroll=1`);
  await expect(stackPage(page, 'catalog').locator('.anthologies-line .a-list-item').first()).toBeVisible();
}

/**
 * Counts the ads the app has reported as finished. The tests expect exactly 1, so a missing report
 * and a double one both fail.
 */
const adsFinished = (page: Page) =>
  page.evaluate('window.tolmarStandIn.adsFinished') as Promise<PhoneStandIn['adsFinished']>;

/** The ad plays in its popup and may be skipped once its countdown has run out. */
async function expectSkippableAd(page: Page): Promise<void> {
  await expect(preroll(page)).toBeVisible({ timeout: 15_000 });
  // A position above 0 proves that the video is really playing, not just that the panel is open.
  await expect
    .poll(() =>
      preroll(page)
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.currentTime),
    )
    .toBeGreaterThan(0);
  // The countdown has to be checked first, as its caption is gone once the time is up. The plain
  // string on the next line must match the whole caption, so the countdown text cannot satisfy it.
  await expect(skipButton(page)).toHaveText(/^Пропустить рекламу через \d+ секунд$/);
  await expect(skipButton(page)).toHaveText('Пропустить рекламу', { timeout: 10_000 });
}

test.describe('the pre-roll before a play', () => {
  test('by keys: the ad plays over the app, Enter on the skip button ends it and the play goes on', async ({
    page,
  }) => {
    await openPhoneShellWithPrerolls(page, 'shell=phone');
    await frontPageTakesKeys(page);
    // Down twice goes over the see-all to the line's first title, and Right moves to the second.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(card(page)).toBeVisible();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(card(page).locator('[item-id="views"] .play-btn').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
    // Set up before the ad starts and awaited after the skip, so the tracking request cannot slip
    // by unnoticed.
    const skipTracked = page.waitForRequest(/\/banners\/vast\/track\?event=skip$/);
    await page.keyboard.press('Enter');

    await expectSkippableAd(page);
    // The focus starts on the panel's mask, so one step to the right is needed before Enter can
    // press the skip button.
    await expect.poll(() => focusedElement(page)).toBe('div.preroll-panel__mask');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toBe('button.preroll-panel__skip');
    await page.keyboard.press('Enter');
    await expect(preroll(page)).toHaveCount(0);
    await skipTracked;
    expect(await adsFinished(page)).toBe(1);
    // Hidden popups may stay in the DOM; only an open one would mean that the play is held up.
    await expect(page.locator('tm-msgbox.play-popup:not([hidden])')).toHaveCount(0);
  });

  test.describe('by touch', () => {
    test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

    test('a tap on the skip button ends the ad and the play goes on', async ({ page }) => {
      await openPhoneShellWithPrerolls(page, 'shell=phone&device=phone');
      await tapTitleWithShares(page);
      // The anchored pattern accepts this exact caption only, not a longer one that contains the
      // word.
      await card(page)
        .locator('.anthology-tab-button', { hasText: /^Смотреть$/ })
        .tap();
      await card(page).locator('[item-id="views"] .play-btn').first().tap();
      await expectSkippableAd(page);
      await skipButton(page).tap();
      await expect(preroll(page)).toHaveCount(0);
      expect(await adsFinished(page)).toBe(1);
    });
  });
});
