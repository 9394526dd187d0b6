import type { Page } from '@playwright/test';
import type { DesktopStandIn } from '../fakes/desktop-stand-in';
import type { PhoneStandIn } from '../fakes/phone-stand-in';
import {
  focusedElement,
  frontPageTakesKeys,
  openCardByKeys,
  openInShell,
  pressUntilFocused,
  stackPage,
  test,
  expect,
} from './fixtures';

// The app in the phone shell and in the desktop shell, each over the stand-in of its native side.

const card = (page: Page) => stackPage(page, 'anthology');
const frontPage = (page: Page) => stackPage(page, 'catalog');
const settings = (page: Page) => stackPage(page, 'settings-app');
/**
 * Hidden boxes are left out, so a count of zero holds whether the box was removed from the page or
 * just hidden.
 */
const waitBox = (page: Page) => page.locator('tm-msgbox.play-popup:not([hidden])');
const toast = (page: Page) => page.locator('.tm-toast');

/**
 * From the card's first tab by keys: a share of the Watch tab played through the wait box, then a
 * share of the Download tab queued with the engine; the engine's report that it is complete makes
 * the app log the finished download with the server.
 */
async function playAndDownloadByKeys(page: Page): Promise<void> {
  await expect.poll(() => focusedElement(page)).toBe('card tab Описание');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(card(page).locator('[item-id="views"] .play-btn').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  await page.keyboard.press('Enter');
  // The pattern wants a first digit from 1 to 9: "Буферизация: 7%" and "Буферизация: 40%" match,
  // "Буферизация: 0%" does not. Buffering must therefore be seen to advance before the box goes
  // away.
  await expect(waitBox(page)).toContainText(/Буферизация: [1-9]\d*%/);
  await expect(waitBox(page)).toHaveCount(0);

  // Focus is still down in the share list, so it is brought back to the Watch tab first; one step
  // right from there is the Download tab.
  await pressUntilFocused(page, 'ArrowUp', 'card tab Смотреть', 5);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedElement(page)).toBe('div.play-btn');
  // The wait is set up before Enter and left unawaited, because a request sent before the listener
  // exists would be missed. Both the address and the body must match, so other logged actions do
  // not satisfy it.
  const finished = page.waitForRequest(
    (request) =>
      request.url().includes('/profile/log/action') && /action=download/.test(request.postData() ?? ''),
  );
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText('Файл добавлен в очередь');
  // Reads the progress of the first record the engine holds. With no record yet the answer is -1,
  // so polling goes on through both "not queued" and "queued at 0" until some progress shows.
  await expect
    .poll(() =>
      ask<{ engine: { records: Map<string, { progress: number }> } }, number>(
        page,
        (s) => [...s.engine.records.values()][0]?.progress ?? -1,
      ),
    )
    .toBeGreaterThan(0);
  // Awaited last, since the finished download is logged after the progress seen above.
  await finished;
}

/** A question to the running stand-in, asked in the page; it must not use anything from outside. */
function ask<S, T>(page: Page, question: (standIn: S) => T): Promise<T> {
  // The function is sent as source text and called at once: (s) => s.refused is evaluated as ((s)
  // => s.refused)(window.tolmarStandIn). Variables around the caller do not exist there, while
  // page globals such as document do. The answer is serialised on its way back, so callers reduce
  // maps and lists of calls to numbers, strings or plain arrays inside the question.
  return page.evaluate(`(${question.toString()})(window.tolmarStandIn)`) as Promise<T>;
}

/**
 * The type is a promise by the caller and is not checked at run time: both helpers read the same
 * window property, so the one used must fit the shell that was opened.
 */
const askPhone = <T>(page: Page, question: (standIn: PhoneStandIn) => T) => ask(page, question);
const askDesktop = <T>(page: Page, question: (standIn: DesktopStandIn) => T) => ask(page, question);

/** From the front page by keys: the side menu's settings entry, then into the screen. */
async function settingsByKeys(page: Page): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedElement(page)).toBe('menu TOLMAR');
  await pressUntilFocused(page, 'ArrowDown', 'menu SETTINGS');
  await page.keyboard.press('Enter');
  await expect(settings(page)).toBeVisible();
  await page.keyboard.press('ArrowRight');
}

async function enterOnControl(page: Page, itemId: string): Promise<void> {
  // The loop has no condition of its own and ends by the break or by the failing expectation.
  // Focus is read before each press, so a control that already has it gets no extra key. Presses 0
  // to 29 are allowed, which makes 30 steps down at most; the next look without a match fails and
  // names the control.
  for (let presses = 0; ; presses += 1) {
    const id = await page.evaluate(() =>
      document.activeElement?.closest('[item-id]')?.getAttribute('item-id'),
    );
    if (id === itemId) break;
    expect(presses, `the focus did not reach ${itemId}`).toBeLessThan(30);
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Enter');
}

test.describe('the phone shell on a TV box', () => {
  test('starts measured once with focus frames, opens a card by keys and leaves it by the Back key', async ({
    page,
  }) => {
    await openInShell(page, 'shell=phone');
    await frontPageTakesKeys(page);
    // Exactly one call is wanted: a start that asked the device again would give 2 and fail.
    expect(await askPhone(page, (s) => s.bridge.callsOf('Media', 'isCurrentDeviceTv').length)).toBe(1);
    expect(await askPhone(page, (s) => s.bridge.callsOf('Media', 'getDeviceDiagonal').length)).toBe(1);
    await expect.poll(() => askPhone(page, (s) => s.bridge.splashHides)).toBeGreaterThan(0);

    await openCardByKeys(page);

    // The question runs in the page, so document here is the app's own document, not something
    // from the test process.
    await askPhone(page, (s) => s.back(document));
    await expect(frontPage(page)).toBeVisible();
    await expect(card(page)).toBeHidden();
  });

  test('plays a share and downloads one by keys through the fake engine and player', async ({ page }) => {
    await openInShell(page, 'shell=phone');
    await frontPageTakesKeys(page);
    await openCardByKeys(page);
    await playAndDownloadByKeys(page);
    expect(await askPhone(page, (s) => s.bridge.callsOf('Download', 'download').length)).toBe(1);
  });

  test('a setting changed by keys reaches the engine and the proxy module', async ({ page }) => {
    await openInShell(page, 'shell=phone');
    await frontPageTakesKeys(page);
    await settingsByKeys(page);
    await enterOnControl(page, 'peersProxy');
    // Each push becomes a string such as "Download true". The comparison ignores order and extra
    // entries, so earlier pushes with other values do no harm, but both services must have
    // received the new value.
    await expect
      .poll(() =>
        askPhone(page, (s) =>
          s.settingsPushes.map(
            ({ service, options }) =>
              `${service} ${String((options as { peersProxy?: boolean }).peersProxy)}`,
          ),
        ),
      )
      .toEqual(expect.arrayContaining(['Download true', 'Orbot true']));
  });
});

test.describe('the phone shell on a phone, by touch', () => {
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('a tap opens a card without focus frames and the Back key closes it', async ({ page }) => {
    await openInShell(page, 'shell=phone&device=phone');
    await expect(page.locator('body')).not.toHaveAttribute('focuses', 'true');
    await frontPage(page).locator('.anthologies-line .a-list-item').first().tap();
    await expect(card(page)).toBeVisible();
    await askPhone(page, (s) => s.back(document));
    await expect(frontPage(page)).toBeVisible();
  });
});

test.describe('the desktop shell', () => {
  test('starts without focus frames, logs to the main process, opens a card by keys', async ({ page }) => {
    await openInShell(page, 'shell=desktop');
    await expect(page.locator('body')).not.toHaveAttribute('focuses', 'true');
    // At least one line must have arrived before the next check, because every() on an empty log
    // is true and would prove nothing.
    await expect.poll(() => askDesktop(page, (s) => s.log.length)).toBeGreaterThan(0);
    expect(await askDesktop(page, (s) => s.log.every((line) => typeof line.message === 'string'))).toBe(true);
    expect(await askDesktop(page, (s) => s.refused)).toEqual([]);

    // Keys go to whatever has focus, so the test waits for the slide to hold it before the first
    // press.
    await expect.poll(() => focusedElement(page)).toBe('slide');
    await openCardByKeys(page);
    await page.keyboard.press('Control+Backspace');
    await expect(frontPage(page)).toBeVisible();
  });

  test('plays a share and downloads one by keys through the main process’s engine and player', async ({
    page,
  }) => {
    await openInShell(page, 'shell=desktop');
    await expect.poll(() => focusedElement(page)).toBe('slide');
    await openCardByKeys(page);
    await playAndDownloadByKeys(page);
    expect(await askDesktop(page, (s) => s.main.sentOn('download-add').length)).toBe(1);
    expect(await askDesktop(page, (s) => s.refused)).toEqual([]);
  });

  test('the download folder chosen in the main process’s dialog shows and is stored', async ({ page }) => {
    await openInShell(page, 'shell=desktop');
    // The side menu stays open beside the page on a desktop's wide window.
    await page.locator('.tm-menu-listitem[menu-type="SETTINGS"]').click();
    await expect(settings(page)).toBeVisible();
    await settings(page).locator('[item-id="btChangeMediaFolder"]').click();
    await expect(settings(page).locator('[item-id="mediaFolder"]')).toHaveText('/home/user/Видео/Tolmar');
    // The label on the page and the pushed settings are checked separately, as one could change
    // without the other. Pushes that carry no mediaFolder become undefined in the list and are
    // passed over.
    await expect
      .poll(() =>
        askDesktop(page, (s) => s.settingsPushes.map((o) => (o as { mediaFolder?: string }).mediaFolder)),
      )
      .toContain('/home/user/Видео/Tolmar');
  });
});
