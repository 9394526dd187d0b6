/*
 * Mounts the side menu in a real browser and checks it by keys, by touch, through its public
 * methods and by its computed layout. Each test builds its own menu inside a fresh `host`, acts on
 * rows found by title or `menu-type`, and reads the result from the DOM, the focused element or
 * the recorded events. The fake catalog supplies the active page and the back button that Right
 * and Back reach for. Viewport width matters throughout: below 800 px the menu slides over the
 * pages, from 800 px it stands beside them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { sideMenuData, type SideMenuEntry } from '../bridge/side-menu-data';
import { Button } from '../platform/ui/button';
import { Component } from '../platform/ui/component';
import { Gestures } from '../platform/ui/gestures';
import type { MenuRow } from './side-menu-list';
import { SideMenu } from './side-menu';
import { installFakeCatalog, type FakeCatalog } from '../../test/fakes/fake-catalog';
import { recordEvents } from '../../test/helpers/events';
import { press } from '../../test/helpers/navigation';

let host: HTMLElement;
let catalog: FakeCatalog;

/** What the phone shell hands out: games and programs hidden. */
function phoneData(): SideMenuEntry[] {
  // Only the games entry needs overriding, because the default data already has the programs row
  // hidden. The spread makes a new entry, so the one from `sideMenuData` keeps its `visible`.
  return sideMenuData().map((entry) => (entry.menuType === 'GAMES' ? { ...entry, visible: false } : entry));
}

function mount(data: SideMenuEntry[] = sideMenuData()): SideMenu {
  const menu = SideMenu.create({ itemId: 'menu', data });
  host.appendChild(menu);
  return menu;
}

const titleOf = (item: Element): string | undefined =>
  item.querySelector('.tm-menu-listitem-title')?.textContent ?? undefined;

/**
 * Searches the drawn rows only, so asking for a hidden entry throws with its title instead of
 * failing later on an undefined row.
 */
function row(menu: SideMenu, title: string): MenuRow {
  const found = menu.listItems.find((item) => titleOf(item) === title);
  if (!found) throw new Error(`no row "${title}"`);
  return found;
}

function focusedTitle(): string | undefined {
  return document.activeElement ? titleOf(document.activeElement) : undefined;
}

beforeEach(async () => {
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  host = document.createElement('div');
  // The relative position makes `host` the containing block of the menu when the narrow layout
  // positions it absolutely.
  host.style.cssText = 'position: relative; height: 700px; display: flex;';
  document.body.appendChild(host);
  catalog = installFakeCatalog();
});

// Removing `host` takes the menu, pages and buttons with it; the `focuses` attribute is on the
// body and has to be cleared separately.
afterEach(() => {
  host.remove();
  document.body.removeAttribute('focuses');
});

describe('SideMenu by keys', () => {
  test('Up and Down walk the shown rows only and stop at both ends', () => {
    const menu = mount(phoneData());
    // Games and programs are both hidden between these two rows, so one Down must pass over two
    // entries, and one Up must come back over them.
    row(menu, 'Журналы').focus();
    press(document.activeElement!, 'navDown');
    expect(focusedTitle()).toBe('Подписки');
    press(document.activeElement!, 'navUp');
    expect(focusedTitle()).toBe('Журналы');

    row(menu, 'Tolmar').focus();
    press(document.activeElement!, 'navUp');
    expect(focusedTitle()).toBe('Tolmar');
    row(menu, 'Поддержка').focus();
    press(document.activeElement!, 'navDown');
    expect(focusedTitle()).toBe('Поддержка');
  });

  // Hidden entries shift the rows below them up, so a row's index among the shown rows falls
  // behind its entry's index in the data. Choosing by index would run the wrong entry for the
  // lower rows.
  test.each([
    ['Tolmar', 0, 'selectCatalog'],
    ['Подписки', 11, 'selectSubscriptions'],
    ['Избранное', 12, 'selectWatches'],
    ['Загрузки', 14, 'selectLocals'],
    ['Поддержка', 16, 'selectSupport'],
  ])('Enter on "%s" runs the entry the row shows (%i), not the one at its position', (title, id, event) => {
    const menu = mount(phoneData());
    const events = recordEvents(menu);
    press(row(menu, title), 'navEnter');
    // Order matters: the general `select` comes first and carries the entry, then the entry's own
    // event, which carries the menu alone.
    expect(events.map(([name]) => name)).toEqual(['select', event]);
    expect(events[0][1]).toEqual([menu, expect.objectContaining({ id, title })]);
    expect(events[1][1]).toEqual([menu]);
  });

  test('Right goes to the active page, Back taps the back button only while it is displayed', () => {
    const menu = mount();
    const pageView = Component.create({ itemId: 'catalog' });
    // Without a tab index the page could not take the focus that Right gives it.
    pageView.tabIndex = 0;
    host.appendChild(pageView);
    catalog.page = pageView;
    const back = Button.create({ itemId: 'btBack', text: 'Назад' });
    host.appendChild(back);
    catalog.back = back;
    const taps = vi.fn();
    back.on('tap', taps);

    press(row(menu, 'Кино'), 'navRight');
    expect(document.activeElement).toBe(pageView);

    press(row(menu, 'Кино'), 'navBack');
    expect(taps).toHaveBeenCalledTimes(1);
    back.hide();
    // The catalog still hands out the back button, but it is hidden now, so the count stays at 1.
    press(row(menu, 'Кино'), 'navBack');
    expect(taps).toHaveBeenCalledTimes(1);
  });

  test('focus() puts the focus on the first row; Down from the login button on entry 0', () => {
    const menu = mount();
    menu.focus();
    expect(focusedTitle()).toBe('Tolmar');
    const login = menu.down('#menuLoginBtn')!;
    login.focus();
    press(login, 'navDown');
    // Checked by the class built from the entry id, as the rule for the login button names entry
    // 0.
    expect(document.activeElement?.classList.contains('menu-id-0')).toBe(true);
  });
});

describe('SideMenu by touch and by the controller', () => {
  test('a tap on a row highlights it and fires select and its event', async () => {
    const menu = mount();
    const events = recordEvents(menu);
    row(menu, 'Сериалы').click();
    expect(events.map(([name]) => name)).toEqual(['select', 'selectSeries']);
    expect(row(menu, 'Сериалы').classList.contains('tm-menu-listitem-selected')).toBe(true);
  });

  test('selectById highlights without running, or runs; an unknown id does nothing', () => {
    const menu = mount();
    const events = recordEvents(menu);
    // Reads the highlight back from the drawn rows, so it shows what the user sees and not the
    // list's own set.
    const selected = (): string[] =>
      menu.listItems
        .filter((item) => item.classList.contains('tm-menu-listitem-selected'))
        .map((item) => item.getAttribute('menu-type')!);

    // With `false` the entry is found and highlighted, but neither `select` nor `selectLocals`
    // fires.
    expect(menu.selectById(14, false)).toBe(true);
    expect(selected()).toEqual(['DOWNLOADS']);
    expect(events).toEqual([]);

    expect(menu.selectById(2, true)).toBe(true);
    expect(selected()).toEqual(['FILMS']);
    expect(events.map(([name]) => name)).toEqual(['select', 'selectFilms']);

    // No entry has either id, so the call returns false and leaves things as they were: films stay
    // highlighted and the two earlier events remain the only ones.
    expect(menu.selectById(undefined, true)).toBe(false);
    expect(menu.selectById(99, true)).toBe(false);
    expect(selected()).toEqual(['FILMS']);
    expect(events).toHaveLength(2);
  });

  test('the login button closes the menu and fires selectLogin; the close button closes it', () => {
    const menu = mount();
    const events = recordEvents(menu);
    menu.toggle(true);
    (menu.down('#menuLoginBtn') as HTMLElement).click();
    expect(menu.classList.contains('tm-menu-closed')).toBe(true);
    // Filtered by name, so other events fired while the menu opens and closes do not affect the
    // check.
    expect(events.filter(([name]) => name === 'selectLogin')).toEqual([['selectLogin', [menu]]]);
    // The login button has just closed the menu; it must be open again for the close button's
    // check to prove anything.
    menu.toggle(true);
    (menu.down('#menuClose') as HTMLElement).click();
    expect(menu.classList.contains('tm-menu-closed')).toBe(true);
  });

  // No argument flips the state, a boolean sets it. Two flips from closed go to opened and back to
  // closed, while `true` twice stays opened.
  test.each<[string, Array<boolean | undefined>, string]>([
    ['toggle() twice from closed', [undefined, undefined], 'tm-menu-closed'],
    ['toggle() once', [undefined], 'tm-menu-opened'],
    ['toggle(true) on an open menu', [true, true], 'tm-menu-opened'],
    ['toggle(false) after opening', [true, false], 'tm-menu-closed'],
  ])('%s leaves it %s', (_name, calls, expected) => {
    const menu = mount();
    for (const open of calls) menu.toggle(open);
    // Collects both state classes, so a menu that carries both or neither fails as well.
    const state = ['tm-menu-opened', 'tm-menu-closed'].filter((cls) => menu.classList.contains(cls));
    expect(state).toEqual([expected]);
  });

  test.each<[number | string, string, boolean]>([
    [0, '0', true],
    ['0', '0', true],
    ['', '', true],
    [3, '3', false],
    ['12', '12', false],
  ])('setAlarmValue(%j) writes "%s", hidden: %s', (value, text, hidden) => {
    const menu = mount();
    const downloads = menu.listItems.find((item) => item.getAttribute('menu-type') === 'DOWNLOADS')!;
    // A value of 7 first makes the badge visible. An untouched badge already reads "0" and is
    // hidden, so the zero cases would otherwise pass without any change.
    downloads.setAlarmValue?.(7);
    downloads.setAlarmValue?.(value);
    const badge = downloads.querySelector('.tm-menu-listitem-alarm')!;
    expect([downloads.getAlarmValue?.(), badge.textContent, badge.classList.contains('hidden')]).toEqual([
      text,
      text,
      hidden,
    ]);
  });

  test('setSoftMenuHidden shows the programs row once; badges and the key column follow', () => {
    const menu = mount();
    // Looks the row up on every call, so the check after the redraw reads the row that is in the
    // list then.
    const subscriptions = (): MenuRow =>
      menu.listItems.find((item) => item.getAttribute('menu-type') === 'SUBSCRIPTIONS')!;
    subscriptions().setAlarmValue?.(5);
    expect(menu.listItems.some((item) => titleOf(item) === 'Программы')).toBe(false);

    menu.setSoftMenuHidden(false);
    const soft = row(menu, 'Программы');
    menu.setSoftMenuHidden(false);
    // The same element, not just the same title: a second call with the same value must not
    // replace the row.
    expect(row(menu, 'Программы')).toBe(soft);
    // Badge values are kept by entry id in the list, so the 5 set before the programs row appeared
    // is still there.
    expect(subscriptions().getAlarmValue?.()).toBe('5');

    row(menu, 'Игры').focus();
    press(document.activeElement!, 'navDown');
    expect(focusedTitle()).toBe('Программы');
    menu.setSoftMenuHidden(true);
    expect(menu.listItems.some((item) => titleOf(item) === 'Программы')).toBe(false);
  });
});

describe('SideMenu layout', () => {
  const rectOf = (element: Element): DOMRect => element.getBoundingClientRect();

  test('below 800 px it slides over the pages with its header; closed, it lies off screen', async () => {
    await page.viewport(600, 700);
    const menu = mount();
    const header = menu.down('#menuHeader')!;
    expect(getComputedStyle(menu).position).toBe('absolute');
    expect(rectOf(header).height).toBeGreaterThan(0);
    // The menu is closed by default. A right edge at or left of 0 means all of it is off screen;
    // polling allows for the slide.
    await expect.poll(() => rectOf(menu).right).toBeLessThanOrEqual(0);
    menu.toggle(true);
    // The slide lasts half a second, so the poll gets 2000 ms to see the left edge reach 0.
    await expect.poll(() => rectOf(menu).left, { timeout: 2000 }).toBe(0);
    expect(getComputedStyle(menu).transitionDuration).toBe('0.5s');
  });

  test('from 800 px it stays open beside the pages, without its header, whatever its class', async () => {
    await page.viewport(1024, 700);
    const menu = mount();
    // The menu carries the closed class all through this test; the wide layout has to show it
    // regardless.
    expect(menu.classList.contains('tm-menu-closed')).toBe(true);
    expect(getComputedStyle(menu).position).not.toBe('absolute');
    expect(rectOf(menu).left).toBe(0);
    expect(rectOf(menu).width).toBeGreaterThan(0);
    expect(rectOf(menu.down('#menuHeader')!).height).toBe(0);
    // `offsetParent` is null for an element that is not displayed, so this proves the first row is
    // really rendered.
    expect((menu.listItems[0] as HTMLElement).offsetParent).not.toBeNull();
  });

  test('a focus frame appears only with focus frames on, and moves nothing', () => {
    const menu = mount();
    const first = menu.listItems[0];
    const before = rectOf(first);
    first.focus();
    // The border is there but transparent. Turning focus frames on changes its colour and not its
    // 2px width, which is why the row's box stays the same.
    expect(getComputedStyle(first).borderTopColor).toBe('rgba(0, 0, 0, 0)');
    document.body.setAttribute('focuses', 'true');
    expect(getComputedStyle(first).borderTopColor).not.toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(first).borderTopWidth).toBe('2px');
    // Compared through `toJSON` because a `DOMRect` keeps its numbers in prototype getters, which
    // `toEqual` would not compare.
    expect(rectOf(first).toJSON()).toEqual(before.toJSON());
  });
});
