/*
 * Changes the settings on the screen, once by tapping each control and once by walking to it with
 * the arrows, and compares the screen with one table of values before, after and again after a
 * reload. expectSettings holds that table, so both ways must end in the same state. Most controls
 * simply flip, so each has to be used exactly once. By keys the order matters too, because the
 * walk goes down the screen and does not turn back.
 */
import type { Locator, Page } from '@playwright/test';
import { notificationKinds } from '../../src/core/options-record';
import { enterMenuEntryByKeys, stackPage, test, topTitle, expect } from './fixtures';

// Every setting the plain browser shows, changed once by touch and once by keys, is still there
// after a reload.

const screen = (page: Page) => stackPage(page, 'settings-app');
const control = (page: Page, itemId: string) => screen(page).locator(`[item-id="${itemId}"]`);
const radio = (page: Page, group: string, value: number) =>
  control(page, group).locator(`input[value="${value}"]`);
/**
 * Labels are found by position, so value 3 is the item at index 2. This holds as long as a group
 * lists its values in order from 1.
 */
const radioLabel = (page: Page, group: string, value: number) =>
  control(page, group)
    .locator('.tm-new-radio')
    .nth(value - 1)
    .locator('label');

const TOGGLES = ['trackerProxy', 'peersProxy', 'useProxyOnLan', 'useCellNetwork', 'useOnlyEncryption'];
const BOXES = notificationKinds;
const FOLDER = '/media/films';

/** The focused control: its item id, and the value of a radio. */
function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return 'nothing';
    const id = el.closest('[item-id]')?.getAttribute('item-id') ?? el.tagName.toLowerCase();
    // For a radio the focus stands on an element around the input, so the value is read from
    // inside it and gives 'playerTypeChooser 3'; any other control gives its id alone.
    const value = el.querySelector('input[type="radio"]')?.getAttribute('value');
    return value ? `${id} ${value}` : id;
  });
}

async function pressUntil(page: Page, key: string, wanted: string, limit = 30): Promise<void> {
  // The focus is read before the first press, so a control that already has it costs no key. After
  // limit presses without success the expect fails and names where the focus stopped.
  for (let presses = 0; ; presses += 1) {
    const focused = await focusedControl(page);
    if (focused === wanted) return;
    expect(presses, `${key} ×${presses} left the focus on ${focused}, not ${wanted}`).toBeLessThan(limit);
    await page.keyboard.press(key);
  }
}

async function enterOn(page: Page, wanted: string, key = 'ArrowDown'): Promise<void> {
  await pressUntil(page, key, wanted);
  await page.keyboard.press('Enter');
}

async function expectChecked(locator: Locator, checked: boolean): Promise<void> {
  // The attribute must be there in both states; an unchecked box has to say 'false' and not just
  // lack it.
  await expect(locator).toHaveAttribute('aria-checked', String(checked));
}

/** What the screen shows before any change and after all of them. */
async function expectSettings(page: Page, changed: boolean): Promise<void> {
  await expect(radio(page, 'playerTypeChooser', changed ? 3 : 1)).toBeChecked();
  // This group starts at 2, unlike the other two, which start at 1.
  await expect(radio(page, 'hwChooser', changed ? 3 : 2)).toBeChecked();
  await expect(radio(page, 'streamerTypeChooser', changed ? 2 : 1)).toBeChecked();
  // The streamer list shows only while the second streamer type is chosen, so its text is checked
  // only after the change.
  await expect(control(page, 'streamerChooser')).toBeVisible({ visible: changed });
  if (changed) await expect(control(page, 'streamerChooser')).toHaveText('Встроенный');
  await expect(control(page, 'mediaFolder')).toHaveText(changed ? FOLDER : '~/Downloads');
  await expect(control(page, 'downloaderChooser')).toHaveText(changed ? 'Спрашивать всегда' : 'Встроенный');
  for (const id of TOGGLES) await expectChecked(control(page, id), changed);
  // Notification boxes start checked, the reverse of the toggles above, so the same single press
  // turns them off.
  for (const id of BOXES)
    await expectChecked(screen(page).locator(`tm-checkboxfield[item-id="${id}"]`), !changed);
}

async function reloadOnSettings(page: Page): Promise<void> {
  // The address survives the reload, so the settings screen must come back without any step
  // through the menu.
  await page.reload();
  await expect(screen(page)).toBeVisible();
  await expect(topTitle(page)).toHaveText('Настройки');
}

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('every setting shown is changed by touch and kept after a reload', async ({ page }) => {
    await page.goto('./');
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await page.locator('.tm-menu-listitem[menu-type="SETTINGS"]').tap();
    await expect(screen(page)).toBeVisible();
    await expectSettings(page, false);

    await radioLabel(page, 'playerTypeChooser', 3).tap();
    await radioLabel(page, 'hwChooser', 3).tap();
    await radioLabel(page, 'streamerTypeChooser', 2).tap();
    await control(page, 'btChangeMediaFolder').tap();
    const input = page.locator('tm-msgbox [item-id="folderPath"] input');
    // The box must open with the present folder filled in.
    await expect(input).toHaveValue('~/Downloads');
    await input.fill(FOLDER);
    await page.locator('tm-msgbox [item-id="ok"]').tap();
    await control(page, 'downloaderChooser').locator('.tm-select__header').tap();
    await page.locator('.tm-select-list [role="option"]', { hasText: 'Спрашивать всегда' }).tap();
    // One tap each: a second would put the old value back.
    for (const id of TOGGLES) await control(page, id).tap();
    for (const id of BOXES) await screen(page).locator(`tm-checkboxfield[item-id="${id}"]`).tap();
    await expectSettings(page, true);

    await reloadOnSettings(page);
    await expectSettings(page, true);
  });
});

test.describe('by keys', () => {
  test('every setting shown is changed by keys and kept after a reload', async ({ page }) => {
    // There is no goto in this test, as the helper brings up the app as well as the menu entry.
    await enterMenuEntryByKeys(page, 'SETTINGS');
    await expect(screen(page)).toBeVisible();
    // Right hands the focus to the page, whose first row here is the player type.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedControl(page)).toBe('playerTypeChooser 1');
    await expectSettings(page, false);

    // enterOn presses Down unless told otherwise, so these calls have to follow the screen from
    // top to bottom. From value 1 the walk passes 2 and presses Enter only on 3.
    await enterOn(page, 'playerTypeChooser 3');
    await enterOn(page, 'hwChooser 3');
    await enterOn(page, 'streamerTypeChooser 2');
    await enterOn(page, 'btChangeMediaFolder');
    const input = page.locator('tm-msgbox [item-id="folderPath"] input');
    await expect(input).toBeFocused();
    // Clears the folder filled in beforehand; otherwise the typed path would be added to it.
    await input.fill('');
    await page.keyboard.type(FOLDER);
    await page.keyboard.press('Enter');
    // Enter steps out of the input a moment later; until then the arrows move the caret only.
    await expect(page.locator('tm-msgbox tm-textfield[item-id="folderPath"]')).toBeFocused();
    await enterOn(page, 'ok');
    await expect(page.locator('tm-msgbox')).toBeHidden();
    // The closed box must hand the focus back to the button that opened it, since the walk goes on
    // from there.
    await expect.poll(() => focusedControl(page)).toBe('btChangeMediaFolder');
    await enterOn(page, 'downloaderChooser');
    await expect(page.locator('.tm-select-list')).toBeVisible();
    // The list opens on the chosen first option; two presses lead to the one that expectSettings
    // expects as 'Спрашивать всегда'.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('.tm-select-list')).toHaveCount(0);
    for (const id of TOGGLES) await enterOn(page, id);
    await enterOn(page, 'NEW_ANTHOLOGIES');
    await enterOn(page, 'FILMS');
    // The first two kinds and the last are reached by Down and named by hand; the slice takes
    // those between and goes Right. With six kinds it covers indexes 2 to 4. A kind left out or
    // pressed twice would show in expectSettings.
    for (const id of BOXES.slice(2, -1)) await enterOn(page, id, 'ArrowRight');
    await enterOn(page, 'NEWS');
    await expectSettings(page, true);

    await reloadOnSettings(page);
    await expectSettings(page, true);
  });
});
