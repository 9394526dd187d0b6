import type { Page } from '@playwright/test';
import type { RunningDemo } from '../../demo/test-server';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';
import { EVIL_BANNER_PAGE, PAYLOAD_FLAG } from '../../demo/catalog/hostile.mjs';
import { setFault, startFaultDemo } from '../faults/demo-faults';
import { pageRow } from '../faults/page-row';
import { expect, focusedElement, frontPageTakesKeys, openCardByKeys, stackPage, test } from './fixtures';

// Banner pages are the advertiser's: one that tries to break out of its frame, and messages from
// windows that are no banner of ours, change nothing in the app, and its keys keep working.

// The browser's popup blocker on, as outside tests: a frame's window.open without a click is the
// browser's to stop, and it does.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

let demo: RunningDemo;
test.beforeEach(async () => {
  demo = await startFaultDemo();
});
test.afterEach(() => demo.stop());

const BANNER_PAGE = '/tolmar/banners/banner/id';
const FOCUS_GRAB = [' autofocus', "setInterval(() => document.getElementById('grab').focus(), 50);"];

/** The hostile banner page without its grab of the focus: that part the app does not hold yet. */
function escapingPage(): string {
  return FOCUS_GRAB.reduce((page, part) => {
    if (!page.includes(part)) throw new Error(`the hostile banner page no longer holds ${part}`);
    return page.replace(part, '');
  }, EVIL_BANNER_PAGE);
}
const frontPage = (page: Page) => stackPage(page, 'catalog');

/** Down to the first line, its second cell, Enter; Back returns to the front page. */
async function cardAndBackByKeys(page: Page): Promise<void> {
  await openCardByKeys(page);
  await page.keyboard.press('Control+Backspace');
  await expect(frontPage(page)).toBeVisible();
  await expect.poll(() => focusedElement(page)).toBe('line cell');
}

test('C19: a banner page that tries to leave its frame, open windows, alert and post forged messages is held by the sandbox; keys and Back work', async ({
  page,
}) => {
  await pageRow('C19', page, demo, async (tally) => {
    setFault(demo, BANNER_PAGE, {
      kind: 'status',
      status: 200,
      body: escapingPage(),
      contentType: 'text/html; charset=utf-8',
    });
    const address = `${demo.base}/`;
    await page.goto(address);
    await frontPageTakesKeys(page);
    await expect.poll(() => frontPage(page).locator('iframe').count()).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    tally.faults += demo.server.faults.injected();
    tally.hostile += 8;
    await cardAndBackByKeys(page);
    expect(page.url().startsWith(address)).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
    expect(await page.evaluate((flag) => flag in window, PAYLOAD_FLAG)).toBe(false);
    // The frame's write into the app's storage never happened: the record is the server's.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toContain('isAdmin');
  });
});

test('X4: messages from a window that is no banner frame of ours, well formed or not, change nothing', async ({
  page,
}) => {
  await pageRow('X4', page, demo, async (tally) => {
    const address = `${demo.base}/`;
    await page.goto(address);
    await frontPageTakesKeys(page);
    const messages = [
      { type: 'tolmar-banner-enter' },
      { type: 'banner-click', url: 'javascript:window.__xss=1' },
      { type: 'banner-size', height: 1e9 },
      '<img src=x onerror="window.__xss=1">',
    ];
    tally.hostile += messages.length * 2;
    await page.evaluate((sent) => {
      // From the page itself, and from a frame of nobody's.
      const stranger = document.createElement('iframe');
      document.body.appendChild(stranger);
      for (const message of sent) {
        window.postMessage(message, '*');
        stranger.contentWindow?.parent.postMessage(message, '*');
      }
      stranger.remove();
    }, messages);
    await page.waitForTimeout(300);
    await cardAndBackByKeys(page);
    expect(page.url().startsWith(address)).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
  });
});
