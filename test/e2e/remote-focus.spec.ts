/*
 * Walks the app by keys and by hash changes and reads where the focus lands after each step. The
 * focus is read with focusedElement, which gives a short text such as 'line cell' or 'grid cell
 * 1', and is polled because it moves some time after the key. The first tests cover page changes,
 * the next ones the title grid while its replies are still on their way, and the last ones measure
 * whether the focused element lies inside the visible area. Helpers that press keys wait for the
 * expected focus before the next press, so a slow step cannot send a key to the wrong control.
 */
import type { Page, Response } from '@playwright/test';
import { SEARCH_PATH, focusedElement, frontPageTakesKeys, stackPage, test, expect } from './fixtures';

// A remote has no pointer: after every page change the focus must stand on a control that takes
// its keys, never on the document body.

test.describe('a page change leaves the focus on a control of the new page', () => {
  // Each entry becomes one test: change starts from a front page that takes keys, page is the item
  // id of the page that must show, and focus is what the focus text must match in the end.
  const changes: Array<{ name: string; page: string; change(page: Page): Promise<void>; focus: RegExp }> = [
    {
      name: 'Enter on a title opens its card',
      page: 'anthology',
      async change(page) {
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedElement(page)).toMatch(/^see-all/);
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedElement(page)).toBe('line cell');
        await page.keyboard.press('Enter');
      },
      focus: /^card tab Описание$/,
    },
    {
      name: "Enter in the top bar's search field opens the search page; nothing found leaves the focus on the form's text",
      page: 'search',
      async change(page) {
        await page.keyboard.press('ArrowUp');
        await page.keyboard.press('ArrowRight');
        // The focus stands on the field as a whole first; the next Enter moves it into the inner
        // input, and only there does typing make text.
        await expect.poll(() => focusedElement(page)).toBe('top bar tmSearch');
        await page.keyboard.press('Enter');
        await expect.poll(() => focusedElement(page)).toBe('top bar tmSearch input');
        await page.keyboard.type('озеро');
        await page.keyboard.press('Enter');
      },
      focus: /^search form text$/,
    },
    {
      name: '#about given by hash',
      page: 'about-app',
      // The void drops the assigned string, so that evaluate resolves to nothing, as the type of
      // change asks.
      change: (page) => page.evaluate(() => void (location.hash = 'about')),
      focus: /^top bar btBack$/,
    },
    {
      name: '#settings given by hash: its first control shown, the player type',
      page: 'settings-app',
      change: (page) => page.evaluate(() => void (location.hash = 'settings')),
      focus: /^tm-new-radio/,
    },
  ];

  // The entry's page is renamed to itemId because the test's own page fixture has the same name.
  for (const { name, page: itemId, change, focus } of changes) {
    test(name, async ({ page }) => {
      await page.goto('./');
      await frontPageTakesKeys(page);
      await change(page);
      await expect(stackPage(page, itemId)).toBeVisible();
      await expect.poll(() => focusedElement(page)).toMatch(focus);
      // A matching focus text alone would also accept a control that has the focus but is not
      // shown.
      await expect(page.locator(':focus')).toBeVisible();
    });
  }
});

test('every page a hash leads to takes the focus when it is shown while the focus is on nothing', async ({
  page,
}) => {
  await page.goto('./');
  await frontPageTakesKeys(page);
  // Pairs of a hash and the item id of the page it shows. All eight are visited in one page load,
  // so each step also leaves the page before it.
  const pages = [
    ['about', 'about-app'],
    ['settings', 'settings-app'],
    ['local', 'local-files'],
    ['catalog!sets', 'sets'],
    ['catalog!viewed-section', 'viewed-section'],
    ['catalog!support-view', 'support-view'],
    ['catalog/anthology/feedback', 'feedback'],
    ['catalog', 'catalog'],
  ];
  for (const [hash, itemId] of pages) {
    await page.evaluate((next) => {
      // Without the blur, a control still focused from the step before could satisfy the check
      // below, though the new page never took the focus.
      (document.activeElement as HTMLElement | null)?.blur();
      location.hash = next;
    }, hash);
    await expect(stackPage(page, itemId)).toBeVisible();
    await expect.poll(() => focusedElement(page), `#${hash}`).not.toMatch(/^(body|nothing)/);
    await expect(page.locator(':focus'), `#${hash}`).toBeVisible();
  }
});

test.describe('the title grid gives the focus to its first cell once the cells are drawn', () => {
  const grid = (page: Page) => stackPage(page, 'catalog-section');
  // The first title is read from the reply itself, so the tests need no fixed titles: the focused
  // cell must carry the id that came first in the answer.
  const firstTitleOf = async (reply: Response) =>
    String(((await reply.json()) as GridReply).data.sections[0].items[0].id);

  async function openFirstLineGrid(page: Page): Promise<void> {
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedElement(page)).toMatch(/^see-all/);
    await page.keyboard.press('Enter');
    await expect(grid(page)).toBeVisible();
  }

  test.beforeEach(async ({ page }) => {
    // The clock has to be in place before the page loads, so that the page's timers are made on it
    // and runFor can bring them forward.
    await page.clock.install();
    await page.goto('./');
    await frontPageTakesKeys(page);
    await openFirstLineGrid(page);
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    // The grid's own focus step, 500 ms after it is shown, is over before the keys go on.
    await page.clock.runFor(600);
    // Checked a second time because the focus step that has just run must leave the focus on the
    // cell where it already stood.
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
  });

  test('after a sort change by keys', async ({ page }) => {
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedElement(page)).toBe('selector sort');
    await page.keyboard.press('Enter');
    await expect(page.locator('.tm-select-list')).toBeVisible();
    // The focus is read before each press, so an option already focused needs none. At most five
    // presses are made: with presses at 5 and the option still not reached, the expect fails
    // instead of looping on.
    for (let presses = 0; (await page.locator(':focus').textContent())?.trim() !== 'Новое'; presses += 1) {
      expect(presses, 'Down presses to "Новое"').toBeLessThan(5);
      await page.keyboard.press('ArrowDown');
    }
    // Only the reply in the new order counts; a late one in the old order would give the wrong
    // first title.
    const reply = page.waitForResponse((response) => gridOrder(response) === 'ADDING_TIME');
    await page.keyboard.press('Enter');
    const first = await firstTitleOf(await reply);
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    // 'grid cell 1' was true before the sort change too, so the id is what proves that the focus
    // is on the redrawn first cell.
    await expect(page.locator(':focus')).toHaveAttribute('data-id', first);
  });

  test('when a see-all opens the painted grid again and its first page comes late', async ({ page }) => {
    await page.keyboard.press('Control+Backspace');
    await expect.poll(() => focusedElement(page)).toBe('menu TOLMAR');
    // The front page loads anew and takes the focus once its lines are built.
    await page.keyboard.press('Enter');
    await frontPageTakesKeys(page);
    // Later than the grid's own focus step after it is shown again.
    await page.route(
      (url) => url.pathname === SEARCH_PATH && url.searchParams.has('offset'),
      async (route) => {
        // This timer runs in the test process, not in the page, so the page's installed clock has
        // no hold on it. At 1500 ms the reply comes well after the 500 ms focus step.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
    );
    // Any order will do here, since the grid opens with the one it has; null marks replies that
    // are no grid pages.
    const reply = page.waitForResponse((response) => gridOrder(response) !== null);
    await openFirstLineGrid(page);
    const first = await firstTitleOf(await reply);
    await expect.poll(() => focusedElement(page)).toBe('grid cell 1');
    await expect(page.locator(':focus')).toHaveAttribute('data-id', first);
  });
});

interface GridReply {
  data: { sections: { items: { id: number }[] }[] };
}

/** The order a grid page was asked in; null for other requests. */
function gridOrder(response: Response): string | null {
  // The offset parameter tells a grid page from the other searches on the same path, which go
  // without it.
  const url = new URL(response.url());
  if (url.pathname !== SEARCH_PATH || !url.searchParams.has('offset')) return null;
  // A grid page asked without an order still gives a string, so callers that compare with null
  // count it as a grid page.
  return url.searchParams.get('order') ?? '';
}

test.describe('a focused element is always in view, whole and below the top bar', () => {
  /** Presses the key and waits until the focus lands where wanted. */
  async function press(page: Page, key: string, wanted: RegExp): Promise<void> {
    await page.keyboard.press(key);
    await expect.poll(() => focusedElement(page)).toMatch(wanted);
  }

  async function expectFocusedInView(page: Page): Promise<void> {
    // All three measures come from one evaluate, so no scroll step can fall between them. The
    // focused rectangle goes through toJSON because a DOMRect keeps its numbers in getters, which
    // are lost on the way out of the page.
    const { bar, focused, window } = await page.evaluate(() => ({
      bar: document.querySelector('tm-top-bar')!.getBoundingClientRect().bottom,
      focused: document.activeElement!.getBoundingClientRect().toJSON() as DOMRect,
      window: innerHeight,
    }));
    // Half a pixel is allowed for fractional layout: with the bar ending at 64, a top of 63.6
    // passes and 63.4 fails.
    expect(focused.top, 'the top of the focused element under the bar').toBeGreaterThanOrEqual(bar - 0.5);
    expect(focused.bottom, 'its bottom in the window').toBeLessThanOrEqual(window + 0.5);
  }

  for (const viewport of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
  ]) {
    test(`Up from the first line's see-all to the carousel, with the page scrolled down (${viewport.width}×${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('./');
      await frontPageTakesKeys(page);
      // Four presses end on the second line's cell, which scrolls the page down. The three Up
      // presses then pass the second see-all and the first line's cell to the first see-all, and
      // one more reaches the carousel.
      for (const wanted of [/^see-all/, /^line cell/, /^see-all/, /^line cell/])
        await press(page, 'ArrowDown', wanted);
      for (const wanted of [/^see-all/, /^line cell/, /^see-all/]) await press(page, 'ArrowUp', wanted);
      await press(page, 'ArrowUp', /^slide$/);
      await expectFocusedInView(page);
    });
  }

  test("down the title lines and across one past the window's edge (1280×720)", async ({ page }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    for (let line = 0; line < 4; line += 1) {
      await press(page, 'ArrowDown', /^see-all/);
      await expectFocusedInView(page);
      await press(page, 'ArrowDown', /^line cell/);
      await expectFocusedInView(page);
    }
    // The focus after each of these presses is not checked; what counts is where the tenth leaves
    // the cell inside its line.
    for (let cell = 0; cell < 10; cell += 1) await page.keyboard.press('ArrowRight');
    const across = await page.evaluate(() => {
      const { left, right } = document.activeElement!.getBoundingClientRect();
      // The line scrolls sideways in its own box, so the edges are compared with the nearest
      // .app-scrollable and not with the window.
      const box = document.activeElement!.closest('.app-scrollable')!.getBoundingClientRect();
      return { left, right, boxLeft: box.left, boxRight: box.right };
    });
    expect(across.left, 'its left edge in the line').toBeGreaterThanOrEqual(across.boxLeft - 0.5);
    expect(across.right, 'its right edge in the line').toBeLessThanOrEqual(across.boxRight + 0.5);
    await expectFocusedInView(page);
  });

  test('the side menu\'s first row, after the menu scrolled down to "Поддержка" (1280×720)', async ({
    page,
  }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    await press(page, 'ArrowDown', /^see-all/);
    await press(page, 'ArrowLeft', /^menu TOLMAR$/);
    // At most twenty presses; a menu that never reaches the row fails here with its message.
    for (let presses = 0; (await focusedElement(page)) !== 'menu SUPPORT'; presses += 1) {
      expect(presses, 'Down presses to "Поддержка"').toBeLessThan(20);
      await page.keyboard.press('ArrowDown');
    }
    // The way out to the page and back makes the menu take the focus anew, on its first row and
    // not on the row left last, so the menu has to scroll up again.
    await press(page, 'ArrowRight', /^slide$/);
    await press(page, 'ArrowDown', /^see-all/);
    await press(page, 'ArrowLeft', /^menu TOLMAR$/);
    await expectFocusedInView(page);
  });
});
