/*
 * Drives the account overlay in a real page with its stylesheets loaded, because focus moves,
 * widths and placeholder visibility depend on layout. Most tests call `overlay`, which mounts and
 * opens a fresh overlay, then act on it through clicks, navigation keys and typed input, and check
 * focus, recorded events or shown tabs. The mounted container sits in the shared `host`, which is
 * destroyed after each test, so only one tree is on the page at a time. Tests that move focus
 * first wait until a control has a width.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/account.css';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { ComponentQuery } from '../platform/ui/component-query';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import type { TextField } from '../platform/ui/text-field';
import type { LoginView } from './login-view';
import { ProfileNavigation } from './profile-navigation';
import type { ProfileView } from './profile-view';

/**
 * Assigned by `overlay`, or directly by the test that needs unopened overlays; the cleanup hook
 * destroys whatever it holds last.
 */
let host: Container;

// Page-wide setup that runs once: the body outlives each test's host, so the gestures need no
// reinstalling.
beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

// The optional call covers a first test that fails before it has assigned a host.
afterEach(() => host?.destroy());

/**
 * Mounts an overlay and opens it for the given account state. The order matters: opening builds
 * the tabs, so the header query below finds all six. The helpers look fields up at call time.
 */
function overlay(loggedIn: boolean) {
  host = Container.create({ layout: 'card', cls: 'overlay-host' });
  host.style.cssText = 'position:absolute;inset:0';
  document.body.appendChild(host);
  const nav = ProfileNavigation.create({ itemId: 'profile' });
  host.add(nav);
  nav.open(loggedIn);
  // Holds hidden headers too, so an index here equals the tab index: 0 to 2 logged out, 3 to 5
  // logged in.
  const headers = [...nav.querySelectorAll<HTMLElement>('.profile-tabs__tab')];
  // Reads `hidden` anew on each call, so it stays right after the overlay is reopened for the
  // other account state.
  const shown = () => headers.filter((header) => !header.hidden).map((header) => header.textContent);
  const field = (selector: string) => nav.down(selector) as TextField;
  const type = (selector: string, text: string) => {
    const input = field(selector).getInputElement()!;
    input.value = text;
    // Setting `value` from script fires no event, so the input event that typing would cause is
    // sent by hand.
    input.dispatchEvent(new Event('input'));
  };
  return { nav, headers, shown, field, type };
}

/**
 * Bubbles as a native click does, so listeners on ancestors see it as well as those on the
 * element.
 */
const tap = (element: Element) =>
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('account overlay', () => {
  it('builds its forms on first use: when it opens, or when a query could find something in them', () => {
    const forms = (nav: ProfileNavigation) => nav.querySelectorAll('.profile-tabs__tab').length;
    host = Container.create({ layout: 'card' });
    document.body.appendChild(host);
    // Neither overlay is opened here, so both still hold their deferred tabs.
    const [byQuery, byOpen] = [0, 1].map(() => host.add(ProfileNavigation.create()));
    // A match on the overlay itself counts as preceding its deferred forms, so this query must not
    // build them.
    expect(ComponentQuery.first('profile-navigation')).toBe(byQuery);
    expect([forms(byQuery), forms(byOpen)]).toEqual([0, 0]);
    // No login view exists yet, so the query has to build forms. The first overlay then supplies
    // the match, and the second is left unbuilt.
    expect(ComponentQuery.first('login-view')?.up('profile-navigation')).toBe(byQuery);
    expect([forms(byQuery), forms(byOpen)]).toEqual([6, 0]);
    byOpen.open(false);
    // Counted in the DOM before `getActiveTab` is called, because that method would build the tabs
    // itself and hide a failure of `open`.
    expect(forms(byOpen)).toBe(6);
    expect(byOpen.getActiveTab()).toBe(0);
  });

  it('shows the logged-out tabs with "Вход" active, or the logged-in ones, wider, with "Профиль"', () => {
    const { nav, shown } = overlay(false);
    expect(shown()).toEqual(['Вход', 'Регистрация', 'Напомнить пароль']);
    expect(nav.getActiveTab()).toBe(0);
    expect(nav.hasCls('profile-navigation_wider')).toBe(false);
    // Reopens the same overlay without closing it, so the headers and the wider class must switch
    // in place.
    nav.open(true);
    expect(shown()).toEqual(['Профиль', 'Сменить пароль', 'Сменить e-mail']);
    expect(nav.getActiveTab()).toBe(3);
    expect(nav.hasCls('profile-navigation_wider')).toBe(true);
    // Measured from the live layout, so having the class without its styling would not be enough.
    expect(nav.getBoundingClientRect().width).toBe(800);
  });

  it('keeps one mask however often it opens; a click on it asks to close; close takes it away', () => {
    const { nav } = overlay(false);
    const closes = recordEvents(nav, 'profileNavigation-close');
    // The second opening: `createMask` returns early while a mask is held, so the count stays at
    // one.
    nav.open(false);
    expect(host.querySelectorAll('.tm-mask-invisible')).toHaveLength(1);
    // The click only fires the close event. The overlay stays open until its owner calls `close`,
    // which is why the test does so next.
    tap(nav.mask!);
    expect(closes).toHaveLength(1);
    nav.close();
    expect(host.querySelectorAll('.tm-mask-invisible')).toHaveLength(0);
    expect(nav.isHidden()).toBe(true);
  });

  it('walks its headers by keys: ends stay put, Up goes to Back, Down into the form', async () => {
    const { nav, headers } = overlay(false);
    // Key handlers choose targets by what is displayed, so pressing before layout could find
    // nothing to focus.
    await expect.poll(() => headers[0].offsetWidth).toBeGreaterThan(0);
    // Header 2 is the last one shown. The search to the right passes hidden headers 3, 4 and 5 and
    // ends with no target.
    press(headers[2], 'navRight');
    expect(focused()).not.toBe(headers[3]);
    press(headers[0], 'navRight');
    expect(focused()).toBe(headers[1]);
    press(headers[1], 'navUp');
    expect(focused()).toBe(nav.getBackButton());
    // Down from Back goes to the first displayed header, not to the one the user came from, hence
    // 0 after leaving from 1.
    press(nav.getBackButton(), 'navDown');
    expect(focused()).toBe(headers[0]);
    // Enter switches the tab and Down then enters that header's own form, so the registration form
    // is already visible when its first field takes focus.
    press(headers[1], 'navEnter');
    expect(nav.getActiveTab()).toBe(1);
    press(headers[1], 'navDown');
    expect(focused()).toBe(nav.down('user-registration #name'));

    // Now headers 0 to 2 are hidden, so Left from header 3 has no neighbour, mirroring the right
    // end above.
    nav.open(true);
    press(headers[3], 'navLeft');
    expect(focused()).not.toBe(headers[2]);
  });

  it('focuses Close only when it is shown', () => {
    const { nav } = overlay(false);
    // Close starts hidden. Focus is placed on Back first, to show that `nav.focus()` leaves it
    // alone until Close is shown.
    nav.getBackButton().focus();
    nav.focus();
    expect(focused()).toBe(nav.getBackButton());
    nav.getCloseButton().show();
    nav.focus();
    expect(focused()).toBe(nav.getCloseButton());
  });

  it('empties the login form when its tab is left, the confirmation row hidden again', () => {
    const { nav, type, field } = overlay(false);
    const login = nav.down('login-view') as LoginView;
    type('#loginEntry', 'demo');
    login.setConfirm(true);
    // Leaving the tab is what resets the form; coming back only makes the result visible to the
    // user again.
    nav.setActiveTab(1);
    nav.setActiveTab(0);
    expect(field('#loginEntry').getValue()).toBe('');
    expect((login.down('#confirmRow') as Container).isHidden()).toBe(true);
  });
});

describe('account forms', () => {
  it('reports "Войти" with what was typed; the confirmation link sends the login of that attempt', () => {
    const { nav, type } = overlay(false);
    const login = nav.down('login-view') as LoginView;
    const logins = recordEvents(login, 'loginView-login');
    const confirms = recordEvents(login, 'loginView-confirm');
    type('#loginEntry', 'first');
    type('#passEntry', 'secret');
    tap(login.down('#btLogin')!);
    // A second attempt with an empty login is still reported, but it must not replace the login
    // kept for the confirmation link.
    type('#loginEntry', '');
    tap(login.down('#btLogin')!);
    login.setConfirm(true);
    // Edited after the attempts and never submitted, so the link must still send "first", not
    // "edited" or the empty text.
    type('#loginEntry', 'edited');
    tap(login.querySelector('.confirm-email-view__confirm')!);
    expect(logins).toEqual([
      [login, 'first', 'secret'],
      [login, '', 'secret'],
    ]);
    expect(confirms).toEqual([[login, 'first']]);
  });

  it('chains the login form: down the fields to "Войти", across to the social button, Up off the top to the header', async () => {
    const { nav, headers, field } = overlay(false);
    const login = nav.down('login-view')!;
    const [btLogin, btVk] = [login.down('#btLogin')!, login.down('#btVkLogin')!];
    await expect.poll(() => btLogin.offsetWidth).toBeGreaterThan(0);
    press(field('#loginEntry'), 'navDown');
    expect(focused()).toBe(field('#passEntry'));
    press(field('#passEntry'), 'navDown');
    expect(focused()).toBe(btLogin);
    press(btLogin, 'navRight');
    expect(focused()).toBe(btVk);
    // The two buttons share a row, so Up from the social button reaches the password field rather
    // than "Войти".
    press(btVk, 'navUp');
    expect(focused()).toBe(field('#passEntry'));
    // Up from the top field leaves the form through the exit the overlay gave it, which focuses
    // the active tab's header.
    press(field('#loginEntry'), 'navUp');
    expect(focused()).toBe(headers[0]);
  });

  // Columns are the form's alias, its fields from top to bottom, its button and its tab index. The
  // profile tab, index 3, has its own test below.
  it.each([
    ['user-registration', ['#name', '#password', '#email'], '#btRegister', 1],
    ['password-recovery', ['#name'], '#btRecovery', 2],
    ['change-password-view', ['#oldPass', '#newPass', '#newPassConfirm'], '#btChangePwd', 4],
    ['change-email-view', ['#newEmail', '#newEmailConfirm'], '#btChangeEmail', 5],
  ])('walks %s as one chain; Enter on its button taps it', async (alias, fields, button, tab) => {
    // Tabs 4 and 5 need the logged-in state, 1 and 2 the logged-out one; otherwise the header
    // checked at the end would be hidden.
    const { nav, headers } = overlay(tab > 3);
    nav.setActiveTab(tab);
    const form = nav.down(alias)!;
    const chain = [...fields, button].map((selector) => form.down(selector)!);
    await expect.poll(() => chain[0].offsetWidth).toBeGreaterThan(0);
    // Checks each neighbouring pair both ways. Registration has three fields and a button, so `i`
    // runs from 0 to 2 and covers three pairs.
    for (let i = 0; i < chain.length - 1; i++) {
      press(chain[i], 'navDown');
      expect(focused()).toBe(chain[i + 1]);
      press(chain[i + 1], 'navUp');
      expect(focused()).toBe(chain[i]);
    }
    press(chain[0], 'navUp');
    expect(focused()).toBe(headers[tab]);
    const taps = recordEvents(chain[chain.length - 1], 'tap');
    press(chain[chain.length - 1], 'navEnter');
    expect(taps).toHaveLength(1);
  });

  it('shows each prompt only while its field is empty', () => {
    const { field, type } = overlay(false);
    const input = field('#loginEntry').getInputElement()!;
    expect(input.placeholder).toBe('Логин');
    // The browser's own selector tells whether the prompt is visible; the `placeholder` attribute
    // is present either way.
    expect(input.matches(':placeholder-shown')).toBe(true);
    type('#loginEntry', 'x');
    expect(input.matches(':placeholder-shown')).toBe(false);
    type('#loginEntry', '');
    expect(input.matches(':placeholder-shown')).toBe(true);
  });

  it('profile: Down from "Выйти" stays while the confirmation row is hidden, else reaches the link', async () => {
    const { nav, headers } = overlay(true);
    const profile = nav.down('profile-view') as ProfileView;
    const logout = profile.down('#btLogout')!;
    const link = profile.querySelector<HTMLElement>('.confirm-email-view__confirm')!;
    await expect.poll(() => logout.offsetWidth).toBeGreaterThan(0);
    logout.focus();
    // The link is the only item below, and its row is hidden, so the focus has to stay on the
    // button.
    press(logout, 'navDown');
    expect(focused()).toBe(logout);
    profile.setConfirm(true);
    press(logout, 'navDown');
    expect(focused()).toBe(link);
    // The button is the top of the grid, so Up goes out to header 3, the active tab, even with the
    // confirmation row shown.
    press(logout, 'navUp');
    expect(focused()).toBe(headers[3]);
    const logouts = recordEvents(logout as never, 'logout');
    const confirms = recordEvents(profile, 'profileView-confirm');
    press(logout, 'navEnter');
    press(link, 'navEnter');
    expect([logouts.length, confirms.length]).toEqual([1, 1]);
  });
});
