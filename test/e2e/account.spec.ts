/*
 * Drives the account overlay in a browser: registering, confirming by letter, logging in, changing
 * the password and logging out, by pointer, by keys and on a phone-sized screen. The locator
 * helpers narrow step by step from the overlay to one form and then to a field's input. The key
 * helpers read which control is focused, press a key and read again, so typing starts only once
 * the wanted input has the focus. Whether somebody is logged in is read from the login button's
 * caption. The first test's steps build on one another: the new account has to be confirmed before
 * its login succeeds.
 */
import type { Page } from '@playwright/test';
import { STAND_IN_SCRIPT } from '../setup/stand-in-bundle';
import { focusedElement, frontPageTakesKeys, pressUntilFocused, stackPage, test, expect } from './fixtures';

// The demo's seeded account (README).
const DEMO = { name: 'demo', password: 'demo-parol' };

/**
 * A locator is a query run anew at each use, so these helpers may be called before the overlay is
 * open and still work after it has closed and opened again.
 */
const overlay = (page: Page) => page.locator('profile-navigation');
/**
 * Serves both as the button that opens the overlay and as the sign of the login state: it reads
 * "Вход" when logged out and shows the user's name when logged in.
 */
const loginCaption = (page: Page) => page.locator('tm-top-bar [item-id="btEnter"]');
/**
 * A plain `hasText` matches any part of the text and ignores case, so a title passed here must not
 * also occur inside another tab's title.
 */
const tab = (page: Page, title: string) => overlay(page).locator('.profile-tabs__tab', { hasText: title });
/**
 * `form` is the form element's tag name, which keeps the lookup inside one form: 'login-view' with
 * 'btLogin' searches for `login-view [item-id="btLogin"]` under the overlay.
 */
const inForm = (page: Page, form: string, itemId: string) =>
  overlay(page).locator(`${form} [item-id="${itemId}"]`);
/**
 * The item id sits on the field's wrapper, while `fill` needs the input element inside it.
 */
const input = (page: Page, form: string, itemId: string) => inForm(page, form, itemId).locator('input');

/** The focused control of the overlay by its item id, or what the fixtures call it elsewhere. */
function focusedControl(page: Page): Promise<string> {
  // This callback runs in the browser, so it can use nothing from the test's own scope and has to
  // hand back plain data.
  return page.evaluate(() => {
    const el = document.activeElement;
    const inOverlay = el?.closest('profile-navigation');
    // No focus, focus on the body and focus on a control elsewhere in the page all come back as
    // `outside`.
    if (!(el instanceof HTMLElement) || !inOverlay) return 'outside';
    // Tabs are tested before item ids, so a tab is named by its caption, as in `tab Вход`, even if
    // something around it carries an item id.
    if (el.matches('.profile-tabs__tab')) return `tab ${el.textContent?.trim()}`;
    // The search starts at the control itself and climbs; with no item id on the way, the
    // lower-case tag name stands in.
    const id = el.closest('[item-id]')?.getAttribute('item-id') ?? el.tagName.toLowerCase();
    // The suffix separates a field that is merely selected, `loginEntry`, from one being edited,
    // `loginEntry input`. `typeByKeys` waits for each of the two in turn.
    return el instanceof HTMLInputElement ? `${id} input` : id;
  });
}

/**
 * Looks before it presses, so a control that already has the focus costs no key press.
 */
async function keysUntil(page: Page, key: string, wanted: string, limit = 12): Promise<void> {
  // The loop has no end condition of its own: it ends by the return or by the failing expectation.
  for (let presses = 0; ; presses += 1) {
    const focused = await focusedControl(page);
    if (focused === wanted) return;
    // With a limit of 12, counts 0 to 11 pass and press the key; the thirteenth look, at count 12,
    // fails and names the control where the focus got stuck.
    expect(presses, `${key} ×${presses} left the focus on ${focused}, not ${wanted}`).toBeLessThan(limit);
    await page.keyboard.press(key);
  }
}

/** Enter steps into a field's input, the text goes in, Enter steps out again. */
async function typeByKeys(page: Page, field: string, text: string): Promise<void> {
  // Presses nothing if the field is focused already, so the helper works for the first field as
  // well as for one further down.
  await keysUntil(page, 'ArrowDown', field);
  await page.keyboard.press('Enter');
  // Typed text goes to whatever has the focus, so the input must hold it before the first letter
  // is sent.
  await expect.poll(() => focusedControl(page)).toBe(`${field} input`);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Waits until the field itself is focused again, so that the caller's next arrow key moves
  // between controls and not inside the text.
  await expect.poll(() => focusedControl(page)).toBe(field);
}

/**
 * Needs the overlay open on a page that shows the tabs. Returns the new credentials for the later
 * logins, after dismissing the message about the confirmation letter.
 */
async function registerNewcomer(page: Page): Promise<{ name: string; password: string; email: string }> {
  // Milliseconds followed by a number from 0 to 999 keep names and addresses from clashing between
  // runs that share a server.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const user = { name: `user${stamp}`, password: `pass-${stamp}`, email: `user${stamp}@example.org` };
  await tab(page, 'Регистрация').click();
  await input(page, 'user-registration', 'name').fill(user.name);
  await input(page, 'user-registration', 'password').fill(user.password);
  await input(page, 'user-registration', 'email').fill(user.email);
  await inForm(page, 'user-registration', 'btRegister').click();
  // Looked up in the whole page, not under the overlay, and told from other message boxes by its
  // text.
  const box = page.locator('.tm-msgbox', { hasText: 'письмо для подтверждения' });
  await expect(box).toBeVisible();
  await box.locator('[item-id="ok"]').click();
  return user;
}

/** Opens the link of the newest letter to the address, as the user would from the mail. */
async function confirmByLetter(page: Page, email: string): Promise<void> {
  // The leading slash resolves from the server's root, whatever path the app is served under. The
  // cast only informs the type checker; nothing validates the reply's shape.
  const letters = (await (await page.request.get('/__demo/mail')).json()).data as {
    to: string;
    link: string;
  }[];
  // `pop` takes the last match, so the list must run from oldest to newest. Without a letter to
  // this address the link is undefined, and the next expectation stops the test.
  const link = letters.filter((letter) => letter.to === email).pop()?.link;
  expect(link).toBeTruthy();
  // Only the link's path and query are kept and joined to the page's own origin, so the request
  // reaches the server under test whatever host the letter names.
  const opened = await page.request.get(
    new URL(new URL(link!).pathname + new URL(link!).search, page.url()).href,
  );
  expect(await opened.text()).toContain('Адрес подтверждён');
}

test.describe('account by touch', () => {
  // One long test on purpose of order: the account moves from registered to confirmed, logged in,
  // changed and logged out, and each step needs the state left by the one before.
  test('a newcomer registers, confirms, gets favourites behind the login, changes the password and logs out', async ({
    page,
  }) => {
    await page.goto('./');
    await loginCaption(page).click();
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator('[item-id="btClose"]')).toBeVisible();
    const user = await registerNewcomer(page);
    // Registration closes the overlay without logging in.
    await expect(overlay(page)).toBeHidden();
    await expect(loginCaption(page)).toHaveText('Вход');

    // Not confirmed yet: the login is refused with the confirmation row.
    await loginCaption(page).click();
    await input(page, 'login-view', 'loginEntry').fill(user.name);
    await input(page, 'login-view', 'passEntry').fill(user.password);
    await inForm(page, 'login-view', 'btLogin').click();
    // The refusal keeps the overlay open and shows this row, whereas a successful login closes it.
    await expect(overlay(page).locator('login-view [item-id="confirmRow"]')).toBeVisible();
    // The confirmation goes through a separate request, so the page learns nothing of it and the
    // overlay has to be closed by its button.
    await confirmByLetter(page, user.email);
    await overlay(page).locator('[item-id="btClose"]').click();
    await expect(overlay(page)).toBeHidden();

    // The favourites ask for the login first and open after it.
    await page.locator('side-menu .tm-menu-listitem', { hasText: 'Избранное' }).click();
    await expect(overlay(page)).toBeVisible();
    await input(page, 'login-view', 'loginEntry').fill(user.name);
    await input(page, 'login-view', 'passEntry').fill(user.password);
    await inForm(page, 'login-view', 'btLogin').click();
    await expect(overlay(page)).toBeHidden();
    // The menu entry was clicked only once, before the login, so this shows that the wanted page
    // is remembered and opened afterwards.
    await expect(stackPage(page, 'deferred')).toBeVisible();
    // A generated name has 18 to 20 characters, so the caption is cut: `user1712345678901` plus
    // its random digits shows as `user17123456789...`. The short demo name in the other tests
    // appears whole.
    await expect(loginCaption(page)).toHaveText(user.name.slice(0, 15) + '...');

    await loginCaption(page).click();
    // The same button now leads to the profile instead of the login form.
    await expect(tab(page, 'Профиль')).toHaveClass(/profile-tabs__tab_active/);
    await expect(overlay(page).locator('[item-id="login-value"]')).toHaveText(user.name);
    await tab(page, 'Сменить пароль').click();
    await input(page, 'change-password-view', 'oldPass').fill(user.password);
    // A fixed new password does no harm to later runs, because the account it belongs to is made
    // anew each time.
    await input(page, 'change-password-view', 'newPass').fill('changed-pass');
    await input(page, 'change-password-view', 'newPassConfirm').fill('changed-pass');
    await inForm(page, 'change-password-view', 'btChangePwd').click();
    await expect(page.locator('.tm-toast', { hasText: 'Пароль изменён' })).toBeVisible();
    await expect(overlay(page)).toBeHidden();

    // Changing the password has closed the overlay but not ended the login, so it is opened once
    // more to log out.
    await loginCaption(page).click();
    await inForm(page, 'profile-view', 'btLogout').click();
    await expect(overlay(page)).toBeHidden();
    await expect(loginCaption(page)).toHaveText('Вход');
    // A count of 0 demands that no such mask is left in the DOM; a check for hidden would also
    // pass for one still attached.
    await expect(page.locator('.tm-mask-invisible')).toHaveCount(0);
  });

  test('a click outside the window closes it, leaving the user logged out', async ({ page }) => {
    await page.goto('./');
    await loginCaption(page).click();
    await expect(overlay(page)).toBeVisible();
    // Viewport pixels: the point near the left edge has to lie outside the overlay's window for
    // the click to count as outside.
    await page.mouse.click(20, 400);
    await expect(overlay(page)).toBeHidden();
    await expect(loginCaption(page)).toHaveText('Вход');
  });
});

test.describe('account by keys', () => {
  // Checks the focus after each step from the close button to the tab and the first field; the
  // tests below take that path for granted and press Down twice.
  test('the demo user logs in from the top bar, sees the caption, and logs out', async ({ page }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    await page.keyboard.press('ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'top bar btEnter', 10);
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeVisible();
    // Polled because the focus may arrive a moment after the overlay becomes visible.
    await expect.poll(() => focusedControl(page)).toBe('btClose');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('tab Вход');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('loginEntry');
    await typeByKeys(page, 'loginEntry', DEMO.name);
    await typeByKeys(page, 'passEntry', DEMO.password);
    await keysUntil(page, 'ArrowDown', 'btLogin');
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeHidden();
    await expect(loginCaption(page)).toHaveText(DEMO.name);

    await page.keyboard.press('ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'top bar btEnter', 10);
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Профиль')).toHaveClass(/profile-tabs__tab_active/);
    await expect.poll(() => focusedControl(page)).toBe('btClose');
    // As in the login form, two presses lead from the close button past the tabs to the first
    // control of the view.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedControl(page)).toBe('btLogout');
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeHidden();
    await expect(loginCaption(page)).toHaveText('Вход');
  });

  test('the favourites ask for the login first and open once the demo user is in', async ({ page }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    // From the carousel down to the first see-all, left into the menu, down to the entry.
    const firstLine = await stackPage(page, 'catalog').locator('.a-list-name').first().textContent();
    // The see-all is named after the caption read from the page, so the test does not depend on
    // which line the catalog puts first.
    await pressUntilFocused(page, 'ArrowDown', `see-all ${firstLine}`, 1);
    await pressUntilFocused(page, 'ArrowLeft', 'menu TOLMAR', 1);
    await pressUntilFocused(page, 'ArrowDown', 'menu FAVORITES', 20);
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeVisible();
    await expect.poll(() => focusedControl(page)).toBe('btClose');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await typeByKeys(page, 'loginEntry', DEMO.name);
    await typeByKeys(page, 'passEntry', DEMO.password);
    await keysUntil(page, 'ArrowDown', 'btLogin');
    await page.keyboard.press('Enter');
    await expect(overlay(page)).toBeHidden();
    await expect(stackPage(page, 'deferred')).toBeVisible();
    await expect(loginCaption(page)).toHaveText(DEMO.name);
  });

  test('an empty password is refused in a box whose Enter returns to "Войти"; Back closes the overlay', async ({
    page,
  }) => {
    await page.goto('./');
    await frontPageTakesKeys(page);
    await page.keyboard.press('ArrowUp');
    await pressUntilFocused(page, 'ArrowRight', 'top bar btEnter', 10);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedControl(page)).toBe('btClose');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await typeByKeys(page, 'loginEntry', DEMO.name);
    // Walks past the password field without stepping into it, which leaves it empty for the
    // refusal.
    await keysUntil(page, 'ArrowDown', 'btLogin');
    await page.keyboard.press('Enter');
    const box = page.locator('.tm-msgbox', { hasText: 'Укажите логин и пароль' });
    await expect(box).toBeVisible();
    // This Enter has to be taken by the box. Afterwards the focus must be back on the button that
    // caused the message, so the user can go on from there.
    await page.keyboard.press('Enter');
    await expect(box).toBeHidden();
    await expect.poll(() => focusedControl(page)).toBe('btLogin');
    // The remote's Back closes the overlay and gives the focus back to the top bar.
    await page.keyboard.press('Control+Backspace');
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => focusedElement(page)).toBe('top bar btEnter');
  });
});

test.describe('the account full-screen on a phone, by touch', () => {
  // `tap` throws in a context without touch support, so `hasTouch` is needed as much as the small
  // viewport.
  test.use({ viewport: { width: 400, height: 800 }, hasTouch: true });

  test('the overlay fills the screen with Back; the phone Back closes it; a login closes it with the name', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every navigation, so it has to be
    // registered before `goto`.
    await page.addInitScript({ path: STAND_IN_SCRIPT });
    await page.goto('./?shell=phone&device=phone');
    const pages = page.locator('catalog-navigation');
    await expect(stackPage(page, 'catalog').locator('.anthologies-line .a-list-item').first()).toBeVisible();
    // Goes through the side menu, and waits for the overlay so that callers can check or fill it
    // at once.
    const openLogin = async () => {
      await page.locator('tm-top-bar [item-id="btMenu"]').tap();
      await page.locator('side-menu [item-id="menuLoginBtn"]').tap();
      await expect(overlay(page)).toBeVisible();
    };
    await openLogin();
    await expect(overlay(page).locator('[item-id="btBack"]')).toBeVisible();
    await expect(overlay(page).locator('[item-id="btClose"]')).toBeHidden();
    // The overlay takes the whole screen here, so the pages under it are hidden and must come back
    // when it closes.
    await expect(pages).toBeHidden();
    // Imitates the phone's Back button by sending its event straight to the document.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(overlay(page)).toBeHidden();
    await expect(pages).toBeVisible();
    await expect(page.locator('.tm-mask-invisible')).toHaveCount(0);

    // Opening it a second time also shows that closing by Back left the menu and the overlay
    // usable.
    await openLogin();
    await input(page, 'login-view', 'loginEntry').fill(DEMO.name);
    await input(page, 'login-view', 'passEntry').fill(DEMO.password);
    await inForm(page, 'login-view', 'btLogin').tap();
    await expect(overlay(page)).toBeHidden();
    await expect(pages).toBeVisible();
    // On the phone the name is checked on the menu's login row, the one that opened the overlay,
    // instead of in the top bar.
    await expect(page.locator('side-menu [item-id="menuLoginBtn"]')).toHaveText(DEMO.name);
  });
});
