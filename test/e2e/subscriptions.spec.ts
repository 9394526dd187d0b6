import type { Page } from '@playwright/test';
import { expect, focusedElement, frontPageTakesKeys, stackPage, test } from './fixtures';

// Signed in as the demo user: a series followed from its card with a filter of its own, shown on the
// subscriptions page with its news badge, its filters read back, then no longer followed.

const card = (page: Page) => stackPage(page, 'anthology');
const cardButton = (page: Page) => card(page).locator('[item-id="subscribeBtn"]');
const panel = (page: Page) => page.locator('[item-id="subscription-panel"]');
const inPanel = (page: Page, itemId: string) => panel(page).locator(`[item-id="${itemId}"]`);
const subscriptionsPage = (page: Page) => stackPage(page, 'subscriptions-page-view');
const seriesLine = (page: Page) =>
  stackPage(page, 'catalog').locator('.anthologies-line', {
    has: page.locator('.a-list-name', { hasText: /^Сериалы$/ }),
  });
const menuBadge = (page: Page) =>
  page.locator('.tm-menu-listitem[menu-type="SUBSCRIPTIONS"] .tm-menu-listitem-alarm');
const radioOn = (page: Page, itemId: string) => expect(inPanel(page, itemId)).toHaveClass(/tm-radio-on/);

/** Signs in through the demo's login and keeps the account record where the app looks for it. */
async function signIn(page: Page): Promise<void> {
  const reply = await page.request.post('profile/login', { form: { name: 'demo', password: 'demo-parol' } });
  const account = (await reply.json()).data;
  expect(account.user.name).toBe('demo');
  // Init scripts run in every frame; the banner frames have no storage of their own.
  await page.addInitScript((record) => {
    if (window === window.top) localStorage.setItem('user', record);
  }, JSON.stringify(account));
}

/** The item id of the focused control, or what the fixtures call it. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[item-id]')?.getAttribute('item-id') ?? 'nothing');

/** Presses the key until the focus is on the wanted control, at most 25 times. */
async function pressUntil(page: Page, key: string, wanted: string, read = focusedId): Promise<void> {
  for (let presses = 0; presses < 25 && (await read(page)) !== wanted; presses++) {
    await page.keyboard.press(key);
  }
  expect(await read(page)).toBe(wanted);
}

// Both journeys follow and leave the same series of the one demo user.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => signIn(page));

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('follow a series with a video quality, see its news, read the filters back, unsubscribe', async ({
    page,
  }) => {
    await page.goto('./');
    await seriesLine(page).locator('.a-list-item').first().tap();
    await expect(cardButton(page)).toHaveText('Подписаться');
    await cardButton(page).tap();
    await expect(inPanel(page, 'anyQualityBtn')).toContainText('Новые серии');
    await radioOn(page, 'anyQualityRadio');
    await inPanel(page, 'myselfQualityBtn').tap();
    await radioOn(page, 'myselfQualityRadio');
    await inPanel(page, 'quality').locator('.tm-select__header').tap();
    await panel(page).locator('[role="option"]', { hasText: /^HD$/ }).tap();
    await panel(page).locator('.tm-select-btn-apply').tap();
    await inPanel(page, 'subscribeBtn').tap();
    await expect(panel(page)).toHaveCount(0);
    await expect(cardButton(page)).toHaveText('Подписан');

    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await page.locator('.tm-menu-listitem[menu-type="SUBSCRIPTIONS"]').tap();
    const cell = subscriptionsPage(page).locator('.a-list-item').first();
    await expect(cell.locator('.anthology-badges__subscription-flag')).toBeVisible();
    await expect(menuBadge(page)).toHaveText('1');

    await cell.tap();
    await expect(cardButton(page)).toHaveText('Подписан');
    await cardButton(page).tap();
    await expect(inPanel(page, 'subscribeBtn')).toHaveText('Изменить');
    await radioOn(page, 'myselfQualityRadio');
    await expect(inPanel(page, 'quality').locator('.tm-select__header')).toHaveText('HD');
    await inPanel(page, 'unsubscribeBtn').tap();
    await expect(panel(page)).toHaveCount(0);
    await expect(cardButton(page)).toHaveText('Подписаться');
  });
});

test('by keys: follow a series, open the subscriptions page from the menu, unsubscribe from the card', async ({
  page,
}) => {
  await page.goto('./');
  await frontPageTakesKeys(page);
  await pressUntil(page, 'ArrowDown', 'see-all Сериалы', focusedElement);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('line cell');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await page.keyboard.press('ArrowDown');
  await pressUntil(page, 'ArrowRight', 'subscribeBtn');
  await page.keyboard.press('Enter');

  // The focus moves into the panel onto the chosen row.
  await expect.poll(() => focusedId(page)).toBe('anyQualityBtn');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedId(page)).toBe('myselfQualityBtn');
  await page.keyboard.press('Enter');
  await radioOn(page, 'myselfQualityRadio');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedId(page)).toBe('quality');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedId(page)).toBe('translater');
  await pressUntil(page, 'ArrowDown', 'subscribeBtn');
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveCount(0);
  await expect(cardButton(page)).toHaveText('Подписан');
  await expect.poll(() => focusedId(page)).toBe('subscribeBtn');

  await page.keyboard.press('Control+Backspace');
  await expect(stackPage(page, 'catalog')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await pressUntil(page, 'ArrowDown', 'menu SUBSCRIPTIONS', focusedElement);
  await page.keyboard.press('Enter');
  await expect(subscriptionsPage(page).locator('.anthology-badges__subscription-flag')).toBeVisible();
  await expect(menuBadge(page)).toHaveText('1');
  await expect.poll(() => focusedElement(page)).toBe('line cell');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await expect(menuBadge(page)).toBeHidden();
  await page.keyboard.press('ArrowDown');
  await pressUntil(page, 'ArrowRight', 'subscribeBtn');
  await page.keyboard.press('Enter');
  await expect(inPanel(page, 'subscribeBtn')).toHaveText('Изменить');
  // Own choice with every selector on any reads back as new episodes.
  await radioOn(page, 'anyQualityRadio');
  await pressUntil(page, 'ArrowDown', 'subscribeBtn');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toBe('unsubscribeBtn');
  await page.keyboard.press('Enter');
  await expect(panel(page)).toHaveCount(0);
  await expect(cardButton(page)).toHaveText('Подписаться');
});
