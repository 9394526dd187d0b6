/*
 * Takes the support page through its FAQ, its tabs and its report form, then asks the demo server
 * which reports it really received. By touch it first sends an incomplete form and then a full
 * one; by keys it checks where focus stands after nearly each press. Focus is turned into short
 * strings by focusedControl, so a step can be compared with plain text. Each test writes its own
 * message, and reportsWith uses that message to find its report again.
 */
import type { Page } from '@playwright/test';
import { REPORTS_PATH } from '../../demo/server.mjs';
import { enterMenuEntryByKeys, stackPage, test, topTitle, expect } from './fixtures';

// The support page: its FAQ from the demo's content file, its tabs, and a report that reaches the
// demo, by touch and by keys.

const support = (page: Page) => stackPage(page, 'support-view');
const control = (page: Page, itemId: string) => support(page).locator(`[item-id="${itemId}"]`);
const tabButton = (page: Page, title: string) =>
  support(page).locator('.support-tab-button', { hasText: title });
const faqEntries = (page: Page) => support(page).locator('.help-tab .faq-entry');
/**
 * Counts visible boxes alone, so a closed box that stays in the page does not disturb the checks
 * for zero.
 */
const box = (page: Page) => page.locator('tm-msgbox:visible');

/** The focused control of the page: a tab button by its title, a FAQ entry by its place, else its item id. */
function focusedControl(page: Page): Promise<string> {
  // The order of the checks matters: tabs and FAQ entries are named before the general rule looks
  // for the nearest item-id, which for them could be that of a container around them. The second
  // FAQ entry reads "entry 1", as places count from 0.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return 'nothing';
    if (el.matches('.support-tab-button')) return `tab ${el.textContent?.trim()}`;
    if (el.matches('.faq-entry')) return `entry ${[...el.parentElement!.children].indexOf(el)}`;
    const id = el.closest('[item-id]')?.getAttribute('item-id') ?? el.tagName.toLowerCase();
    // Tells a field from the input inside it: "emailEntry" means the field is focused, "emailEntry
    // input" means typing goes into it.
    return el.matches('input, textarea') ? `${id} input` : id;
  });
}

async function reportsWith(page: Page, message: string): Promise<Record<string, string>[]> {
  const answer = await page.request.get(new URL(REPORTS_PATH, page.url()).href);
  const { data } = (await answer.json()) as { data: Record<string, string>[] };
  // The server's list may hold reports of other tests, so the message has to match exactly; no
  // match gives an empty array.
  return data.filter((report) => report.message === message);
}

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('the FAQ shows, Send without an e-mail is refused, and a report reaches the demo', async ({
    page,
  }) => {
    await page.goto('./');
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await page.locator('.tm-menu-listitem[menu-type="SUPPORT"]').tap();
    await expect(support(page)).toBeVisible();
    await expect(faqEntries(page)).toHaveCount(5);
    await expect(faqEntries(page).first()).toContainText('Как найти фильм или сериал?');
    await expect(tabButton(page, 'Пользовательское соглашение')).toBeHidden();

    await tabButton(page, 'Техническая поддержка').tap();
    await expect(faqEntries(page).first()).toBeHidden();
    // The time in milliseconds sets this message apart from those of earlier runs against the same
    // server.
    const message = `Не грузится список ${Date.now()}`;
    await control(page, 'reportField').locator('textarea').fill(message);
    await control(page, 'sendBtn').tap();
    await expect(box(page)).toContainText('Нет данных');
    await box(page).locator('[item-id="ok"]').tap();
    // The box alone would not prove the refusal, so the server is asked too: nothing may have been
    // stored under this message.
    expect(await reportsWith(page, message)).toEqual([]);

    await control(page, 'emailEntry').locator('input').fill('touch@example.org');
    await control(page, 'nameEntry').locator('input').fill('Тач');
    await control(page, 'sendBtn').tap();
    await expect(box(page)).toContainText('Сообщение отправлено');
    const [report] = await reportsWith(page, message);
    expect(report).toMatchObject({ email: 'touch@example.org', name: 'Тач', theme: 'Ошибка в программе' });
    expect(report.osname).toContain('браузер:');
    await box(page).locator('[item-id="ok"]').tap();
    await expect(box(page)).toHaveCount(0);
    // The address stays in its field after a successful send.
    await expect(control(page, 'emailEntry').locator('input')).toHaveValue('touch@example.org');
  });
});

test.describe('by keys', () => {
  test('the tabs and the FAQ are walked by keys, and a report typed by keys reaches the demo', async ({
    page,
  }) => {
    await enterMenuEntryByKeys(page, 'SUPPORT');
    await expect(topTitle(page)).toHaveText('Поддержка');
    await expect(faqEntries(page)).toHaveCount(5);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedControl(page)).toBe('tab Проблемы и их решения');

    // Pairs of a key and the control it must lead to, walked in order from the first tab. Going up
    // from entry 0 returns to the tab, and the last step right reaches the tab that Enter then
    // opens.
    const walk: Array<[string, string]> = [
      ['ArrowDown', 'entry 0'],
      ['ArrowDown', 'entry 1'],
      ['ArrowUp', 'entry 0'],
      ['ArrowUp', 'tab Проблемы и их решения'],
      ['ArrowRight', 'tab Техническая поддержка'],
    ];
    for (const [key, wanted] of walk) {
      await page.keyboard.press(key);
      // The second argument labels the poll, so a failure names the step, for example "ArrowUp to
      // entry 0".
      await expect.poll(() => focusedControl(page), `${key} to ${wanted}`).toBe(wanted);
    }
    await page.keyboard.press('Enter');
    await expect(control(page, 'reportField')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('reportField');

    const message = `Пропал звук ${Date.now()}`;
    // Expects focus on the field, not in its input. The first Enter moves into the input, the
    // second moves back out, and each move is awaited: typing too early would lose letters, and
    // the arrow key that follows must start from the field.
    const typeInto = async (field: string, text: string) => {
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedControl(page)).toBe(`${field} input`);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedControl(page)).toBe(field);
    };
    await typeInto('reportField', message);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('emailEntry');
    await typeInto('emailEntry', 'keys@example.org');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('sendBtn');
    await page.keyboard.press('Enter');
    await expect(box(page)).toContainText('Сообщение отправлено');
    // The final Enter closes the box through its ok button, so that button must have focus first.
    await expect.poll(() => focusedControl(page)).toBe('ok');
    // The array has one element, so a report sent twice would fail here as well.
    expect(await reportsWith(page, message)).toEqual([
      expect.objectContaining({ email: 'keys@example.org' }),
    ]);
    await page.keyboard.press('Enter');
    await expect(box(page)).toHaveCount(0);
  });
});
