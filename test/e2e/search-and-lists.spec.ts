/*
 * Searches for titles from the top bar and opens the coming-soon and history pages, partly through
 * the two Mode objects, which run the same tests by keys and by touch. Expected titles are fetched
 * from the demo first and then looked for on the screen by id. Requests are recorded by listeners
 * on the page, so that the tests can also show that nothing was asked twice. Such a listener must
 * be added before the action it watches, and the count is read after a pause in which a late
 * request could still come.
 */
import type { Page } from '@playwright/test';
import { SEARCH_PATH, focusedElement, frontPageTakesKeys, stackPage, test, expect } from './fixtures';

// Finding a title from the top bar, and the coming-soon and history pages, by touch and by keys.

interface Title {
  id: number;
  rusName: string;
}

const searchPage = (page: Page) => stackPage(page, 'search');
const menuRow = (page: Page, menuType: string) => page.locator(`.tm-menu-listitem[menu-type="${menuType}"]`);
const topSearchInput = (page: Page) => page.locator('tm-top-bar [item-id="tmSearch"] input');

/** The demo's films in one order, fetched in the page's own cookie session. */
async function films(page: Page, order: string): Promise<Title[]> {
  // The path loses '/tolmar' and gains a leading dot, so '/tolmar/a/b' becomes './a/b' and is
  // resolved against the base address, as './' is in goto.
  const reply = await page.request.get(`.${SEARCH_PATH.replace('/tolmar', '')}?type=FILMS&order=${order}`);
  const body = (await reply.json()) as { data: { sections: { items: Title[] }[] } };
  // Banner cells are no titles.
  return body.data.sections[0].items.filter((item) => !('bannerId' in item));
}

/** The texts the app asked the catalog to search for, from the search page's own requests. */
function watchSearchTexts(page: Page): string[] {
  // The array is handed back at once and filled by the listener later, so callers read it after
  // the search is done.
  const texts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Grid pages carry an offset and are left out; the search page's own requests have a text and
    // no offset.
    if (url.pathname === SEARCH_PATH && url.searchParams.has('text') && !url.searchParams.has('offset'))
      texts.push(url.searchParams.get('text') ?? '');
  });
  return texts;
}

async function pressUntilFocused(
  page: Page,
  key: string,
  wanted: string | RegExp,
  limit = 20,
): Promise<void> {
  // The loop has no condition of its own: it ends by the return or by the failing expect. With a
  // limit of 2, the focus is read up to three times and the key pressed at most twice.
  for (let presses = 0; ; presses += 1) {
    const focused = await focusedElement(page);
    // A string must equal the whole focus text, while a pattern may match a part of it.
    if (typeof wanted === 'string' ? focused === wanted : wanted.test(focused)) return;
    expect(presses, `${key} ×${presses} left the focus on ${focused}`).toBeLessThan(limit);
    await page.keyboard.press(key);
  }
}

/** By keys: from the front page's carousel into the top bar's search field, type, Enter. */
async function searchByKeys(page: Page, text: string): Promise<void> {
  await frontPageTakesKeys(page);
  await page.keyboard.press('ArrowUp');
  // The search field lies to the right of where Up enters the top bar, at most eight presses away.
  await pressUntilFocused(page, 'ArrowRight', 'top bar tmSearch', 8);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedElement(page)).toBe('top bar tmSearch input');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

async function searchByMouse(page: Page, text: string): Promise<void> {
  await topSearchInput(page).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test.describe('a title is found from the top bar', () => {
  test('by its name, with the mouse: one search, its line holds the title', async ({ page }) => {
    await page.goto('./');
    // The title comes from the demo's own list, so the test holds for whatever films the demo
    // serves.
    const title = (await films(page, 'POPULARITY'))[3];
    const texts = watchSearchTexts(page);
    await searchByMouse(page, title.rusName);
    await expect(searchPage(page)).toBeVisible();
    await expect(searchPage(page).locator(`.a-list-item[data-id="${title.id}"]`).first()).toBeVisible();
    await expect(searchPage(page).locator('[item-id="text"] input')).toHaveValue(title.rusName);
    // Gives a second, delayed search time to go out; without the pause the next check could pass
    // too early.
    await page.waitForTimeout(700);
    // An exact list: a search for a half-typed name or a repeated one would add an entry and fail.
    expect(texts).toEqual([title.rusName]);
  });

  test('by "#" and its id, by keys: the focus ends on its cell, Enter opens its card', async ({ page }) => {
    await page.goto('./');
    const title = (await films(page, 'ADDING_TIME'))[5];
    await searchByKeys(page, `#${title.id}`);
    await expect(searchPage(page)).toBeVisible();
    const cells = searchPage(page).locator('.a-list-item');
    // A search by id must give this one title and nothing beside it, unlike a search by name,
    // where the title need only be among the cells.
    await expect(cells).toHaveCount(1);
    await expect(cells).toHaveAttribute('data-id', String(title.id));
    await expect.poll(() => focusedElement(page)).toBe('line cell');
    await page.keyboard.press('Enter');
    await expect(stackPage(page, 'anthology')).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('the search button opens the form without a request; a chosen year then searches', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(stackPage(page, 'catalog').locator('.a-list-item').first()).toBeVisible();
    // Recording starts after the front page has drawn its cells, so the request that filled it is
    // not counted.
    const requests: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === SEARCH_PATH) requests.push(url);
    });
    await page.locator('tm-top-bar [item-id="btSearch"]').tap();
    await expect(searchPage(page)).toBeVisible();
    await page.waitForTimeout(500);
    // The list must still be empty half a second after the form shows: opening it may not search.
    expect(requests).toEqual([]);
    const year = searchPage(page).locator('[item-id="year"]');
    await year.locator('.tm-select__header').tap();
    // The options are sought from the parent of the year control, because they do not lie inside
    // the control itself. nth counts from zero, so this taps the fourth.
    await year.locator('..').locator('[role="option"]').nth(3).tap();
    await expect(searchPage(page).locator('.anthologies-line').first()).toBeVisible();
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('year')).toMatch(/^\d+$/);
  });
});

/** One way of opening a side-menu entry. */
interface Mode {
  name: string;
  viewport: { width: number; height: number };
  hasTouch: boolean;
  openEntry(page: Page, menuType: string): Promise<void>;
  /**
   * The item id is needed only by touch, to find the page's see-all; by keys the focus is on that
   * page already, and the argument is left out.
   */
  openFirstSeeAll(page: Page, itemId: string): Promise<void>;
}

const byKeys: Mode = {
  name: 'by keys',
  viewport: { width: 1280, height: 720 },
  hasTouch: false,
  async openEntry(page, menuType) {
    await frontPageTakesKeys(page);
    // Down first leaves the carousel for the title lines, from where Left leads into the side
    // menu.
    await page.keyboard.press('ArrowDown');
    await pressUntilFocused(page, 'ArrowLeft', 'menu TOLMAR', 2);
    // The menu is entered at its first row, so every entry is reached by going down.
    await pressUntilFocused(page, 'ArrowDown', `menu ${menuType}`);
    await page.keyboard.press('Enter');
  },
  async openFirstSeeAll(page) {
    // The page's own focus step lands on its first cell; Up reaches its line's see-all.
    await expect.poll(() => focusedElement(page)).toBe('line cell');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedElement(page)).toMatch(/^see-all /);
    await page.keyboard.press('Enter');
  },
};

const byTouch: Mode = {
  name: 'by touch',
  viewport: { width: 400, height: 800 },
  hasTouch: true,
  async openEntry(page, menuType) {
    await expect(stackPage(page, 'catalog').locator('.a-list-item').first()).toBeVisible();
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    // The row is tapped only once the menu is marked as open.
    await expect(page.locator('side-menu')).toHaveClass(/tm-menu-opened/);
    await menuRow(page, menuType).tap();
  },
  async openFirstSeeAll(page, itemId) {
    await stackPage(page, itemId).locator('.a-list-all').first().tap();
  },
};

for (const mode of [byKeys, byTouch]) {
  test.describe(`${mode.name}`, () => {
    test.use({ viewport: mode.viewport, hasTouch: mode.hasTouch });

    test('coming soon opens once per choice; a see-all opens its grid of coming titles', async ({ page }) => {
      // Listening starts before the page loads, so a coming-soon request sent too early would be
      // counted too.
      const soonRequests: URL[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === SEARCH_PATH && url.searchParams.get('expectedNovelty') === 'true')
          soonRequests.push(url);
      });
      await page.goto('./');
      await mode.openEntry(page, 'SOON');
      const soon = stackPage(page, 'soon-page-view');
      await expect(soon).toBeVisible();
      await expect(soon.locator('.anthologies-line').first()).toBeVisible();
      // Leaves time for a third request, which a second opening of the page by the route would
      // send.
      await page.waitForTimeout(700);
      // The page's search and the controller's list: two, and the route adds none.
      expect(soonRequests.filter((url) => !url.searchParams.has('offset'))).toHaveLength(2);
      await mode.openFirstSeeAll(page, 'soon-page-view');
      const grid = stackPage(page, 'soon-section');
      await expect(grid.locator('.a-dataview-item').first()).toBeVisible();
      // The find cannot come up empty here: the grid's first cell is visible, so its first page
      // has been asked for.
      const paged = soonRequests.find((url) => url.searchParams.has('offset'))!;
      expect(paged.searchParams.get('soon')).toBe('true');
      expect(paged.searchParams.get('type')).toBeTruthy();
    });

    test('history shows the two titles last marked, its grid newest first, per visitor', async ({
      page,
      browser,
    }) => {
      await page.goto('./');
      // The marks are sent one after the other, which makes the second title the newest.
      const [first, second] = await films(page, 'POPULARITY');
      // The marks a play or a download sends; no screen that sends them is built yet.
      for (const title of [first, second]) {
        const reply = await page.request.post('./profile/item/mark', {
          form: { item_id: String(title.id), type: 'HISTORY' },
        });
        expect(reply.ok()).toBe(true);
      }
      await mode.openEntry(page, 'HISTORY');
      const history = stackPage(page, 'history-page-view');
      await expect(history).toBeVisible();
      await expect(history.locator('.a-list-item')).toHaveCount(2);
      const ids = await history
        .locator('.a-list-item')
        .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).dataset.id));
      // Both sides are sorted because only the set of titles matters on this page; the order is
      // checked in the grid below.
      expect(ids.sort()).toEqual([String(first.id), String(second.id)].sort());
      await mode.openFirstSeeAll(page, 'history-page-view');
      const gridCells = stackPage(page, 'history-section').locator('.a-dataview-item');
      await expect(gridCells).toHaveCount(2);
      await expect(gridCells.first()).toHaveAttribute('data-id', String(second.id));

      // Another visitor has a history of their own: an empty page.
      const other = await browser.newPage({ viewport: mode.viewport, hasTouch: mode.hasTouch });
      await other.goto('./#history');
      await expect(stackPage(other, 'history-page-view')).toBeVisible();
      await expect(other.locator('.tm-toast, .x-toast').first()).toContainText(
        'Искомых данных не обнаружено',
      );
      await expect(stackPage(other, 'history-page-view').locator('.a-list-item')).toHaveCount(0);
      await other.close();
    });
  });
}
