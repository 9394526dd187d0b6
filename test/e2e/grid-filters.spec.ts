/*
 * Applies a genre and a year filter to the film grid through two input paths and judges the
 * outcome from the server's replies as well as from the page. A response listener, attached before
 * the first navigation, appends each matching reply to an array that keeps growing while the test
 * runs. The tests read the array's length to know that a reload has been answered, and its last
 * entry to know which titles may be shown. Both paths end in the same check, so keys and touch are
 * held to one result.
 */
import type { Page } from '@playwright/test';
import {
  SEARCH_PATH,
  focusedElement,
  frontPageTakesKeys,
  pressUntilFocused,
  stackPage,
  test,
  expect,
} from './fixtures';

// Filtering the films by a genre and a year, once by keys alone and once by touch: only titles of
// that genre and year are shown, and each applied filter asks for the first page once.

const grid = (page: Page) => stackPage(page, 'catalog-section');
/**
 * An open box is in the page and a closed one is gone from it, so the tests wait for a count of
 * zero before going on.
 */
const box = (page: Page) => grid(page).locator('.tm-select-list.full-width');
/**
 * The anchors make the whole label match, not a part of it. The text goes into the pattern
 * unescaped, so a label with characters such as "(" or "+" would be read as a pattern.
 */
const optionNamed = (page: Page, text: string) =>
  box(page).locator('.tm-select-option-checkbox', { hasText: new RegExp(`^${text}$`) });
const labelNamed = (page: Page, itemId: string) =>
  grid(page).locator(`[item-id="${itemId}"] .tm-eraseable-label__text`);

/**
 * `params` holds what was asked and `items` what came back. In an item, `genres` is one string of
 * names joined by ", ", while the request names a genre by its id.
 */
interface Reply {
  params: URLSearchParams;
  items: { id: number; releaseYear: number; genres: string }[];
}

/** The grid's first-page requests with their replies. */
function watchFirstPages(page: Page): Reply[] {
  // The caller gets this same array, and the listener goes on filling it. An entry is added only
  // once its body has been read, so the length grows after the reply, not at the request.
  const replies: Reply[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The front page asks the same path, so the path alone does not single out the grid's
    // requests. Later pages of the grid, with another offset, are left out too.
    if (url.pathname !== SEARCH_PATH || url.searchParams.get('offset') !== '0') return;
    if (!url.searchParams.has('rangeSize')) return;
    // A body that is not JSON still counts as a reply, with no items.
    const body = (await response.json().catch(() => null)) as {
      data?: { sections?: { items?: Reply['items'] }[] };
    } | null;
    replies.push({ params: url.searchParams, items: body?.data?.sections?.[0]?.items ?? [] });
  });
  return replies;
}

/** The focused element's own text, for options and buttons. */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/**
 * Looks before it presses, so a focus already on the text costs no key. With `limit` 1 a single
 * press is allowed: the check passes at 0 presses and fails at 1.
 */
async function pressUntilText(page: Page, key: string, text: string, limit = 30): Promise<void> {
  for (let presses = 0; (await focusedText(page)) !== text; presses += 1) {
    expect(presses, `${key} ×${presses} did not reach "${text}"`).toBeLessThan(limit);
    await page.keyboard.press(key);
  }
}

async function expectOnlyDramasOf2010(page: Page, replies: Reply[]): Promise<void> {
  // Polled, since the reply to the last filter may still be on its way. Comparing the full list
  // also rejects a second year sent along with 2010.
  await expect.poll(() => replies.at(-1)?.params.getAll('year')).toEqual(['2010']);
  const last = replies.at(-1)!;
  expect(last.params.getAll('genre')).toEqual(['1']);
  // Without this an empty reply would pass, as the loop below would have nothing to check.
  expect(last.items.length).toBeGreaterThan(0);
  for (const item of last.items) {
    expect(item.releaseYear, `title ${item.id}`).toBe(2010);
    // Split into whole names first: "мелодрама" contains "драма" as a substring, but ["мелодрама"]
    // does not contain the entry "драма".
    expect(item.genres.split(', '), `title ${item.id}`).toContain('драма');
  }
  // Ids are numbers in the reply and strings in `data-id`, so they are compared as strings.
  const wanted = new Set(last.items.map((item) => String(item.id)));
  const cellIds = () =>
    grid(page)
      .locator('.a-dataview-item[data-id]')
      .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.id ?? ''));
  // Cells of the previous result can still be there when the reply arrives, hence the poll. The
  // length test matters because `every` is true for an empty list.
  await expect
    .poll(async () => {
      const shown = await cellIds();
      return shown.length > 0 && shown.every((id) => wanted.has(id));
    }, 'every cell shows a title of the reply')
    .toBe(true);
  await expect(labelNamed(page, 'filter-genres')).toHaveText('драма');
  await expect(labelNamed(page, 'filter-years')).toHaveText('2010');
}

test.describe('by keys only', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('the films filtered by a genre and a year show only those titles; Back closes only an open box', async ({
    page,
  }) => {
    const replies = watchFirstPages(page);
    await page.goto('./');
    await frontPageTakesKeys(page);
    await pressUntilFocused(
      page,
      'ArrowDown',
      `see-all ${await stackPage(page, 'catalog').locator('.a-list-name').first().textContent()}`,
      1,
    );
    await pressUntilFocused(page, 'ArrowLeft', 'menu TOLMAR', 1);
    await pressUntilFocused(page, 'ArrowDown', 'menu FILMS');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    // The grid's opening request is the first entry; the counts of 2 and 3 further down build on
    // it.
    await expect.poll(() => replies.length).toBe(1);
    // The grid's own focus step, 500 ms after it is shown, leaves nothing to see once it ran: a
    // key pressed before it would have its focus taken back.
    await page.waitForTimeout(700);

    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedElement(page)).toBe('selector sort');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedText(page)).toBe('Все жанры');
    await page.keyboard.press('Enter');
    await expect(box(page)).toBeVisible();
    await pressUntilText(page, 'ArrowDown', 'драма', 1);
    await page.keyboard.press('Enter');
    await pressUntilText(page, 'ArrowDown', 'Применить');
    await page.keyboard.press('Enter');
    await expect(box(page)).toHaveCount(0);
    await expect.poll(() => replies.length).toBe(2);

    // The reloaded grid takes the focus to its first cell. Up to the sort, then right past the
    // genres and their erase button to the countries: Back there closes the box, the grid stays.
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedElement(page)).toBe('selector sort');
    await page.keyboard.press('ArrowRight');
    // With the filter applied, the genre control reads "драма" instead of "Все жанры", so the same
    // walk now looks for another text.
    await expect.poll(() => focusedText(page)).toBe('драма');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedElement(page)).toBe('div.erase-button');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedText(page)).toBe('Страны');
    await page.keyboard.press('Enter');
    await expect(box(page)).toBeVisible();
    await page.keyboard.press('Control+Backspace');
    await expect(box(page)).toHaveCount(0);
    await expect(grid(page)).toBeVisible();
    await expect.poll(() => focusedText(page)).toBe('Страны');

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedText(page)).toBe('Годы');
    await page.keyboard.press('Enter');
    await pressUntilText(page, 'ArrowRight', '2019', 1);
    await pressUntilText(page, 'ArrowDown', '2010', 5);
    await page.keyboard.press('Enter');
    await pressUntilText(page, 'ArrowDown', 'Применить');
    await page.keyboard.press('Enter');
    await expectOnlyDramasOf2010(page, replies);
    // One reply each for opening the grid, the genre and the year. A fourth would mean that
    // closing the countries box with Back, or a repeated apply, had also reloaded the grid.
    expect(replies).toHaveLength(3);
  });
});

test.describe('by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('the filters select opens each box; the films filtered by a genre and a year show only those titles', async ({
    page,
  }) => {
    const replies = watchFirstPages(page);
    await page.goto('./');
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    await expect(page.locator('side-menu')).toHaveClass(/tm-menu-opened/);
    await page.locator('.tm-menu-listitem[menu-type="FILMS"]').tap();
    await expect(grid(page).locator('.a-dataview-item').first()).toBeVisible();
    await expect.poll(() => replies.length).toBe(1);

    const filtersSelect = grid(page).locator('[item-id="filters-select"]');
    for (const [entry, option] of [
      ['Все жанры', 'драма'],
      ['Годы', '2010'],
    ]) {
      // Read anew on each pass: 1 before the genre and 2 before the year, so the passes wait for 2
      // and then 3 replies.
      const before = replies.length;
      await filtersSelect.tap();
      await page.locator('.tm-select-option-default', { hasText: entry }).tap();
      await expect(box(page)).toBeVisible();
      await optionNamed(page, option).tap();
      // The choice has to be registered before the apply button is tapped.
      await expect(optionNamed(page, option)).toHaveAttribute('aria-selected', 'true');
      await box(page).locator('.tm-select-btn-apply').tap();
      await expect(box(page)).toHaveCount(0);
      // Waiting for the reply here keeps the second filter from starting while the first is still
      // loading.
      await expect.poll(() => replies.length).toBe(before + 1);
    }
    await expectOnlyDramasOf2010(page, replies);
  });
});
