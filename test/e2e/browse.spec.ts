/*
 * Runs the same browsing tests three times, with mouse, keys and touch. Each way of working is an
 * `InputMode` object that knows how to open a menu entry or a see-all, scroll the grid and go
 * back, while the tests state only what must come of it. Alongside, `watchGridPages` records the
 * grid's catalog requests and the title ids in their replies. The paging test then compares those
 * ids with the cells seen on screen, position by position.
 */
import type { Page } from '@playwright/test';
import {
  SEARCH_PATH,
  focusedElement,
  frontPageTakesKeys,
  pressUntilFocused,
  stackPage,
  test,
  topTitle,
  expect,
} from './fixtures';

// Browsing the demo catalog end to end, once by mouse, once by keys only and once by touch.

const frontPage = (page: Page) => stackPage(page, 'catalog');
const grid = (page: Page) => stackPage(page, 'catalog-section');
const menuRow = (page: Page, menuType: string) => page.locator(`.tm-menu-listitem[menu-type="${menuType}"]`);
/**
 * The anchors demand the whole name. It goes into the pattern unescaped, so it must not contain
 * characters special to regular expressions.
 */
const lineNamed = (page: Page, name: string) =>
  frontPage(page)
    .locator('.anthologies-line')
    .filter({ has: page.locator('.a-list-name', { hasText: new RegExp(`^${name}$`) }) });

interface GridPage {
  offset: number;
  size: number;
  type: string | null;
  /**
   * Stays undefined until the reply has been read, which is how the paging test knows when it may
   * compare.
   */
  ids?: string[];
}

/** The catalog searches that page through a grid (those with an offset), with the titles each reply brought. */
function watchGridPages(page: Page): GridPage[] {
  const pages: GridPage[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const offset = url.searchParams.get('offset');
    // `get` returns null for an absent parameter, so an offset of 0 still counts as a grid page.
    if (url.pathname !== SEARCH_PATH || offset === null) return;
    const entry: GridPage = {
      offset: Number(offset),
      size: Number(url.searchParams.get('rangeSize')),
      type: url.searchParams.get('type'),
    };
    // Recorded when the request is sent, so the array keeps the order of asking even if replies
    // arrive in another order.
    pages.push(entry);
    void request
      .response()
      .then((response) => response?.json())
      .then((body: { data?: { sections?: { items?: { id: unknown }[] }[] } }) => {
        // A banner cell has no title id; its cell shows an empty one.
        entry.ids = (body.data?.sections?.[0]?.items ?? []).map((item) => String(item.id ?? ''));
      })
      .catch(() => undefined);
  });
  return pages;
}

/** The title ids the grid's mounted cells show, by position from 1. */
function mountedCells(page: Page): Promise<[number, string][]> {
  return grid(page)
    .locator('.a-dataview-item[data-id]')
    .evaluateAll((cells) =>
      cells.map((cell) => [
        Number((cell as HTMLElement).dataset.idx),
        (cell as HTMLElement).dataset.id ?? '',
      ]),
    );
}

/** One way of working the app: how it opens a menu entry and a see-all, scrolls a grid and goes back. */
interface InputMode {
  name: string;
  viewport: { width: number; height: number };
  hasTouch: boolean;
  /** Waits, once the front page is shown, until it takes this input. */
  ready(page: Page): Promise<void>;
  openMenuEntry(page: Page, menuType: string): Promise<void>;
  openSeeAll(page: Page, lineName: string): Promise<void>;
  /** Moves the grid on by a bit. */
  scrollGrid(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
}

const byMouse: InputMode = {
  name: 'by mouse',
  viewport: { width: 1280, height: 720 },
  hasTouch: false,
  async ready() {},
  async openMenuEntry(page, menuType) {
    await menuRow(page, menuType).click();
  },
  async openSeeAll(page, lineName) {
    await lineNamed(page, lineName).locator('.a-list-all').click();
  },
  async scrollGrid(page) {
    const box = await grid(page).boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the grid
    // first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 1500);
  },
  async back(page) {
    await page.goBack();
  },
};

const byKeys: InputMode = {
  name: 'by keys only',
  viewport: { width: 1280, height: 720 },
  hasTouch: false,
  ready: frontPageTakesKeys,
  async openMenuEntry(page, menuType) {
    // From the carousel down to the first see-all, left into the menu, down to the entry.
    await pressUntilFocused(page, 'ArrowDown', `see-all ${await firstLineName(page)}`, 1);
    await pressUntilFocused(page, 'ArrowLeft', 'menu TOLMAR', 1);
    await pressUntilFocused(page, 'ArrowDown', `menu ${menuType}`);
    await page.keyboard.press('Enter');
  },
  async openSeeAll(page, lineName) {
    // Down goes see-all, first cell, next see-all, and so on.
    await pressUntilFocused(page, 'ArrowDown', `see-all ${lineName}`);
    await page.keyboard.press('Enter');
  },
  async scrollGrid(page) {
    // The arrow keys move through the grid only once a cell has the focus, which may come after
    // the grid is shown.
    await expect.poll(() => focusedElement(page)).toMatch(/^grid cell/);
    for (let row = 0; row < 3; row += 1) await page.keyboard.press('ArrowDown');
  },
  async back(page) {
    // Back leaves the cells for the menu's first row, whose Enter opens the front page.
    await page.keyboard.press('Control+Backspace');
    await expect.poll(() => focusedElement(page)).toBe('menu TOLMAR');
    await page.keyboard.press('Enter');
  },
};

const byTouch: InputMode = {
  name: 'by touch',
  viewport: { width: 400, height: 800 },
  hasTouch: true,
  async ready() {},
  async openMenuEntry(page, menuType) {
    // Below 800 px the menu lies over the page and opens from the top bar.
    await page.locator('tm-top-bar [item-id="btMenu"]').tap();
    // Waiting for the menu's state on both sides of the tap keeps the finger from landing on a row
    // still on its way in, or a later tap from meeting the open menu.
    await expect(page.locator('side-menu')).toHaveClass(/tm-menu-opened/);
    await menuRow(page, menuType).tap();
    await expect(page.locator('side-menu')).toHaveClass(/tm-menu-closed/);
  },
  async openSeeAll(page, lineName) {
    await lineNamed(page, lineName).locator('.a-list-all').tap();
  },
  async scrollGrid(page) {
    // A finger drawn up the grid; Playwright itself only taps.
    const box = (await grid(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // The DevTools protocol session ties this mode to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Without a `y` the list of touch points is empty, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', box.y + box.height * 0.8);
    // Ten steps of 5 % draw the finger from 80 % to 30 % of the height: on a grid 800 px high,
    // from 640 up to 240.
    for (let step = 1; step <= 10; step += 1)
      await touch('touchMove', box.y + box.height * (0.8 - step * 0.05));
    await touch('touchEnd');
    await cdp.detach();
  },
  async back(page) {
    await page.goBack();
  },
};

function firstLineName(page: Page): Promise<string | null> {
  return frontPage(page).locator('.anthologies-line .a-list-name').first().textContent();
}

async function expectFrontPage(page: Page): Promise<void> {
  await expect(frontPage(page)).toBeVisible();
  await expect(frontPage(page).locator('[item-id="top-anthologies"] .tm-slide').first()).toBeVisible();
  await expect(frontPage(page).locator('.anthologies-line .a-list-item').first()).toBeVisible();
  await expect(frontPage(page).locator('.a-list-all').first()).toHaveText('Смотреть все');
}

// The modes differ in viewport and touch support, which are fixed when the context is made, so
// each gets its own group.
for (const mode of [byMouse, byKeys, byTouch]) {
  test.describe(mode.name, () => {
    test.use({ viewport: mode.viewport, hasTouch: mode.hasTouch });

    test.beforeEach(async ({ page }) => {
      await page.goto('./');
      await expectFrontPage(page);
      // Comes after the front-page check, because `ready` expects the page to be shown already.
      await mode.ready(page);
    });

    test('the start shows the front page: the carousel and title lines', async ({ page }) => {
      expect(await frontPage(page).locator('.anthologies-line').count()).toBeGreaterThan(1);
      await expect(stackPage(page, 'start-view')).toBeHidden();
    });

    test('menu "Кино" opens its grid, which pages to page 3 once a page, and Back leads to the front page', async ({
      page,
    }) => {
      const requests = watchGridPages(page);
      await mode.openMenuEntry(page, 'FILMS');
      await expect(grid(page)).toBeVisible();
      await expect(topTitle(page)).toHaveText('Кино');
      await expect(grid(page).locator('.a-dataview-item').first()).toBeVisible();
      // Opening the grid must ask for the first page once and no more before any scrolling.
      await expect.poll(() => requests.length).toBe(1);
      const size = requests[0].size;
      expect(requests[0]).toMatchObject({ offset: 0, type: 'FILMS' });

      const shown = new Map<number, string>();
      // Positions count from 1, so with a page size of 30 the third page begins at cell 61. The
      // leading 0 covers the start, when no cell has been seen.
      const reachedPage3 = () => Math.max(0, ...shown.keys()) > 2 * size;
      for (let step = 0; !reachedPage3(); step += 1) {
        expect(step, 'scrolled into page 3').toBeLessThan(100);
        await mode.scrollGrid(page);
        for (const [position, id] of await mountedCells(page)) {
          // A position seen for the first time is compared with itself and passes; later sightings
          // must show the same title.
          expect(shown.get(position) ?? id, `cell ${position} kept its title`).toBe(id);
          shown.set(position, id);
        }
      }

      const offsets = requests.map((request) => request.offset);
      // A set drops duplicates, so equal sizes mean that no page was asked for twice.
      expect(new Set(offsets).size, `offsets asked: ${offsets.join(', ')}`).toBe(offsets.length);
      // Only the first three are fixed, since the grid may already have asked for pages beyond the
      // third.
      expect(offsets.slice(0, 3)).toEqual([0, size, 2 * size]);
      await expect.poll(() => requests.every((request) => request.ids !== undefined)).toBe(true);
      // Turns offset and index into the cell's position: the first item of the page at offset 30
      // belongs to cell 31.
      const replied = new Map(
        requests.flatMap(({ offset, ids }) => ids!.map((id, at) => [offset + at + 1, id] as const)),
      );
      // The same title on two pages would make the set smaller. A banner's empty id counts as a
      // value too, so it may occur only once.
      expect(new Set(replied.values()).size, 'titles across pages').toBe(replied.size);
      for (const [position, id] of shown) expect(id, `cell ${position}`).toBe(replied.get(position));
      expect(new Set(shown.values()).size, 'titles of the cells seen').toBe(shown.size);

      await mode.back(page);
      await expectFrontPage(page);
      await expect(grid(page)).toBeHidden();
    });

    test('a line\'s "Смотреть все" opens the grid of its type', async ({ page }) => {
      const requests = watchGridPages(page);
      await mode.openSeeAll(page, 'Сериалы');
      await expect(grid(page)).toBeVisible();
      await expect(topTitle(page)).toHaveText('Сериалы');
      // The full list is compared, so a second request or one of another type fails the test.
      await expect
        .poll(() => requests.map((request) => [request.type, request.offset]))
        .toEqual([['SERIES', 0]]);
      await expect.poll(() => requests[0].ids?.length ?? 0).toBeGreaterThan(0);
      // The first cell must show the reply's first title, which ties the grid on screen to the
      // request just checked.
      await expect(grid(page).locator('.a-dataview-item').first()).toHaveAttribute(
        'data-id',
        requests[0].ids![0],
      );
    });
  });
}
