/*
 * Checks the top bar in a real browser with the real style sheets: focus moves by key, taps and
 * the events they fire, the delayed search, and what shows at each screen width. Each test mounts
 * its bar in a fresh host element and works against a fake catalog, which supplies the menu, page
 * and search form and records the searches. Outcomes are read from the document's focus, the
 * recorded events or the layout, so a bar has to be attached to the document before it is pressed
 * or measured.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../resources/css/platform.css';
import '../resources/css/mainscreen.css';
import { Constants } from '../core/constants';
import type { Button } from '../platform/ui/button';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import { TextField } from '../platform/ui/text-field';
import { TopBar } from './top-bar';
import { fakeSideMenu } from '../../test/fakes/catalog-port';
import { installFakeCatalog, type FakeCatalog } from '../../test/fakes/fake-catalog';
import { recordEvents } from '../../test/helpers/events';
import { press } from '../../test/helpers/navigation';

let host: HTMLElement;
let catalog: FakeCatalog;

/**
 * Attaches the bar at once, since an element outside the document can neither take focus nor have
 * a layout.
 */
function mount(config: { windowButtons?: boolean } = {}): TopBar {
  const bar = TopBar.create({ itemId: 'topBar', ...config });
  host.appendChild(bar);
  return bar;
}

/**
 * Throws on an unknown id, so a missing control fails by name instead of as a null further on. The
 * lookup stays inside the given bar, which matters when a test mounts two.
 */
function control(bar: TopBar, itemId: string): Component {
  const found = bar.down(`#${itemId}`);
  if (!found) throw new Error(`no control ${itemId}`);
  return found;
}

/** The item id of the control that holds the focus (the sort selector's header counts as it). */
function focusedItemId(): string | null {
  return Component.fromElement(document.activeElement)?.getItemId() ?? null;
}

/** The bar on a title card: sort, search and both quality buttons out of the way. */
function asOnTitleCard(bar: TopBar): void {
  control(bar, 'btBack').show();
  control(bar, 'tmSortContainer').hide();
  control(bar, 'btBadQualityAnthologies').hide();
  control(bar, 'btTvBadQualityAnthologies').hide();
}

beforeEach(async () => {
  // Some tests narrow the viewport and the size outlasts them, so each test starts again from the
  // wide one.
  await page.viewport(1280, 720);
  document.documentElement.style.setProperty('--scale', '1');
  Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  host = document.createElement('div');
  document.body.appendChild(host);
  catalog = installFakeCatalog();
});

afterEach(() => {
  host.remove();
  // The search test switches to fake timers; left in place, they would stall later tests that wait
  // on real ones.
  vi.useRealTimers();
});

describe('TopBar key row', () => {
  test('focus() skips the hidden back button for the sort selector, and takes the back button once shown', () => {
    const bar = mount();
    control(bar, 'tmSortContainer').show();
    bar.focus();
    // The selector takes focus on its header, not on its own element.
    expect(document.activeElement).toBe(bar.getRefs().sort.getHeader());
    control(bar, 'btBack').show();
    bar.focus();
    expect(focusedItemId()).toBe('btBack');
  });

  test('on a title card of a wide screen Right from the back button reaches the TV search button', () => {
    const bar = mount();
    // With the sort selector and quality buttons hidden, the TV search button is the next stop
    // after Back.
    asOnTitleCard(bar);
    control(bar, 'btBack').focus();
    press(document.activeElement!, 'navRight');
    expect(focusedItemId()).toBe('btTvSearch');
    press(document.activeElement!, 'navRight');
    expect(focusedItemId()).toBe('btEnter');
    // The row does not wrap: Right on its last control leaves the focus there.
    press(document.activeElement!, 'navRight');
    expect(focusedItemId()).toBe('btEnter');
  });

  test('Left off the row goes to the side menu, Down from any control to the page', () => {
    const bar = mount();
    asOnTitleCard(bar);
    control(bar, 'tmSortContainer').show();
    const menu = fakeSideMenu();
    catalog.menu = menu;
    const pageView = Component.create({ itemId: 'anthology' });
    // Makes the bare component focusable; the Down checks below depend on it.
    pageView.tabIndex = 0;
    host.appendChild(pageView);
    catalog.page = pageView;

    press(control(bar, 'btBack'), 'navLeft');
    expect(menu.focus).toHaveBeenCalledTimes(1);

    // The search field is hidden on a title card.
    for (const itemId of ['btBack', 'btTvSearch', 'btEnter']) {
      control(bar, itemId).focus();
      // After the first round the page still holds the focus. Without this check, a control that
      // refused focus would go unnoticed and the Down check could pass on the old state.
      expect(focusedItemId()).toBe(itemId);
      press(document.activeElement!, 'navDown');
      expect(document.activeElement, itemId).toBe(pageView);
    }
    bar.getRefs().sort.focus();
    press(document.activeElement!, 'navDown');
    expect(document.activeElement).toBe(pageView);
  });

  test('Enter taps a button; Back taps the back button only while it is displayed', () => {
    const bar = mount();
    const backTaps = vi.fn();
    (control(bar, 'btBack') as Button).on('tap', backTaps);
    const events = recordEvents(bar);
    press(control(bar, 'btEnter'), 'navEnter');
    expect(events).toEqual([['selectLogin', [bar]]]);

    // Back is pressed on another control, while the back button is still hidden, so no tap may
    // reach it.
    press(control(bar, 'btTvSearch'), 'navBack');
    expect(backTaps).not.toHaveBeenCalled();
    control(bar, 'btBack').show();
    press(control(bar, 'btTvSearch'), 'navBack');
    press(bar.getRefs().sort.getHeader(), 'navBack');
    // Two taps: one from the TV search button and one from the sort header. The press made while
    // Back was hidden added none.
    expect(backTaps).toHaveBeenCalledTimes(2);
  });
});

describe('TopBar buttons', () => {
  test.each([
    ['btFavorites', 'selectWatches'],
    ['btDownloads', 'selectLocals'],
    ['btEnter', 'selectLogin'],
  ])('a tap on %s fires %s with the bar', async (itemId, event) => {
    // The sign-in button is tapped on a wide screen and the other two on a narrow one; the width
    // is set before the bar is mounted.
    await page.viewport(itemId === 'btEnter' ? 1280 : 600, 720);
    const bar = mount();
    const events = recordEvents(bar);
    (control(bar, itemId) as HTMLElement).click();
    expect(events).toEqual([[event, [bar]]]);
  });

  test('either quality button toggles both: on, then off; the controller can set the state back', () => {
    const bar = mount();
    const events = recordEvents(bar);
    const phone = control(bar, 'btBadQualityAnthologies');
    const tv = control(bar, 'btTvBadQualityAnthologies');
    // Off is the absence of the attribute, read as null, not the text "false".
    const states = (): Array<string | null> => [
      phone.getAttribute('badQualityDisabled'),
      tv.getAttribute('badQualityDisabled'),
    ];

    // The click turns both on and the method call turns both off, so the events carry true and
    // then false.
    (tv as HTMLElement).click();
    expect(states()).toEqual(['true', 'true']);
    bar.badQualityAnthologiesToggle();
    expect(states()).toEqual([null, null]);
    expect(events).toEqual([
      ['badQualityAnthologiesToggle', [true]],
      ['badQualityAnthologiesToggle', [false]],
    ]);

    // Turns the state on again first; otherwise both attributes would already be absent and the
    // check after `setGoodQuality` would prove nothing.
    bar.badQualityAnthologiesToggle();
    bar.setGoodQuality(false);
    expect(states()).toEqual([null, null]);
  });

  test('the window buttons show only where asked for, and log their messages', () => {
    expect(control(mount(), 'tmAppButtons').isHidden()).toBe(true);
    const bar = mount({ windowButtons: true });
    expect(control(bar, 'tmAppButtons').isHidden()).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Restores the console even when an expectation below fails.
    onTestFinished(() => log.mockRestore());
    for (const itemId of ['btMinimize', 'btExpand', 'btClose']) (control(bar, itemId) as HTMLElement).click();
    expect(log.mock.calls).toEqual([['on-minimize'], ['on-expand'], ['on-close-in-tray']]);
  });

  test('the sort selector offers the video sort orders under a fixed caption; the version label', () => {
    const bar = mount();
    const sort = bar.getRefs().sort;
    expect(sort.getData().map((entry) => [entry.id, entry.text])).toEqual(
      Constants.sortTypes.videoContent.map((entry) => [entry.id, entry.text]),
    );
    expect(sort.getHeader().textContent).toBe('Сортировка');
    expect(control(bar, 'versionLabel').textContent).toBe(`Версия ${Constants.version}`);
  });
});

describe('TopBar search field', () => {
  test('Enter in the input searches once, 500 ms later, and hands the text to the search form', () => {
    // Set before the bar is mounted, so that whatever timers it starts run on the fake clock.
    vi.useFakeTimers();
    const bar = mount();
    control(bar, 'tmSearchField').show();
    control(bar, 'tmSearch').addCls('shown');
    const formText = TextField.create({ itemId: 'text' });
    // The bar's text is expected in the field with the id `text` inside this container, so the
    // form must be in place before the search runs.
    catalog.searchView = Container.create({ itemId: 'search', items: [formText] });
    const field = bar.getRefs().searchField;
    const input = field.getInputElement()!;
    input.value = 'матрица';

    // The second Enter restarts the wait. Pressed at 0 and 300 ms, the search is still absent at
    // 799 ms and runs once at 800 ms.
    press(input, 'navEnter');
    vi.advanceTimersByTime(300);
    press(input, 'navEnter');
    vi.advanceTimersByTime(499);
    expect(catalog.searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(catalog.searches).toEqual([{ text: 'матрица' }]);
    expect(formText.getValue()).toBe('матрица');
    expect(field.getValue()).toBe('');
    // After the search the focus is on the field component, no longer on its input.
    expect(document.activeElement).toBe(field);

    // The field was emptied by the first search, so this Enter shows that an empty text is
    // searched for too.
    press(input, 'navEnter');
    vi.advanceTimersByTime(500);
    expect(catalog.searches).toEqual([{ text: 'матрица' }, { text: '' }]);
  });
});

describe('TopBar screen classes', () => {
  // `offsetParent` is null when the element or an ancestor has no display, so this sees what the
  // style sheets hide.
  const shown = (bar: TopBar, itemId: string): boolean =>
    (control(bar, itemId) as HTMLElement).offsetParent !== null;
  const ids = ['btMenu', 'tmMobileAppButtons', 'tmLogin', 'topTitle', 'tmVersion', 'tmSearch'] as const;

  test.each([
    [
      600,
      {
        btMenu: true,
        tmMobileAppButtons: true,
        tmLogin: false,
        topTitle: false,
        tmVersion: false,
        tmSearch: false,
      },
    ],
    [
      1024,
      {
        btMenu: false,
        tmMobileAppButtons: false,
        tmLogin: true,
        topTitle: true,
        tmVersion: true,
        tmSearch: true,
      },
    ],
  ])('at %i px', async (width, expected) => {
    await page.viewport(width, 720);
    const bar = mount();
    // The controls are shown and the class is set beforehand, so a false at 600 px comes from the
    // width rules and not from the controls' own hidden state.
    for (const itemId of ['topTitle', 'tmVersion']) control(bar, itemId).show();
    control(bar, 'tmSearch').addCls('shown');
    expect(Object.fromEntries(ids.map((itemId) => [itemId, shown(bar, itemId)]))).toEqual(expected);
  });

  test('the search field shows on wide screens only while it carries "shown"; the logo never at 350 px', async () => {
    const bar = mount();
    expect(shown(bar, 'tmSearch')).toBe(false);
    control(bar, 'tmSearch').addCls('shown');
    expect(shown(bar, 'tmSearch')).toBe(true);
    control(bar, 'logoImg').show();
    expect(shown(bar, 'logoImg')).toBe(true);
    // The same bar stays mounted with its logo still shown; only the narrower screen takes the
    // logo away.
    await page.viewport(350, 720);
    expect(shown(bar, 'logoImg')).toBe(false);
  });
});
