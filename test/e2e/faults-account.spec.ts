/*
 * Opens the app with a login already in local storage and checks what it does when the server
 * disagrees. One test lets the demo answer by itself and expects the stored user to be dropped;
 * the other two set faults so that the account request succeeds while the followed list is
 * refused. The proof lies in the demo's request log, counted by path, beside what the page shows.
 * Storage and faults must be in place before the page loads.
 */
import type { Page } from '@playwright/test';
import type { RunningDemo } from '../../demo/test-server';
import { setFault, startFaultDemo } from '../faults/demo-faults';
import { seedStorage } from '../faults/page-faults';
import { pageRow } from '../faults/page-row';
import { expect, frontPageTakesKeys, test } from './fixtures';

// A login the server no longer knows: the app takes the server's word, logs out locally, gates the
// next protected action behind the login once, and a refused account request loops nowhere.

let demo: RunningDemo;
test.beforeEach(async () => {
  demo = await startFaultDemo();
});
test.afterEach(() => demo.stop());

const STALE = { user: { id: 9, name: 'Прежний', email: 'old@example.org', admin: true } };
const ACCOUNT = '/tolmar/profile/user/data';
const FOLLOWED = '/tolmar/m/catalog/subscriptions';

const overlay = (page: Page) => page.locator('profile-navigation');
const loginCaption = (page: Page) => page.locator('tm-top-bar [item-id="btEnter"]');
/**
 * Compares the whole path, so a longer path that merely begins the same is not counted.
 */
const requestsTo = (path: string) => demo.server.requests.list().filter((one) => one.path === path).length;
/**
 * The record nests its user one level down; a missing key and a record without a user both read as
 * null.
 */
const storedUser = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('user') ?? 'null') as typeof STALE | null)?.user ?? null,
  );
const menuEntry = (page: Page, type: string) => page.locator(`.tm-menu-listitem[menu-type="${type}"]`);

test('C14: a stored login the server no longer knows is logged out locally; favourites ask for the login once', async ({
  page,
}) => {
  await pageRow('C14', page, demo, async (tally) => {
    await seedStorage(page, { user: JSON.stringify(STALE) });
    tally.faults += 1;
    await page.goto(`${demo.base}/`);
    await frontPageTakesKeys(page);
    await expect.poll(() => storedUser(page)).toBeNull();
    await expect(loginCaption(page)).toHaveText('Вход');
    await expect(page.locator('body')).not.toHaveClass(/app-admin/);

    await menuEntry(page, 'FAVORITES').click();
    await expect(overlay(page)).toBeVisible();
    // Counted once the overlay is up: after a further 1.5 s the number must be unchanged, so a
    // request repeating in a loop fails here.
    const asked = requestsTo(ACCOUNT);
    await page.waitForTimeout(1500);
    expect(requestsTo(ACCOUNT)).toBe(asked);
    await page.keyboard.press('Control+Backspace');
    await expect(overlay(page)).toBeHidden();
    expect(requestsTo(FOLLOWED)).toBe(0);
  });
});

for (const status of [401, 403]) {
  test(`C14: the followed titles refused with ${status} while logged in end in one failure, no loop, no mask`, async ({
    page,
  }) => {
    await pageRow('C14', page, demo, async (tally) => {
      await seedStorage(page, { user: JSON.stringify(STALE) });
      // The server still says the user is in, but refuses the account's own list.
      setFault(demo, ACCOUNT, {
        kind: 'status',
        status: 200,
        body: JSON.stringify({ success: true, data: STALE }),
        times: 20,
      });
      setFault(demo, FOLLOWED, {
        kind: 'status',
        status,
        body: '<h1>Forbidden</h1>',
        contentType: 'text/html',
      });
      await page.goto(`${demo.base}/`);
      await frontPageTakesKeys(page);
      // The name in the caption shows that the app kept the login, so the refusal below meets a
      // logged-in user.
      await expect(loginCaption(page)).toHaveText('Прежний');
      await menuEntry(page, 'SUBSCRIPTIONS').click();
      await expect.poll(() => requestsTo(FOLLOWED)).toBeGreaterThan(0);
      // The poll above ends at the first request; this pause gives a repeat time to show before
      // the count must be exactly 1.
      await page.waitForTimeout(1500);
      tally.faults += requestsTo(FOLLOWED);
      expect(requestsTo(FOLLOWED)).toBe(1);
      expect(await page.locator('body').textContent()).not.toContain('Forbidden');
      await expect(overlay(page)).toBeHidden();
    });
  });
}
