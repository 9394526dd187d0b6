/*
 * Builds focus grids in a live page, runs the hooks that `setNavigation` puts on their nodes and
 * checks where the focus lands or which exit is called. A browser is needed because a move reads
 * the layout of the cells it tries. The grid cases go through `mountGrid`, which renders letters
 * as cells, and `press`, which runs one hook and sums up the outcome as text. Both work inside
 * `root`, which is made anew for each test and doubles as the grid's scope. The remaining cases
 * call the `FocusGrid` functions directly.
 */
import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { navElement, type NavElement } from '../platform/ui/nav-hooks';
import { NumberField, TextAreaField, TextField, type InputField } from '../platform/ui/text-field';
import { FocusGrid, type GridDescription, type GridExits } from './focus-grid';
import type { MoveName } from './grid-moves';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  root.remove();
  vi.useRealTimers();
});

interface GridFixture {
  cells: Record<string, NavElement>;
  description: GridDescription;
  /**
   * The array the recorders push into. Empty it in place with `length = 0` before a second press;
   * a new array assigned here would not receive later calls.
   */
  calls: string[];
}

/**
 * Rows of letters; '-' is a hole. Letters in `hidden` are not displayed, those in `disabled` are
 * disabled button components.
 */
function mountGrid(
  rows: string[],
  { hidden = '', disabled = '', out = [] as MoveName[], scopeHooks = [] as MoveName[] } = {},
): GridFixture {
  const calls: string[] = [];
  const cell = (letter: string) => {
    const style = `display: ${hidden.includes(letter) ? 'none' : 'inline-block'}; width: 40px; height: 20px`;
    // A disabled cell has to be a component, because `isFocusable` takes no bare element as
    // disabled. It gets the same size as the others, so that its disabled state alone can make a
    // move skip it.
    if (disabled.includes(letter)) {
      const button = Button.create({ text: letter, disabled: true });
      button.dataset.cell = letter;
      button.setAttribute('style', style);
      return button;
    }
    return html`<div data-cell=${letter} style=${style}>${letter}</div>`;
  };
  // Holes are left out of the markup but keep their place in `description.items` below: 'A-B'
  // renders two cells and gives the row [A, null, B], with B in column 2.
  const letters = rows.map((row) => [...row].filter((letter) => letter !== '-'));
  render(html`${letters.map((row) => html`<div>${row.map(cell)}</div>`)}`, root);
  const cells: Record<string, NavElement> = {};
  root.querySelectorAll<HTMLElement>('[data-cell]').forEach((el) => (cells[el.dataset.cell as string] = el));
  // Returns a plain function and not an arrow, so that `this` is whatever the caller applied. A
  // receiver other than the scope shows up in the recorded text and makes the comparison fail. The
  // arguments show too: the Right exit from row 0 reads 'out.navRight(0)'.
  const record = (name: string) =>
    function (this: unknown, ...args: unknown[]) {
      calls.push(`${name}(${args.join(',')})${this === root ? '' : ' with another receiver'}`);
    };
  const exits: GridExits = {};
  for (const move of out) exits[move] = record(`out.${move}`);
  for (const move of scopeHooks) navElement(root)[move] = record(`scope.${move}`);
  const description: GridDescription = {
    items: rows.map((row) => [...row].map((letter) => cells[letter] ?? null)),
    scope: root,
    ...(out.length > 0 ? { out: exits } : {}),
  };
  FocusGrid.setNavigation(description);
  return { cells, description, calls };
}

/**
 * Calls the hook on the node directly, with no key event. A recorded exit takes precedence in the
 * result, then the cell that got the focus; 'nothing' means neither happened.
 */
function press(fixture: GridFixture, from: string, move: MoveName): string {
  const start = fixture.cells[from];
  start.focus();
  start[move]?.();
  const focused = (document.activeElement as HTMLElement).dataset.cell;
  return fixture.calls.join('; ') || (focused === from ? 'nothing' : `focus ${focused}`);
}

const ALL: MoveName[] = ['navUp', 'navDown', 'navLeft', 'navRight'];

describe('grid moves and exits', () => {
  // Each row gives the title, the grid, its options, the starting cell, the move and the outcome.
  // With D hidden, Down from C tries position [1, 0] alone; D fails there and E is not tried, so
  // the exit runs. Up from E tries [0, 0] and focuses A.
  it.each<[string, string[], Parameters<typeof mountGrid>[1], string, MoveName, string]>([
    ['one row: Up exits at once', ['ABC'], { out: ALL }, 'B', 'navUp', 'out.navUp()'],
    ['one row: Down exits at once', ['ABC'], { out: ALL }, 'B', 'navDown', 'out.navDown()'],
    ['one row: Left from column 0 exits', ['ABC'], { out: ALL }, 'A', 'navLeft', 'out.navLeft()'],
    [
      'one row: Right from the last entry exits with the row',
      ['ABC'],
      { out: ALL },
      'C',
      'navRight',
      'out.navRight(0)',
    ],
    ['one row: Right moves along', ['ABC'], { out: ALL }, 'A', 'navRight', 'focus B'],
    [
      'D hidden: Down from C passes row 1 over',
      ['ABC', 'DE'],
      { hidden: 'D', out: ALL },
      'C',
      'navDown',
      'out.navDown()',
    ],
    ['D hidden: Up from E goes to A', ['ABC', 'DE'], { hidden: 'D', out: ALL }, 'E', 'navUp', 'focus A'],
    ['an empty row is passed over', ['A', '', 'B'], { out: ALL }, 'A', 'navDown', 'focus B'],
    ['a disabled button is skipped', ['ABC'], { disabled: 'B', out: ALL }, 'A', 'navRight', 'focus C'],
    [
      'the grid exit wins over the scope hook',
      ['AB'],
      { out: ['navLeft'], scopeHooks: ['navLeft'] },
      'A',
      'navLeft',
      'out.navLeft()',
    ],
    [
      'the scope hook stands in for the exit',
      ['AB'],
      { scopeHooks: ['navLeft'] },
      'A',
      'navLeft',
      'scope.navLeft()',
    ],
    [
      'the Right exit gets its row index',
      ['A', 'B', 'C', 'DE'],
      { out: ALL },
      'E',
      'navRight',
      'out.navRight(3)',
    ],
    ['no exits: nothing happens', ['AB'], {}, 'A', 'navLeft', 'nothing'],
  ])('%s', (_, rows, options, from, move, expected) => {
    expect(press(mountGrid(rows, options), from, move)).toBe(expected);
  });

  it('looks exits up at the moment of the move', () => {
    const fixture = mountGrid(['AB']);
    // Puts a new object in place after the hooks were built. The hooks keep hold of the
    // description itself and read `out` when a move finds no target; the resolved copy still has
    // the old object and would give 'nothing'.
    fixture.description.out = { navLeft: () => fixture.calls.push('late exit') };
    expect(press(fixture, 'A', 'navLeft')).toBe('late exit');
  });

  it('focuses a control that is shown again without a rebuild', () => {
    const fixture = mountGrid(['A', 'B'], { hidden: 'B', out: ALL });
    expect(press(fixture, 'A', 'navDown')).toBe('out.navDown()');
    fixture.calls.length = 0;
    fixture.cells.B.style.display = 'inline-block';
    expect(press(fixture, 'A', 'navDown')).toBe('focus B');
  });
});

describe('building a grid', () => {
  it('marks every node, leaves the scope without hooks and the description rows unchanged', () => {
    const { cells, description } = mountGrid(['A-B', 'C']);
    const rows = description.items.map((row) => [...row]);
    for (const node of Object.values(cells)) {
      expect(node.tabIndex).toBe(0);
      expect(node.classList.contains('focusable')).toBe(true);
      expect(node.navEnter).toBeUndefined();
      expect(node.navBack).toBeUndefined();
    }
    expect(root.tabIndex).toBe(0);
    // A move hook on the scope would act as an exit, since `callExit` falls back to it, so
    // building a grid must not put one there.
    expect(ALL.map((move) => navElement(root)[move])).toEqual([undefined, undefined, undefined, undefined]);
    expect(description.out).toEqual({});
    expect(description.items).toEqual(rows);
  });

  it('resolves rows to nodes with the scope node beside them', () => {
    const button = Button.create({ text: 'B' });
    const bare = document.createElement('span');
    const resolved = FocusGrid.getNavigationNodes({ items: [[button, null, bare], []], scope: root });
    expect(resolved.items).toEqual([[button, null, bare], []]);
    expect(resolved.scopeElem).toBe(root);
  });

  it('a rebuild replaces the hooks; a node listed twice keeps its last position', () => {
    const { cells, calls, description } = mountGrid(['AB'], { out: ALL });
    // Now A sits in column 1, so Left tries column 0 and finds B; the old hooks would have exited
    // instead.
    FocusGrid.setNavigation({ items: [[cells.B, cells.A]], scope: root, out: description.out });
    cells.A.focus();
    cells.A.navLeft?.();
    expect(document.activeElement).toBe(cells.B);

    // A is prepared at column 0 and again at column 2, and the second set of hooks overwrites the
    // first. Right from column 2 has no candidate left and exits with row 0; from column 0 it
    // would have focused B.
    FocusGrid.setNavigation({ items: [[cells.A, cells.B, cells.A]], scope: root, out: description.out });
    cells.A.focus();
    cells.A.navRight?.();
    expect(calls).toEqual(['out.navRight(0)']);
  });
});

describe('isFocusable', () => {
  // A fixed element can be in plain view and still have no offset parent, so it fails the test:
  // controls in a grid must not be positioned that way themselves.
  it.each([
    ['a shown block', 'width: 10px; height: 10px', true],
    ['zero width', 'width: 0; height: 10px', false],
    ['zero height', 'width: 10px; height: 0', false],
    ['fixed position (no offset parent)', 'position: fixed; width: 10px; height: 10px', false],
    ['not displayed', 'display: none; width: 10px; height: 10px', false],
  ])('%s: %s', (_, style, expected) => {
    render(html`<div style=${style}></div>`, root);
    const node = root.firstElementChild as HTMLElement;
    expect(FocusGrid.isFocusable(node, node)).toBe(expected);
  });

  it('is false for a disabled component only: a bare element is never taken as disabled', () => {
    const component = Button.create({ disabled: true });
    render(html`<button disabled style="width: 10px; height: 10px"></button>${component}`, root);
    // Gives the component a size, so the first false comes from its disabled state and the later
    // true needs nothing but `setDisabled(false)`.
    component.setStyle({ width: '10px', height: '10px' });
    const bare = root.querySelector('button') as Element;
    expect(FocusGrid.isFocusable(bare, bare)).toBe(true);
    expect(FocusGrid.isFocusable(component, component)).toBe(false);
    component.setDisabled(false);
    expect(FocusGrid.isFocusable(component, component)).toBe(true);
  });

  it('is false inside a hidden ancestor and when detached', () => {
    render(html`<div hidden><span style="display: block; width: 10px; height: 10px"></span></div>`, root);
    expect(FocusGrid.isFocusable(root.querySelector('span') as Element, null)).toBe(false);
    const detached = document.createElement('div');
    expect(FocusGrid.isFocusable(detached, detached)).toBe(false);
  });

  it('knows elements and the document', () => {
    expect([document, root, Button.create(), {}, null, 'div'].map(FocusGrid.isElement)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('setClick', () => {
  const tap = (el: Element): boolean => el.dispatchEvent(new CustomEvent('tap', { bubbles: true }));

  it.each([
    ['a bare element, given as one entry', () => document.createElement('div'), false],
    ['a button component in a list', () => Button.create({ text: 'OK' }), true],
    ['a plain container, which fires no tap of its own', () => Container.create(), false],
  ])('%s: Enter and tap run the one action in its scope', (_, make, asList) => {
    const elem = make();
    root.append(elem);
    const scope = { name: 'scope' };
    const receivers: unknown[] = [];
    const entry = {
      elem,
      fn(this: unknown) {
        receivers.push(this);
      },
    };
    // The entry without `elem` is skipped, so its text must not show up among the receivers. The
    // other entry has no scope of its own and takes the one beside `items`.
    FocusGrid.setClick({ items: asList ? [{ fn: () => receivers.push('no elem') }, entry] : entry, scope });
    navElement(elem as HTMLElement).navEnter?.();
    tap(elem);
    // One receiver from Enter and one from the tap. If `setClick` listened both to the component
    // and to its element, a button could add a third.
    expect(receivers).toEqual([scope, scope]);
  });

  it('pairs an element with its wrapper and a component with itself', () => {
    const bare = document.createElement('div');
    const button = Button.create();
    const [node, wrapper] = FocusGrid.getElemInstances(bare);
    expect(node).toBe(bare);
    expect((wrapper as { dom?: Element }).dom).toBe(bare);
    expect(FocusGrid.getElemInstances(button)).toEqual([button, button]);
  });
});

describe('stepping into text fields with Enter', () => {
  it.each([
    ['text field', () => TextField.create(), 'INPUT'],
    ['number field', () => NumberField.create(), 'INPUT'],
    ['text area', () => TextAreaField.create(), 'TEXTAREA'],
  ])('%s: Enter steps in after 200 ms; Enter or Back in the input steps out after 200 ms', (_, make, tag) => {
    // Fake timers make the delay exact: at 199 ms the focus is still on the field, at 200 ms it is
    // in the input.
    vi.useFakeTimers();
    const field: InputField = make();
    root.append(field);
    FocusGrid.setNavEnterOnInputs(null, field, undefined);
    const input = navElement(field.getInputElement() as HTMLElement);
    expect(input.tagName).toBe(tag);
    expect([input.navUp, input.navDown, input.navLeft, input.navRight]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const taps: unknown[] = [];
    field.on('tap', (source: unknown) => taps.push(source));

    field.focus();
    navElement(field).navEnter?.();
    vi.advanceTimersByTime(199);
    expect(document.activeElement).toBe(field);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);

    // The tap fires at once, with the field as its source, while the focus stays in the input
    // until the 200 ms are over.
    input.navEnter?.();
    expect(taps).toEqual([field]);
    expect(document.activeElement).toBe(input);
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(field);

    input.focus();
    input.navBack?.();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(field);
  });

  it('every field can be stepped into from its creation on', () => {
    vi.useFakeTimers();
    const field = TextField.create();
    root.append(field);
    // No `setNavEnterOnInputs` here: the hook comes with the field.
    navElement(field).navEnter?.();
    vi.advanceTimersByTime(200);
    expect(document.activeElement).toBe(field.getInputElement());
  });
});
