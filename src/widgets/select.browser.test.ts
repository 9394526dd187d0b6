/*
 * Exercises the select in a real browser through clicks, key presses and direct calls, from
 * opening and choosing to keyboard movement, focus loss and hiding the page. One page in a mounted
 * viewport, the gestures and the keyboard navigation are set up once and shared; `mountSelect`
 * adds a select to that page and records `change` and `selected` in one array, so their order is
 * checked as well. The helpers look the list up across the whole document, since a modal list lies
 * on the viewport and not beside its control, and they therefore expect one open list at a time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '../resources/css/base.css';
import '../resources/css/platform.css';
import '../resources/css/widgets-select.css';
import { FocusGrid } from '../core/focus-grid';
import { createKeyboardNavigation } from '../core/keyboard-navigation';
import { Button } from '../platform/ui/button';
import { Container, type ContainerEvents } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import type { NavHookName } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import { Select, type SelectConfig } from './select';

/**
 * Two of the records have an alias. Multiple choice reports the alias where there is one, `new`
 * for `Новое`, and the text otherwise, while single choice reports the text in both cases.
 */
const SORTS = [
  { id: 0, text: 'Популярное' },
  { id: 1, text: 'Новое', alias: 'new' },
  { id: 2, text: 'IMDb' },
  { id: 3, text: 'КиноПоиск', alias: 'kp' },
];

const keys = createKeyboardNavigation();
let uninstallGestures: () => void;
/** A page that would hear a `change` of its own, to show the select's does not reach it. */
class Page extends Container {
  declare readonly eventMap: ContainerEvents & { change: unknown[] };
}

let page: Page;
/**
 * Whatever a test mounts is pushed here and destroyed after it, because the page itself outlives
 * the single test.
 */
const created: Array<{ destroy(): void }> = [];

beforeAll(() => {
  document.documentElement.style.setProperty('--scale', '1');
  uninstallGestures = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  page = Page.create({ itemId: 'page' });
  Viewport.mount().add(page);
  keys.registerKeyboardListeners();
  // The plain browser: Back runs no phone stages.
  keys.setOrdinal(10);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(() => {
  keys.unregisterKeyboardListeners();
  vi.restoreAllMocks();
  Viewport.get()?.destroy();
  uninstallGestures();
});

// `splice(0)` hands over the items and empties the array in one go, so the next test does not
// destroy them again. The `focuses` attribute and the fake timers belong to the whole document,
// and left in place they would change how the next select reacts to losing focus.
afterEach(() => {
  for (const one of created.splice(0)) one.destroy();
  document.body.removeAttribute('focuses');
  vi.useRealTimers();
});

/** A select in the page, with listeners recording its events in order. */
function mountSelect(config: SelectConfig = {}) {
  const events: unknown[][] = [];
  const select = Select.create({
    text: 'Сортировка',
    data: SORTS,
    listeners: {
      // Ids arrive as text whatever their type in the data: the record with the number 2 is seen
      // as `'2'`, and null stands for no earlier choice.
      change: (_select: Select, newId: string | null, oldId: string | null) =>
        events.push(['change', newId, oldId]),
      selected: (values: string[]) => events.push(['selected', values]),
    },
    ...config,
  });
  select.style.width = '240px';
  page.add(select);
  created.push(select);
  return { select, events };
}

const header = (select: Select): HTMLElement => select.getHeader();
const list = (): HTMLElement | null => document.querySelector('.tm-select-list');
const options = (): HTMLElement[] => [
  ...document.querySelectorAll<HTMLElement>('.tm-select-list [role="option"]'),
];
const marks = (): boolean[] => options().map((option) => option.getAttribute('aria-selected') === 'true');
/**
 * Compares the full text and takes the first match, so it needs an open list and distinct texts.
 */
const optionByText = (text: string): HTMLElement => options().find((option) => option.textContent === text)!;
const button = (cls: string): HTMLElement => document.querySelector<HTMLElement>(`.tm-select-list .${cls}`)!;

/**
 * Back has no key here; the tests call `keys.backbuttonHandler()` for it directly.
 */
const KEY_OF: Record<Exclude<NavHookName, 'navBack'>, string> = {
  navUp: '{ArrowUp}',
  navDown: '{ArrowDown}',
  navLeft: '{ArrowLeft}',
  navRight: '{ArrowRight}',
  navEnter: '{Enter}',
};

/** A real key press, through the window's key handler. */
async function press(hook: keyof typeof KEY_OF): Promise<void> {
  await userEvent.keyboard(KEY_OF[hook]);
}

/**
 * The list lookup covers the whole document, so the class on the control is what ties the open
 * list to this select.
 */
function isOpen(select: Select): boolean {
  return list() !== null && select.classList.contains('tm-select-open');
}

describe('single choice by touch', () => {
  // Each `config` is laid over `multi: false`. Without `selected` nothing is marked at first and
  // the old id is null. With `required: true` the first record is marked from the start, so the
  // last row reports `'0'` as the old id although no option was tapped before.
  test.each([
    {
      name: 'a new option: change, then selected; the header shows it',
      config: { selected: [1] },
      tap: 'IMDb',
      events: [
        ['change', '2', '1'],
        ['selected', ['IMDb']],
      ],
      headerText: 'IMDb',
      focusOnHeader: true,
    },
    {
      name: 'the chosen option again: no change, selected again',
      config: { selected: [1] },
      tap: 'Новое',
      events: [['selected', ['Новое']]],
      headerText: 'Новое',
      focusOnHeader: true,
    },
    {
      name: 'the first choice: change from none',
      config: {},
      tap: 'КиноПоиск',
      events: [
        ['change', '3', null],
        ['selected', ['КиноПоиск']],
      ],
      headerText: 'КиноПоиск',
      focusOnHeader: true,
    },
    {
      name: 'no deselect, the chosen option: selected only, focus not moved',
      config: { selected: [1], forbindDeselect: true },
      tap: 'Новое',
      events: [['selected', ['Новое']]],
      headerText: 'Новое',
      focusOnHeader: false,
    },
    {
      name: 'no title change: the header keeps its text',
      config: { changeTitle: false, required: true },
      tap: 'IMDb',
      events: [
        ['change', '2', '0'],
        ['selected', ['IMDb']],
      ],
      headerText: 'Сортировка',
      focusOnHeader: true,
    },
  ])('$name', async ({ config, tap, events: expected, headerText, focusOnHeader }) => {
    const { select, events } = mountSelect({ multi: false, ...config });
    await userEvent.click(header(select));
    expect(isOpen(select)).toBe(true);
    await userEvent.click(optionByText(tap));
    expect(events).toEqual(expected);
    expect(header(select).textContent).toBe(headerText);
    expect(isOpen(select)).toBe(false);
    expect(document.querySelector('.tm-mask-invisible')).toBeNull();
    // Compared as a boolean so that one check serves every row, including the one in which the
    // focus must stay off the header.
    expect(document.activeElement === header(select)).toBe(focusOnHeader);
    expect(select.getSelectedValues()).toEqual([tap]);
  });

  test('the modal list lies on the viewport over a mask, right under the control and at least as wide', async () => {
    const { select } = mountSelect({ multi: false });
    await userEvent.click(header(select));
    const shown = list()!;
    expect(shown.parentElement).toBe(Viewport.get());
    expect(shown.previousElementSibling?.classList.contains('tm-mask-invisible')).toBe(true);
    const control = select.getBoundingClientRect();
    const box = shown.getBoundingClientRect();
    // The top edge is the control's bottom rounded down: a bottom of 120.5 expects 120. The left
    // edge is compared without rounding.
    expect(box.top).toBe(Math.floor(control.bottom));
    expect(box.left).toBe(control.left);
    expect(box.width).toBeGreaterThanOrEqual(control.width);
    expect(select.isListShown()).toBe(true);

    // The point is low at the left edge, meant to miss both the control and the list, so it counts
    // as a click outside.
    await userEvent.click(document.body, { position: { x: 5, y: 700 } });
    expect(isOpen(select)).toBe(false);
    expect(select.isListShown()).toBe(false);
  });

  test('a non-modal list goes into the control’s container, without a mask', async () => {
    const { select } = mountSelect({ multi: false, isModal: false });
    await userEvent.click(header(select));
    expect(list()?.parentElement).toBe(page.getInnerElement());
    expect(document.querySelector('.tm-mask-invisible')).toBeNull();
  });

  // Markup in a text has to show as typed and create no `b` element. A missing id and an empty
  // alias produce no attribute at all, not an empty one.
  test('the option elements carry the record’s fields; texts stay text', async () => {
    const { select } = mountSelect({
      data: [
        { id: 5, text: '<b>x</b>', alias: 'a' },
        { text: 'y', alias: '' },
      ],
    });
    await userEvent.click(header(select));
    const [first, second] = options();
    expect(first.getAttribute('value')).toBe('<b>x</b>');
    expect(first.textContent).toBe('<b>x</b>');
    expect(first.querySelector('b')).toBeNull();
    expect([first.dataset.index, first.dataset.id, first.dataset.alias]).toEqual(['0', '5', 'a']);
    expect([second.dataset.index, second.hasAttribute('data-id'), second.hasAttribute('data-alias')]).toEqual(
      ['1', false, false],
    );
    expect(first.classList.contains('tm-select-option-checkbox')).toBe(true);
    // The list has two records here, so the expected size is not simply their number.
    expect(document.querySelector('.tm-select-list-select')?.getAttribute('size')).toBe('5');
  });
});

describe('multiple choice', () => {
  // Taps in multiple choice only toggle marks. The event, the new header, the closing and the
  // return of focus all wait for Apply.
  test('two marks and Apply report aliases or texts; the header joins the texts', async () => {
    const { select, events } = mountSelect();
    await userEvent.click(header(select));
    await userEvent.click(optionByText('Новое'));
    await userEvent.click(optionByText('IMDb'));
    expect(events).toEqual([]);
    expect(isOpen(select)).toBe(true);
    await userEvent.click(button('tm-select-btn-apply'));
    expect(events).toEqual([['selected', ['new', 'IMDb']]]);
    expect(header(select).textContent).toBe('Новое, IMDb');
    expect(isOpen(select)).toBe(false);
    expect(document.activeElement).toBe(header(select));
  });

  test('Cancel reports nothing and keeps the marks for the next apply', async () => {
    const { select, events } = mountSelect();
    await userEvent.click(header(select));
    await userEvent.click(optionByText('Новое'));
    await userEvent.click(optionByText('КиноПоиск'));
    await userEvent.click(button('tm-select-btn-cancel'));
    expect(events).toEqual([]);
    expect(isOpen(select)).toBe(false);
    expect(document.activeElement).toBe(header(select));
    // Cancel closes the list but does not roll the marks back: the taps on indexes 1 and 3 are
    // still there when it opens again.
    await userEvent.click(header(select));
    expect(marks()).toEqual([false, true, false, true]);
    expect(select.getSelected()).toEqual([1, 3]);
  });

  test.each([
    ['not required: an empty list, the header back to its text', {}, [], 'Сортировка'],
    [
      'required: the first record',
      { required: true, selected: [] as number[] },
      ['Популярное'],
      'Популярное',
    ],
  ])('Apply with nothing marked, %s', async (_name, config, values, headerText) => {
    const { select, events } = mountSelect(config);
    // A text that neither row expects is written first, so the check below proves that Apply set
    // the header and did not just leave it alone.
    select.setHeaderText('старое');
    await userEvent.click(header(select));
    // The filter runs to its end before the first click, so taking a mark off cannot alter which
    // options are clicked. It clears whatever is marked on opening, which may be nothing.
    for (const option of options().filter((_, index) => marks()[index])) await userEvent.click(option);
    await userEvent.click(button('tm-select-btn-apply'));
    expect(events).toEqual([['selected', values]]);
    expect(header(select).textContent).toBe(headerText);
  });

  // The choice is still reported once as usual; only its traces in the marks and in the header are
  // dropped, so the next opening starts from nothing.
  test('prevent history: after a choice the list opens with nothing marked and the header unchanged', async () => {
    const { select, events } = mountSelect({ preventHistory: true });
    await userEvent.click(header(select));
    await userEvent.click(optionByText('IMDb'));
    await userEvent.click(button('tm-select-btn-apply'));
    expect(events).toEqual([['selected', ['IMDb']]]);
    expect(header(select).textContent).toBe('Сортировка');
    await userEvent.click(header(select));
    expect(marks()).toEqual([false, false, false, false]);
  });
});

describe('by keys', () => {
  test('single choice: Enter opens, the arrows walk the options, Enter chooses', async () => {
    const { select, events } = mountSelect({ multi: false, selected: [0] });
    select.focus();
    expect(document.activeElement).toBe(header(select));
    await press('navEnter');
    expect(isOpen(select)).toBe(true);
    // Opening leaves the focus on the header. The first Down enters the list at index 0, the next
    // two reach index 2, and Up goes back to index 1.
    await press('navDown');
    expect(document.activeElement).toBe(options()[0]);
    await press('navDown');
    await press('navDown');
    expect(document.activeElement).toBe(options()[2]);
    await press('navUp');
    expect(document.activeElement).toBe(options()[1]);
    // The options form a single column, so Right and Left on one of them must leave the focus in
    // place.
    await press('navRight');
    await press('navLeft');
    expect(document.activeElement).toBe(options()[1]);
    await press('navEnter');
    expect(events).toEqual([
      ['change', '1', '0'],
      ['selected', ['Новое']],
    ]);
    expect(isOpen(select)).toBe(false);
    expect(document.activeElement).toBe(header(select));
  });

  test('multiple choice: Enter marks, Down reaches Apply, Right Cancel, Enter applies', async () => {
    const { select, events } = mountSelect();
    select.focus();
    await press('navEnter');
    await press('navDown');
    await press('navEnter');
    await press('navDown');
    await press('navDown');
    await press('navEnter');
    expect(marks()).toEqual([true, false, true, false]);
    // Focus is on index 2 here: one Down goes to index 3 and the next to Apply. A third one stays
    // on Apply, as nothing lies below the buttons.
    await press('navDown');
    await press('navDown');
    expect(document.activeElement).toBe(button('tm-select-btn-apply'));
    await press('navDown');
    expect(document.activeElement).toBe(button('tm-select-btn-apply'));
    await press('navRight');
    expect(document.activeElement).toBe(button('tm-select-btn-cancel'));
    await press('navLeft');
    await press('navEnter');
    expect(events).toEqual([['selected', ['Популярное', 'IMDb']]]);
    expect(document.activeElement).toBe(header(select));
  });

  test.each([
    ['a modal list: Back closes it and gives focus back to the header', true, false],
    ['a non-modal list: that stage leaves it open', false, true],
  ])('%s', async (_name, isModal, staysOpen) => {
    const { select, events } = mountSelect({ multi: false, isModal });
    select.focus();
    await press('navEnter');
    await press('navDown');
    await press('navDown');
    expect(document.activeElement).toBe(options()[1]);
    // Two presses of Down have put the focus on index 1, away from the header, so the check can
    // tell a focus that was given back from one that never moved.
    keys.backbuttonHandler();
    expect(isOpen(select)).toBe(staysOpen);
    expect(document.activeElement).toBe(staysOpen ? options()[1] : header(select));
    expect(events).toEqual([]);
  });

  /** Rows [[select, after]] of an enclosing grid whose Up and Down exits are spies. */
  function inEnclosingGrid(config: SelectConfig) {
    const mounted = mountSelect(config);
    const after = Button.create({ text: 'после' });
    page.add(after);
    created.push(after);
    const out = { navUp: vi.fn(), navDown: vi.fn() };
    // The select and the button share one row, so Left and Right move between them, while Up and
    // Down find no neighbour in the grid and end in the spies.
    FocusGrid.setNavigation({ items: [[mounted.select, after]], scope: page, out });
    return { ...mounted, after, out };
  }

  test('at the edges the enclosing grid takes over: Up always, the others while closed', async () => {
    const { select, after, out } = inEnclosingGrid({ multi: true });
    select.focus();
    await press('navUp');
    await press('navDown');
    // With the list closed the header keeps neither key for itself, so each spy has one call. The
    // later counts build on these.
    expect([out.navUp.mock.calls.length, out.navDown.mock.calls.length]).toEqual([1, 1]);
    await press('navRight');
    expect(document.activeElement).toBe(after);
    await press('navLeft');
    expect(document.activeElement).toBe(header(select));

    await press('navEnter');
    // While a multiple-choice list is open, Right on the header no longer leads to the
    // neighbouring button; the focus stays on the header.
    await press('navRight');
    await press('navLeft');
    expect(document.activeElement).toBe(header(select));
    await press('navUp');
    expect(out.navUp).toHaveBeenCalledTimes(2);
    await press('navDown');
    expect(document.activeElement).toBe(options()[0]);
    // Six presses are more than the list needs: from index 0 three reach index 3, the fourth
    // reaches Apply and the last two stay there. The `navDown` spy must still be at its one call
    // from the closed state, so Down does not leak out of an open list.
    for (let i = 0; i < 6; i++) await press('navDown');
    expect(document.activeElement).toBe(button('tm-select-btn-apply'));
    expect(out.navDown).toHaveBeenCalledTimes(1);
  });

  test('an open single-choice list: Right on the header leaves the control, on an option does nothing', async () => {
    const { select, after } = inEnclosingGrid({ multi: false });
    select.focus();
    await press('navEnter');
    await press('navDown');
    await press('navRight');
    expect(document.activeElement).toBe(options()[0]);
    // Up from index 0 returns to the header. From there Right leaves for the button even though
    // the list is open, unlike in multiple choice.
    await press('navUp');
    await press('navRight');
    expect(document.activeElement).toBe(after);
  });
});

describe('focus loss', () => {
  test.each([
    ['keyboard mode, single choice: closes', 'true', false, false],
    ['touch mode: stays open', 'false', false, true],
    ['keyboard mode, multiple choice: stays open', 'true', true, true],
  ])('%s', (_name, focuses, multi, staysOpen) => {
    // The clock is faked before anything takes or loses focus; a timer started earlier would run
    // on real time and ignore the advances below.
    vi.useFakeTimers();
    document.body.setAttribute('focuses', focuses);
    const { select } = mountSelect({ multi });
    const outside = Button.create({ text: 'вне' });
    page.add(outside);
    created.push(outside);
    FocusGrid.setNavigation({ items: [[outside]], scope: page });
    select.focus();
    select.onTap();
    outside.focus();
    // The decision falls 500 milliseconds after the focus has left: at 499 the list is open in
    // every row, and one more millisecond shows whether it closes.
    vi.advanceTimersByTime(499);
    expect(isOpen(select)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isOpen(select)).toBe(staysOpen);
  });

  test('focus moving from the header into the list keeps it open', () => {
    vi.useFakeTimers();
    document.body.setAttribute('focuses', 'true');
    const { select } = mountSelect({ multi: false });
    select.focus();
    select.onTap();
    options()[0].focus();
    // 600 milliseconds go past the limit of 500, so a close still pending from the header's loss
    // of focus would have happened by now.
    vi.advanceTimersByTime(600);
    expect(isOpen(select)).toBe(true);
  });
});

describe('leaving the page', () => {
  test.each<[string, SelectConfig]>([
    ['modal single choice', { multi: false }],
    ['modal multiple choice', { multi: true }],
    ['inline list', { multi: false, isModal: false }],
  ])('%s: the open list and its mask close as on Cancel', async (_name, config) => {
    document.body.setAttribute('focuses', 'false');
    const { select, events } = mountSelect(config);
    await userEvent.click(header(select));
    if (config.multi) await userEvent.click(optionByText('IMDb'));
    page.hide();
    try {
      // Polled, because the list need not be gone as soon as `hide` returns.
      await vi.waitFor(() => expect(list()).toBeNull());
      expect(document.querySelector('.tm-mask-invisible')).toBeNull();
      expect(isOpen(select)).toBe(false);
      // Nothing may be reported, not even in the multiple-choice row, where an option was marked
      // just before the page was hidden.
      expect(events).toEqual([]);
    } finally {
      // The page is shared with the tests that follow, so it has to be shown again even when a
      // check above fails.
      page.show();
    }
    await userEvent.click(header(select));
    expect(isOpen(select)).toBe(true);
  });
});

describe('selectValues', () => {
  test('[0] on a required single choice marks and reports the first record and closes the list', async () => {
    const { select, events } = mountSelect({ multi: false, required: true, selected: [2] });
    await userEvent.click(header(select));
    select.selectValues([0]);
    // The mark moves from index 2 to index 0, yet only `selected` is fired: unlike a tap,
    // `selectValues` reports no `change`.
    expect(events).toEqual([['selected', ['Популярное']]]);
    expect(header(select).textContent).toBe('Популярное');
    expect(isOpen(select)).toBe(false);
    expect(select.getSelected()).toEqual([0]);
  });

  test('silent, on a closed list: marks only; nothing fires, header and values stay', async () => {
    const { select, events } = mountSelect({ multi: false });
    // The text `'3'` finds the record with the number 3, as ids are compared as text. The mark is
    // set, but `getSelectedValues` stays empty: marks and reported values are separate state, and
    // a silent call touches only the marks.
    select.selectValues(['3'], true);
    expect(events).toEqual([]);
    expect(header(select).textContent).toBe('Сортировка');
    expect(select.getSelectedValues()).toEqual([]);
    await userEvent.click(header(select));
    expect(marks()).toEqual([false, false, false, true]);
  });

  // The two rows fail differently. Two ids on a single choice are refused with a warning and the
  // mark on index 1 stays; an unknown id is accepted without one and clears the marks.
  test.each([
    ['two ids on a single choice change nothing', { multi: false, selected: [1] }, [0, 2], [1], true],
    ['an id that no record has marks nothing', { multi: true, selected: [1] }, [9], [], false],
  ])('%s', (_name, config, ids, selected, logs) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { select } = mountSelect(config);
    select.selectValues(ids, true);
    expect(select.getSelected()).toEqual(selected);
    expect(warn.mock.calls.some(([line]) => line === 'too many selected items')).toBe(logs);
    warn.mockRestore();
  });
});

test('refresh rebuilds the options from data and re-applies the marks', async () => {
  const { select } = mountSelect({ selected: [1, 3] });
  await userEvent.click(header(select));
  select.close();
  // The data shrinks from four records to three, so of the marks on 1 and 3 only index 1 still has
  // an option. These records have no ids, which shows that `getSelected` returns indexes.
  select.setData([{ text: 'а' }, { text: 'б' }, { text: 'в' }]);
  select.refresh();
  await userEvent.click(header(select));
  expect(options().map((option) => option.textContent)).toEqual(['а', 'б', 'в']);
  expect(marks()).toEqual([false, true, false]);
  expect(select.getSelected()).toEqual([1]);
  select.focus();
  // Walks the rebuilt list: three presses of Down from the header must end on index 2, so the
  // arrows follow the new options and not the replaced ones.
  await press('navDown');
  await press('navDown');
  await press('navDown');
  expect(document.activeElement).toBe(options()[2]);
});

test('a required select shows the first record’s text from the start', () => {
  const { select } = mountSelect({ required: true, multi: false });
  expect(header(select).textContent).toBe('Популярное');
});

test('the component event change does not reach the enclosing component', async () => {
  const pageChange = vi.fn();
  page.on('change', pageChange);
  const { select, events } = mountSelect({ multi: false });
  await userEvent.click(header(select));
  await userEvent.click(optionByText('IMDb'));
  // The select's own event is checked first; without it, silence on the page would prove nothing.
  expect(events[0]).toEqual(['change', '2', null]);
  expect(pageChange).not.toHaveBeenCalled();
  // The page lives on after this test, so its listener has to be taken off by hand.
  page.un('change', pageChange);
});
