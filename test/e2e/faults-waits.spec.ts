import type { Page } from '@playwright/test';
import type { PhoneStandIn } from '../fakes/phone-stand-in';
import { pageRow } from '../faults/page-row';
import {
  expect,
  focusedElement,
  frontPageTakesKeys,
  openCardByKeys,
  openInShell,
  pressUntilFocused,
  stackPage,
  test,
} from './fixtures';

// The phone's plug-in never answering what the user waits on: a download's torrent search, a play,
// a folder choice. Every wait the app shows can be left by its button and by Back, the focus comes
// back to the control that started it, and nothing stays masked.

const card = (page: Page) => stackPage(page, 'anthology');
const waitBox = (page: Page) => page.locator('tm-msgbox.play-popup:not([hidden])');
const waitPopup = (page: Page) => page.locator('wait-download-popup');

/** Makes the stand-in's plug-in never answer `action`. */
async function neverAnswers(page: Page, action: string): Promise<void> {
  await page.evaluate(
    (name) => (window as unknown as { tolmarStandIn: PhoneStandIn }).tolmarStandIn.faults.set(name, 'never'),
    action,
  );
}

/** The remote's Back key, or the phone's own. */
const BACKS: Record<string, (page: Page) => Promise<void>> = {
  'the remote’s Back': (page) => page.keyboard.press('Control+Backspace'),
  'the phone’s Back key': (page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
  'its button': (page) => page.keyboard.press('Enter'),
};

/** From the card's first tab by keys: Enter on the first share of the tab `tab` tabs to the right. */
async function shareOfTab(page: Page, tab: number): Promise<void> {
  for (let presses = 0; !(await focusedElement(page)).startsWith('card tab'); presses += 1) {
    expect(presses, 'the focus did not reach the card tabs').toBeLessThan(5);
    await page.keyboard.press('ArrowUp');
  }
  await pressUntilFocused(page, 'ArrowLeft', 'card tab Описание', 3);
  for (let step = 0; step < tab; step += 1) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await page.keyboard.press('Enter');
}

test('D1: the download wait and the play wait on a plug-in that never answers are left by the button and by Back', async ({
  page,
}) => {
  await pageRow('D1', page, null, async (tally) => {
    await openInShell(page, 'shell=phone');
    await frontPageTakesKeys(page);
    await neverAnswers(page, 'download');
    await neverAnswers(page, 'playVideo');
    await openCardByKeys(page);
    for (const [how, leave] of Object.entries(BACKS)) {
      tally.faults += 2;
      // Downloads tab: the torrent search's popup.
      await shareOfTab(page, 2);
      await expect(waitPopup(page)).toBeVisible();
      // Its button takes the focus once the popup is painted; the keys act on what has it.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('wait-download-popup') !== null))
        .toBe(true);
      await leave(page);
      await expect(waitPopup(page), how).toBeHidden();
      await expect.poll(() => focusedElement(page), how).toBe('div.play-btn');

      // Watch tab: the play's wait box, still at its first buffering.
      await shareOfTab(page, 1);
      await expect(waitBox(page)).toContainText('Буферизация: 0%');
      // The box's buttons take Back from the popup sweep, which visits shown boxes every 700 ms.
      await expect.poll(() => page.evaluate(() => 'navBack' in (document.activeElement ?? {}))).toBe(true);
      await leave(page);
      await expect(waitBox(page), how).toHaveCount(0);
      await expect.poll(() => focusedElement(page), how).toBe('div.play-btn');
      await expect(card(page)).toBeVisible();
    }
  });
});

test('D1: a folder choice the plug-in never answers leaves the settings as they were, taking keys', async ({
  page,
}) => {
  await pageRow('D1', page, null, async (tally) => {
    await openInShell(page, 'shell=phone');
    await frontPageTakesKeys(page);
    await neverAnswers(page, 'selectDir');
    tally.faults += 1;
    await page.evaluate(() => (location.hash = '#settings'));
    const settings = stackPage(page, 'settings-app');
    const folder = settings.locator('[item-id="mediaFolder"]');
    await expect(folder).not.toBeEmpty();
    const before = await folder.textContent();
    await settings.locator('[item-id="btChangeMediaFolder"]').click();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    await expect(folder).toHaveText(before ?? '');
  });
});
