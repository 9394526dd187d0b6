/*
 * Opens a title's card, goes from its report button to the form, fills it in and sends it, once by
 * touch and once by keys. What arrived is then read back from the demo server at REPORTS_PATH and
 * compared with the id that the card itself asked shares for. Each run writes a description with
 * the current time in it, and reportsAbout finds the report by that text. So the id must be caught
 * while the card opens, and the server is asked only after the success message shows.
 */
import type { Page } from '@playwright/test';
import { REPORTS_PATH } from '../../demo/server.mjs';
import { focusedElement, focusLineCellByKeys, stackPage, test, expect } from './fixtures';

// The card's report button opens the report form about that title; a report sent from it reaches
// the demo with the title's id, by touch and by keys.

const card = (page: Page) => stackPage(page, 'anthology');
const form = (page: Page) => stackPage(page, 'feedback');
const control = (page: Page, itemId: string) => form(page).locator(`[item-id="${itemId}"]`);
const box = (page: Page) => page.locator('tm-msgbox:visible');

/**
 * Names the focus by the nearest item-id and adds ' input' when the focus is in the text control
 * itself. That tells 'email', where arrows walk the form, from 'email input', where keys type.
 */
function focusedItem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const id = el?.closest('[item-id]')?.getAttribute('item-id') ?? 'nothing';
    return el?.matches('input, textarea') ? `${id} input` : id;
  });
}

async function reportsAbout(page: Page, description: string): Promise<Record<string, string>[]> {
  const answer = await page.request.get(new URL(REPORTS_PATH, page.url()).href);
  const { data } = (await answer.json()) as { data: Record<string, string>[] };
  // The message starts with the chosen problem and ends with the typed text, as in 'Нет звука:
  // \nтишина 1700000000000', so only its end can be matched.
  return data.filter((report) => report.message.endsWith(description));
}

/** The id the card's title goes by, as the share requests name it. */
async function openedTitleId(page: Page, open: () => Promise<void>): Promise<string> {
  // The wait begins before open runs, because the shares request goes out as the card opens.
  const shares = page.waitForRequest((request) => request.url().includes('/m/catalog/anthology/shares'));
  await open();
  return new URL((await shares).url()).searchParams.get('id') ?? '';
}

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('the report button opens the form; its report reaches the demo with the title', async ({ page }) => {
    await page.goto('./');
    const cell = stackPage(page, 'catalog').locator('.anthologies-line .a-list-item').first();
    const id = await openedTitleId(page, () => cell.tap());
    await card(page).locator('[item-id="bt-feedback-send-description"]').tap();
    await expect(form(page)).toBeVisible();
    await expect(page).toHaveURL(/#catalog\/anthology\/feedback$/);

    await control(page, 'problem').locator('.tm-select__header').tap();
    // The open list is looked for in the whole page, not inside the problem control.
    await page.locator('.tm-select-list [role="option"]', { hasText: 'Нет звука' }).tap();
    // The time in the text keeps reports left by earlier runs out of the match.
    const description = `тишина ${Date.now()}`;
    await control(page, 'description').locator('textarea').fill(description);
    await control(page, 'email').locator('input').fill('title@example.org');
    await control(page, 'submit').tap();
    await expect(box(page)).toContainText('Сообщение отправлено');
    const [report] = await reportsAbout(page, description);
    expect(report).toMatchObject({ anthologyId: id, message: `Нет звука: \n${description}` });
    // The report also names the page it is about, and that address must end with the same id.
    expect(report.page).toMatch(new RegExp(`/catalog/item/${id}$`));
    await box(page).locator('[item-id="ok"]').tap();
    await page.goBack();
    await expect(card(page)).toBeVisible();
  });
});

test.describe('by keys', () => {
  test('Enter on the report button opens the form, whose column is walked and sent by keys', async ({
    page,
  }) => {
    await focusLineCellByKeys(page);
    const id = await openedTitleId(page, () => page.keyboard.press('Enter'));
    await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
    // The walk goes through the rating's stars, which come with the title's extra details.
    await expect(card(page).locator('[item-id="clientRatingLabel"] [data-id]').first()).toBeAttached();
    for (let presses = 0; (await focusedItem(page)) !== 'bt-feedback-send-description'; presses += 1) {
      expect(presses).toBeLessThan(20);
      // Presses 0 and 1 go down, to the row of the buttons; the ones after that go right along it,
      // up to twenty in all.
      await page.keyboard.press(presses < 2 ? 'ArrowDown' : 'ArrowRight');
    }
    await page.keyboard.press('Enter');
    await expect(form(page)).toBeVisible();
    await expect.poll(() => focusedItem(page)).toBe('problem');

    await page.keyboard.press('Enter');
    await expect(page.locator('.tm-select-list')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('.tm-select-list')).toBeHidden();
    const description = `рывки ${Date.now()}`;
    // Down reaches the field, Enter goes into its input, and Enter after the text steps back out
    // to the field. Each wait guards the next key: text typed before the input has the focus would
    // be lost, and an arrow pressed inside it would not walk the form.
    const typeInto = async (field: string, text: string) => {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusedItem(page)).toBe(field);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedItem(page)).toBe(`${field} input`);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedItem(page)).toBe(field);
    };
    await typeInto('description', description);
    // One more stop lies between description and email. This press lands on it, and the Down
    // inside typeInto goes on to email.
    await page.keyboard.press('ArrowDown');
    await typeInto('email', 'keys@example.org');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedItem(page)).toBe('submit');
    await page.keyboard.press('Enter');
    await expect(box(page)).toContainText('Сообщение отправлено');
    // The whole list is compared, so a form sent twice would fail here as well.
    expect(await reportsAbout(page, description)).toEqual([expect.objectContaining({ anthologyId: id })]);
    // This Enter answers the message box; only then does Control+Backspace lead back from the form
    // to the card.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Control+Backspace');
    await expect(card(page)).toBeVisible();
  });
});
