/*
 * Checks a catalog line in a real browser: how it draws its cells, which events a tap and Enter
 * fire, and where the navigation keys move the focus within a line, between lines and out of the
 * page. Each test gets a fresh host element and a fake catalog port, whose pages and menu it sets
 * through the catalog variable. A key move is run by pressing a navigation hook on an element and
 * looking at what has the focus afterwards. The see-all button gets its hooks some time after a
 * paint, so tests that press keys on it first wait for them with withHeaderHooks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import '../resources/css/catalog.css';
import type { SideMenuPort } from '../core/catalog-port';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import { navElement, type NavHookName } from '../platform/ui/nav-hooks';
import type { Anthology } from '../server/anthology';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import {
  fakeCatalogPort,
  fakePageStack,
  fakeSideMenu,
  installCatalogPort,
} from '../../test/fakes/catalog-port';
import { AnthologiesLine } from './anthologies-line';
import { recordEvents } from '../../test/helpers/events';
import { focused, press } from '../../test/helpers/navigation';
import { settle } from '../../test/helpers/waits';

const COVER = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="6"/>';

/**
 * What the fake port hands out, looked up again at each call; a test can therefore assign a page
 * or title bar after the port is installed.
 */
interface StubCatalog {
  activePage: Component | null;
  frontPage: Component | null;
  searchView: Component | null;
  titleBar: Component | null;
  menu: SideMenuPort;
}

let host: HTMLElement;
let catalog: StubCatalog;

function title(id: number, extra: Partial<Anthology> = {}): Anthology {
  return { id, rusName: `Фильм ${id}`, coverURL: COVER, ...extra };
}

function section(items: Anthology[], text = 'Кино'): CatalogSection {
  return { type: 'FILMS', text, items, total: items.length };
}

function mount(
  data: CatalogSection,
  query: CatalogQuery = { type: 'FILMS' },
  parent = host,
): AnthologiesLine {
  const line = AnthologiesLine.create({ data, query });
  parent.appendChild(line);
  return line;
}

/** The see-all hooks come 500 ms after the line is painted. */
async function withHeaderHooks(...lines: AnthologiesLine[]): Promise<void> {
  await vi.waitFor(() =>
    lines.forEach((line) => expect(navElement(line.getSeeAllButton()).navDown).toBeTypeOf('function')),
  );
}

/** A plain focusable component standing for a control another screen owns. */
function control(itemId: string): Component {
  const stub = Component.create({ itemId });
  stub.tabIndex = 0;
  stub.textContent = itemId;
  return stub;
}

function installStubCatalog(): void {
  catalog = { activePage: null, frontPage: null, searchView: null, titleBar: null, menu: fakeSideMenu() };
  // The stack receives a function and not the page, because activePage is still null here and is
  // set later by the tests.
  const stack = fakePageStack(() => catalog.activePage);
  installCatalogPort(
    fakeCatalogPort({
      getCatalogNavigation: () => stack,
      getMenu: () => catalog.menu,
      getTitleBar: () => catalog.titleBar,
      getCatalogView: () => catalog.frontPage,
      getSearchView: () => catalog.searchView,
    }),
  );
}

beforeEach(async () => {
  // The cover test counts on this width and scale: 1280 px hold eight cells of 160 px.
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  host = document.createElement('div');
  document.body.appendChild(host);
  installStubCatalog();
});

afterEach(() => {
  host.remove();
  // Set on the class itself, the ordinal would otherwise carry over from a test of Up into those
  // after it.
  KeyboardNavigation.setOrdinal(null);
});

describe('AnthologiesLine drawing', () => {
  test('shows the section title, the see-all button and one cell per item, numbered from 1', () => {
    const line = mount(
      section([
        title(11, { releaseYear: 2001, genres: 'драма', kpRate: '7.1' }),
        { bannerId: 4, id: 90 },
        title(12),
      ]),
    );
    const button = line.getSeeAllButton();
    expect(line.querySelector('.a-list-header .a-list-name')?.textContent).toBe('Кино');
    expect([button.textContent, button.tabIndex, button.querySelector('.btn-icon') !== null]).toEqual([
      'Смотреть все',
      0,
      true,
    ]);
    // An item with a bannerId is drawn as a banner even though it has an id: it keeps 90 as its
    // data-id and counts as number 2, but gets the advertising title, no text under it and no
    // cover. Year and genres are joined into one text under the title; the item with neither has
    // no such element at all.
    expect(
      line
        .getCells()
        .map((cell) => [
          cell.className.split(' ')[0],
          cell.dataset.id,
          cell.dataset.idx,
          cell.tabIndex,
          cell.querySelector('.a-title')?.textContent,
          cell.querySelector('.under-title')?.textContent ?? null,
          cell.querySelector('.a-cover img') !== null,
        ]),
    ).toEqual([
      ['a-list-item', '11', '1', 0, 'Фильм 11', '2001, драма', true],
      ['a-list-item', '90', '2', 0, 'Реклама', null, false],
      ['a-list-item', '12', '3', 0, 'Фильм 12', null, true],
    ]);
    expect(line.querySelector('.app-scrollable > .a-list-items')).not.toBeNull();
  });

  test('server texts stay text', () => {
    const line = mount(section([title(1, { rusName: '<img src=x onerror=alert(1)>' })], '<b>Кино</b>'));
    expect(line.querySelector('.a-list-name')?.textContent).toBe('<b>Кино</b>');
    expect(line.getCells()[0].querySelector('.a-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(line.querySelectorAll('b, .a-title img')).toHaveLength(0);
  });

  test('a new section keeps the element of a cell whose item stays, and with it the focus', () => {
    const first = section([title(1), title(2), title(3)]);
    const line = mount(first);
    const second = line.getCells()[1];
    second.focus();
    // The new title goes in front, so the focused cell changes its number from 2 to 3 while
    // staying the same element. A row built anew would lose the focus, which goes with an element
    // taken out of the document.
    line.setData(section([title(7), ...(first.items ?? [])]));
    expect(focused()).toBe(second);
    expect(second.dataset.idx).toBe('3');
    expect(line.getCells().map((cell) => cell.dataset.id)).toEqual(['7', '1', '2', '3']);
  });

  test('the see-all moves are built 500 ms after a paint, and never once the line is destroyed', async () => {
    const line = mount(section([title(1)]));
    const button = navElement(line.getSeeAllButton());
    await settle(100);
    expect(button.navDown).toBeUndefined();
    line.destroy();
    // 100 ms and 600 ms together pass the 500 ms mark, so a timer that survived the destroy would
    // have set the hook by now.
    await settle(600);
    expect(button.navDown).toBeUndefined();
  });
});

describe('AnthologiesLine events', () => {
  const query: CatalogQuery = { type: 'SERIES', order: 'POPULARITY' };

  test('a tap on see-all and Enter on it fire headertap with the line query', async () => {
    const line = mount(section([title(1)]), query);
    const events = recordEvents(line);
    line.getSeeAllButton().click();
    // The tap works straight after mounting, but Enter goes through a hook that is set only after
    // the delay.
    await withHeaderHooks(line);
    press(line.getSeeAllButton(), 'navEnter');
    expect(events).toEqual([
      ['headertap', [line, query]],
      ['headertap', [line, query]],
    ]);
  });

  test('a tap on a title cell fires anthologytap with the item, its place from 1, the cell and the tap; Enter with three', () => {
    const items = [title(1), title(2)];
    const line = mount(section(items), query);
    const events = recordEvents(line);
    const cell = line.getCells()[1];
    // The tap lands on the title inside the cell, yet the event must name the cell. The item at
    // array index 1 is reported as place 2.
    cell.querySelector<HTMLElement>('.a-title')!.click();
    expect(events).toHaveLength(1);
    const [name, [source, item, index, target, tap]] = events[0];
    expect([name, source, item, index, target, (tap as Event).type]).toEqual([
      'anthologytap',
      line,
      items[1],
      2,
      cell,
      'tap',
    ]);
    press(cell, 'navEnter');
    // Enter passes no cell and no tap, so a listener cannot count on the last two arguments.
    expect(events[1]).toEqual(['anthologytap', [line, items[1], 2]]);
    expect(line.lastFocusedAnthology).toBe(cell);
  });

  test('an advertising cell fires nothing, on a tap or on Enter', () => {
    const line = mount(section([title(1), { bannerId: 3, bannerIdentifier: 'b-3', src: 'about:blank' }]));
    const events = recordEvents(line);
    const banner = line.getCells()[1];
    banner.click();
    press(banner, 'navEnter');
    expect(events).toEqual([]);
    // A banner cell is not remembered either, so it does not become the cell that Down from
    // see-all returns to.
    expect(line.lastFocusedAnthology).toBeNull();
  });
});

describe('AnthologiesLine keys within a line', () => {
  test('Left and Right walk the cells; the row ends hold the focus or go to the side menu', () => {
    const line = mount(section([title(1), title(2), title(3)]));
    const [first, second, third] = line.getCells();
    second.focus();
    press(second, 'navRight');
    expect(focused()).toBe(third);
    press(third, 'navRight');
    expect(focused()).toBe(third);
    press(third, 'navLeft');
    press(second, 'navLeft');
    expect(focused()).toBe(first);
    // What is remembered is the cell a move left, here the second, and not the one it reached.
    // Going from the first cell to the side menu leaves that memory as it is.
    expect(line.lastFocusedAnthology).toBe(second);
    press(first, 'navLeft');
    expect(catalog.menu.focus).toHaveBeenCalledTimes(1);
    expect(line.lastFocusedAnthology).toBe(second);
  });

  test('Down from see-all takes the remembered cell once, then the first cell; an empty line moves nothing', async () => {
    const line = mount(section([title(1), title(2), title(3)]));
    const empty = mount(section([], 'Пусто'));
    await withHeaderHooks(line, empty);
    const [first, second] = line.getCells();
    const button = line.getSeeAllButton();
    second.focus();
    press(second, 'navLeft');
    press(first, 'navLeft');
    button.focus();
    // Down uses the remembered cell up: the first press returns to the second cell, Up from there
    // stores it again, the next press returns once more, and a press with nothing stored goes to
    // the first cell.
    press(button, 'navDown');
    expect(focused()).toBe(second);
    press(second, 'navUp');
    expect(focused()).toBe(button);
    press(button, 'navDown');
    expect(focused()).toBe(second);
    button.focus();
    press(button, 'navDown');
    expect(focused()).toBe(first);
    empty.getSeeAllButton().focus();
    press(empty.getSeeAllButton(), 'navDown');
    expect(focused()).toBe(empty.getSeeAllButton());
  });

  test.each<[NavHookName, number]>([
    ['navLeft', 1],
    ['navBack', 1],
    ['navRight', 0],
  ])('%s on see-all reaches the side menu %i time(s)', async (hook, calls) => {
    const line = mount(section([title(1)]));
    await withHeaderHooks(line);
    line.getSeeAllButton().focus();
    // The hook may be missing for a key without a move, hence the optional call. The menu's focus
    // is a mock, so the real focus stays on the button even when the menu is reached.
    navElement(line.getSeeAllButton())[hook]?.();
    expect(catalog.menu.focus).toHaveBeenCalledTimes(calls);
    expect(focused()).toBe(line.getSeeAllButton());
  });
});

describe('AnthologiesLine keys between lines', () => {
  test('Down leads to the next line, Up back to the remembered or first cell; the last line goes nowhere', async () => {
    const upper = mount(section([title(1), title(2)]));
    const lower = mount(section([title(3), title(4)]));
    await withHeaderHooks(upper, lower);
    const [, upperSecond] = upper.getCells();
    const [lowerFirst] = lower.getCells();
    upperSecond.focus();
    press(upperSecond, 'navDown');
    expect(focused()).toBe(lower.getSeeAllButton());
    press(lower.getSeeAllButton(), 'navUp');
    expect(focused()).toBe(upperSecond);
    lower.getSeeAllButton().focus();
    press(lower.getSeeAllButton(), 'navUp');
    expect(focused()).toBe(upper.getCells()[0]);
    press(lower.getSeeAllButton(), 'navDown');
    expect(focused()).toBe(lowerFirst);
    press(lowerFirst, 'navDown');
    expect(focused()).toBe(lowerFirst);
  });

  test('Down skips a line that is not laid out', async () => {
    const upper = mount(section([title(1)]));
    const hiddenPage = document.createElement('div');
    // The hidden attribute takes the page out of layout while its line stays in the document
    // between the other two, where a search by order alone would find it.
    hiddenPage.hidden = true;
    host.appendChild(hiddenPage);
    mount(section([title(2)]), {}, hiddenPage);
    const lower = mount(section([title(3)]));
    await withHeaderHooks(upper);
    press(upper.getCells()[0], 'navDown');
    expect(focused()).toBe(lower.getSeeAllButton());
  });

  describe('Up from the first line of a page', () => {
    function frontPage(): Container {
      const slides = document.createElement('div');
      // One slide out of view comes first, so simply taking the first slide gives the wrong
      // element. The slides share the same text, which is why the test also checks the class.
      for (const inView of [false, true, true]) {
        const slide = document.createElement('div');
        slide.className = `tm-slide${inView ? ' tm-carousel-slide-in-view' : ''}`;
        slide.textContent = 'slide';
        slides.appendChild(slide);
      }
      const front = Container.create({ itemId: 'catalog' });
      front.getInnerElement().appendChild(slides);
      host.appendChild(front);
      return front;
    }

    // With sortShown false the container is hidden and not the control itself, so a search for a
    // target has to notice a hidden parent.
    function topBar(sortShown: boolean): Container {
      const bar = Container.create({
        itemId: 'topBar',
        items: [
          Container.create({ itemId: 'tmSortContainer', items: [control('tmSort')], hidden: !sortShown }),
        ],
      });
      host.appendChild(bar);
      return bar;
    }

    // Both sorts are also present in the rows for 10 and 3, yet the slide is expected there: the
    // ordinal counts, and not just which controls exist. With 7 the top bar's sort is hidden, and
    // the page's own sort is taken in its place.
    test.each<[string, number | null, boolean, string | null]>([
      ['front page, phone: the top bar sort', 5, true, 'tmSort'],
      ['front page, tablet, top bar sort hidden: the page sort', 7, false, 'sort'],
      ['front page, plain browser: the first slide in view', 10, true, 'slide'],
      ['front page, desktop shell: the first slide in view', 3, true, 'slide'],
    ])('%s', async (_name, ordinal, sortShown, expected) => {
      const front = frontPage();
      front.add(Container.create({ itemId: 'sort-catalog', items: [control('sort')] }));
      catalog.titleBar = topBar(sortShown);
      catalog.activePage = catalog.frontPage = front;
      KeyboardNavigation.setOrdinal(ordinal);
      const line = front.add(AnthologiesLine.create({ data: section([title(1)]), query: {} }));
      front.add(AnthologiesLine.create({ data: section([title(2)]), query: {} }));
      await withHeaderHooks(line);
      line.getSeeAllButton().focus();
      press(line.getSeeAllButton(), 'navUp');
      const target = focused() as HTMLElement;
      // Controls carry an item-id and slides do not, so a slide is recognised by its text.
      expect(target.getAttribute('item-id') ?? target.textContent).toBe(expected);
      if (expected === 'slide') expect(target.className).toContain('tm-carousel-slide-in-view');
    });

    test('the search screen: "Популярное"; any other page: nowhere', async () => {
      const search = Container.create({ itemId: 'search', items: [control('popular')] });
      host.appendChild(search);
      catalog.searchView = catalog.activePage = search;
      const line = search.add(AnthologiesLine.create({ data: section([title(1)]), query: {} }));
      await withHeaderHooks(line);
      press(line.getSeeAllButton(), 'navUp');
      expect((focused() as HTMLElement).getAttribute('item-id')).toBe('popular');

      // The line and its hooks stay the same and just the active page changes, which shows that
      // the target is looked up when the key is pressed.
      catalog.activePage = Container.create({ itemId: 'history-page-view' });
      line.getSeeAllButton().focus();
      press(line.getSeeAllButton(), 'navUp');
      expect(focused()).toBe(line.getSeeAllButton());
    });
  });
});

describe('AnthologiesLine first covers', () => {
  test('the first line gives the covers across the window their addresses at once; the others follow', async () => {
    const items = (from: number) => Array.from({ length: 20 }, (_, i) => title(from + i));
    const first = AnthologiesLine.create({ data: section(items(1)), query: { type: 'FILMS' }, first: true });
    // Read before the line is in the document: the first covers must have their addresses from
    // creation, without waiting for a paint.
    const atOnce = first.getCells().map((cell) => cell.querySelector('img')!.hasAttribute('src'));
    const urgent = first.getCells().map((cell) => cell.querySelector('img')!.getAttribute('fetchpriority'));
    host.appendChild(first);
    const later = mount(section(items(101)));
    // 1280 px across at 160 px a cell; those go ahead of other pictures on the host's connections.
    expect(atOnce).toEqual([...Array(8).fill(true), ...Array(12).fill(false)]);
    expect(urgent).toEqual([...Array(8).fill('high'), ...Array(12).fill(null)]);
    // Right after mounting, the other line has no address on any cover; they come later, and the
    // loaded class shows that one has arrived.
    expect(later.querySelector('img[src]')).toBeNull();
    await vi.waitFor(() => expect(later.querySelector('.a-cover-loaded')).not.toBeNull());
  });
});
