/*
 * Breaks what surrounds the app in the browser, namely its storage, its address and its
 * connection, and checks that a usable page is shown. The storage tests spoil the store before the
 * first load, because the app reads it while starting. The route test keeps one running page and
 * changes only its hash. The network tests cut the connection as a whole or just the list
 * requests, restore it, and wait for the app to recover without a reload.
 */
import type { Page } from '@playwright/test';
import type { RunningDemo } from '../../demo/test-server';
import { HOSTILE_TEXTS } from '../../demo/catalog/hostile.mjs';
import { CONNECTION_TEXT, SEARCH, startFaultDemo } from '../faults/demo-faults';
import { breakStorage, offline, seedStorage, type StorageBreak } from '../faults/page-faults';
import { pageRow } from '../faults/page-row';
import { CORRUPT_TEXTS, POLLUTED_TEXTS, STORED_KEYS } from '../faults/storage-faults';
import { expect, frontPageTakesKeys, stackPage, test } from './fixtures';

// What the device does to the app from outside: its store breaks, its network goes, its address bar
// is typed into. The app starts, keeps what it had and keeps taking keys.

let demo: RunningDemo;
test.beforeEach(async () => {
  demo = await startFaultDemo();
});
test.afterEach(() => demo.stop());

const messagePage = (page: Page) => stackPage(page, 'start-view');
const shownPages = (page: Page) =>
  page.locator('catalog-navigation > .tm-body > .tm-inner > [item-id]:not([hidden])');

// The title and the row id follow from the kind of break: full gives S2, null and throw give S1.
for (const how of ['null', 'throw', 'full'] as StorageBreak[]) {
  test(`S${how === 'full' ? 2 : 1}: local storage ${how === 'null' ? 'missing' : how === 'throw' ? 'throwing' : 'full'}: the app starts on its defaults and keeps what it had`, async ({
    page,
  }) => {
    // A missing or throwing store has nothing to keep; a full one still holds the seeded records.
    await pageRow(
      how === 'full' ? 'S2' : 'S1',
      page,
      demo,
      async (tally) => {
        await breakStorage(page, how);
        tally.faults += 1;
        await page.goto(`${demo.base}/`);
        await frontPageTakesKeys(page);
      },
      { seed: how === 'full' },
    );
  });
}

for (const [id, text] of [
  ...CORRUPT_TEXTS.map((text) => ['S3', text]),
  ...POLLUTED_TEXTS.map((text) => ['S4', text]),
] as const) {
  test(`${id}: every key holding ${JSON.stringify(text)}: the app starts on its defaults, nothing reaches a prototype`, async ({
    page,
  }) => {
    await pageRow(
      id,
      page,
      demo,
      async (tally) => {
        // Builds one record per stored key, all with the same text, so that whichever key the app
        // reads first is already bad.
        await seedStorage(page, Object.fromEntries(STORED_KEYS.map((key) => [key, text])));
        tally.hostile += STORED_KEYS.length;
        await page.goto(`${demo.base}/`);
        await frontPageTakesKeys(page);
        expect(
          await page.evaluate(() => ({}) as Record<string, unknown>).then((plain) => plain.isAdmin),
        ).toBeUndefined();
      },
      { seed: false },
    );
  });
}

test('X2: hash routes typed from outside land on a page; route text never becomes markup', async ({
  page,
}) => {
  await pageRow('X2', page, demo, async (tally) => {
    await page.goto(`${demo.base}/`);
    await frontPageTakesKeys(page);
    // Unknown names, names found on every object's prototype, markup, a 10000-letter name and,
    // last, a broken percent sequence on which decodeURIComponent throws.
    const hashes = [
      'catalog!unknown',
      'catalog!__proto__',
      'catalog!constructor',
      'local/../settings',
      `menu/${HOSTILE_TEXTS[0]}`,
      `catalog!${HOSTILE_TEXTS[2]}`,
      'catalog/anthology',
      `catalog!${'x'.repeat(10000)}`,
      '%E0%A4%A',
    ];
    for (const hash of hashes) {
      tally.hostile += 1;
      // Setting the hash does not reload the page, so a route that breaks the app also spoils the
      // ones after it.
      await page.evaluate((next) => (location.hash = next), hash);
      await expect(shownPages(page)).toHaveCount(1);
    }
    // A hundred changes within a second, as a stuck remote or a script might make them.
    await page.evaluate(() => {
      // Odd steps go to about and even ones to a new name (nope0, about, nope2, about), so no step
      // repeats the hash before it and each is a real change. The last, 99, is about.
      for (let i = 0; i < 100; i += 1) location.hash = i % 2 ? 'about' : `catalog!nope${i}`;
    });
    tally.hostile += 100;
    await expect(shownPages(page)).toHaveCount(1);
    expect(await page.locator('img[src="x"], svg[onload]').count()).toBe(0);
  });
});

test('O1: started offline, the app shows the connection page and comes back by itself once online', async ({
  page,
  context,
}) => {
  await pageRow('O1', page, demo, async (tally) => {
    await page.goto(`${demo.base}/`);
    await frontPageTakesKeys(page);
    // Only a page controlled by the service worker can be reloaded without a network; going
    // offline any sooner would give the browser's own error page instead of the app.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 })
      .toBe(true);
    await offline(context, true);
    tally.faults += 1;
    await page.reload();
    await expect(messagePage(page)).toContainText(CONNECTION_TEXT);
    await offline(context, false);
    await expect(stackPage(page, 'catalog')).toBeVisible({ timeout: 12_000 });
    await frontPageTakesKeys(page);
  });
});

test('O3: the network is up but the server refuses: the connection page, then the front page once it answers', async ({
  page,
}) => {
  await pageRow('O3', page, demo, async (tally) => {
    const pattern = `**${SEARCH}*`;
    // Only the list requests fail, so navigator.onLine stays true and the browser sends no online
    // event to bring the app back, unlike in O1.
    await page.route(pattern, (route) => route.abort('connectionrefused'));
    await page.goto(`${demo.base}/`);
    await expect(messagePage(page)).toContainText(CONNECTION_TEXT);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    tally.faults += 1;
    // From here the next request gets through, but the app has to make it by itself: nothing in
    // the test reloads the page or presses a key.
    await page.unroute(pattern);
    await expect(stackPage(page, 'catalog')).toBeVisible({ timeout: 12_000 });
    await frontPageTakesKeys(page);
  });
});

test('O2: a grid page lost to the network is asked again on the next scroll, once, and paging goes on', async ({
  page,
}) => {
  await pageRow('O2', page, demo, async (tally) => {
    const asked: number[] = [];
    await page.route(`**${SEARCH}*`, (route) => {
      const offset = Number(new URL(route.request().url()).searchParams.get('offset'));
      if (offset > 0) asked.push(offset);
      // The offset is pushed before this check, so a length of 1 means the very first page after
      // the start. That one is aborted; the repeat makes the length 2 and goes through.
      if (offset > 0 && asked.length === 1) return route.abort('internetdisconnected');
      return route.continue();
    });
    await page.goto(`${demo.base}/#menu/FILMS`);
    const cells = stackPage(page, 'catalog-section').locator('.a-dataview-item');
    await expect(cells.first()).toBeVisible();
    // The grid mounts only the rows near the view: scrolling its last mounted cell into view pages on.
    for (let tries = 0; tries < 30 && asked.length < 3; tries += 1) {
      // Stops at the third request, or after 30 tries of at least 200 ms each, about 6 s, so a
      // grid that never asks again fails at the comparison below and does not hang.
      await cells.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    }
    tally.faults += 1;
    // 160 is lost, 160 is asked again, then 320 follows. A second repeat of 160 or a jump straight
    // to 320 would fail.
    expect(asked.slice(0, 3)).toEqual([160, 160, 320]);
    expect(await page.locator('.tm-toast').count()).toBeLessThanOrEqual(1);
    const shown = await cells.evaluateAll((all) => all.map((cell) => (cell as HTMLElement).dataset.idx));
    // Two mounted cells with the same idx would mean that the page asked twice was also added
    // twice.
    expect(new Set(shown).size).toBe(shown.length);
  });
});
