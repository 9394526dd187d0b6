import { Component, firesTap } from '../platform/ui/component';
import { elementWrapper, navElement, type ElementWrapper, type NavHook } from '../platform/ui/nav-hooks';
import { InputField } from '../platform/ui/text-field';
import { exitArguments, findMoveTarget, pickExit, type MoveName } from './grid-moves';

/** A grid entry: a component, a bare element, or a hole. Components are elements here. */
export type GridEntry = Element | null | undefined;

/** An exit hook; it runs with the grid's scope as `this`; the Right exit gets the row index. */
export type ExitHook = (this: unknown, row?: number) => unknown;

export type GridExits = { [K in MoveName]?: ExitHook | null };

/** What a screen hands to `setNavigation`; the screen owns it and may change `out` later. */
export interface GridDescription {
  items: GridEntry[][];
  /** The screen, panel or widget that owns the grid. */
  scope: Element;
  out?: GridExits;
}

/** The description with its rows copied (entries as nodes) and the scope's node. */
export interface ResolvedGrid extends GridDescription {
  items: Array<Array<Element | null>>;
  scopeElem: Element | null;
}

export interface ClickEntry {
  elem?: Element | null;
  fn: (...args: never[]) => unknown;
  scope?: unknown;
}

export interface ClickDescription {
  items: ClickEntry | ClickEntry[];
  scope?: unknown;
}

type Move = (description: GridDescription, resolved: ResolvedGrid, row: number, column: number) => void;

function isElement(value: unknown): value is Element | Document {
  return value instanceof Element || value instanceof Document;
}

function isDisabledComponent(entry: unknown): boolean {
  return entry instanceof Component && entry.isDisabled();
}

/**
 * Laid out (an offset parent: attached, nothing above hidden, never position: fixed), of non-zero
 * size, and not a disabled component. A bare element is never taken as disabled.
 */
function isFocusable(node: Element, entry: unknown): boolean {
  // The disabled test costs no layout, so it goes first.
  if (isDisabledComponent(entry)) return false;
  const box = node as HTMLElement;
  return box.offsetParent != null && box.offsetWidth > 0 && box.offsetHeight > 0;
}

function focusNode(node: Element): void {
  (node as HTMLElement).focus();
}

function getNavigationNodes(description: GridDescription): ResolvedGrid {
  const items = (description.items ?? []).map((row) =>
    (row ?? []).map((entry) => (isElement(entry) ? entry : null)),
  );
  const scope = description.scope;
  return { ...description, items, scopeElem: scope instanceof Element ? scope : null };
}

function callExit(move: MoveName, description: GridDescription, resolved: ResolvedGrid, row: number): void {
  const scopeHook = resolved.scopeElem ? navElement(resolved.scopeElem as HTMLElement)[move] : undefined;
  const exit = pickExit<NavHook | ExitHook>(description.out?.[move], scopeHook);
  if (typeof exit === 'function') (exit as ExitHook).apply(description.scope, exitArguments(move, row));
}

function makeMove(move: MoveName): Move {
  return (description, resolved, row, column) => {
    const target = findMoveTarget(move, resolved.items, row, column, (node, [r, c]) =>
      isFocusable(node, description.items[r]?.[c]),
    );
    if (target) focusNode(resolved.items[target[0]][target[1]] as Element);
    else callExit(move, description, resolved, row);
  };
}

const getNavUp = makeMove('navUp');
const getNavDown = makeMove('navDown');
const getNavLeft = makeMove('navLeft');
const getNavRight = makeMove('navRight');

function prepareNode(
  node: Element,
  description: GridDescription,
  resolved: ResolvedGrid,
  r: number,
  c: number,
): void {
  const el = navElement(node as HTMLElement);
  el.tabIndex = 0;
  el.classList.add('focusable');
  // The vertical moves start from the row's first column, whichever column the node is in.
  el.navUp = () => getNavUp(description, resolved, r, 0);
  el.navDown = () => getNavDown(description, resolved, r, 0);
  el.navLeft = () => getNavLeft(description, resolved, r, c);
  el.navRight = () => getNavRight(description, resolved, r, c);
}

function setNavigation(description: GridDescription): void {
  description.out ??= {};
  const resolved = getNavigationNodes(description);
  resolved.items.forEach((row, r) =>
    row.forEach((node, c) => {
      if (node) prepareNode(node, description, resolved, r, c);
    }),
  );
  if (resolved.scopeElem) (resolved.scopeElem as HTMLElement).tabIndex = 0;
}

/** For a component: its node and itself; for a bare element: the element and its wrapper. */
function getElemInstances(elem: Element): [Element, Component | ElementWrapper] {
  return elem instanceof Component ? [elem, elem] : [elem, elementWrapper(elem)];
}

function setClick({ items, scope: recordScope }: ClickDescription): void {
  for (const { elem, fn, scope = recordScope } of Array.isArray(items) ? items : [items]) {
    if (!elem) continue;
    const [node, instance] = getElemInstances(elem);
    const action = fn as (...args: unknown[]) => unknown;
    navElement(node as HTMLElement).navEnter = () => action.call(scope);
    // A component that fires no `tap` of its own hears the DOM tap of its element instead.
    if (instance instanceof Component && firesTap(instance)) instance.on('tap', action, scope);
    else elementWrapper(node).on('tap', action, scope);
  }
}

/** Enter steps into each field's input and out again; empty arguments are skipped. */
function setNavEnterOnInputs(...fields: Array<InputField | null | undefined>): void {
  for (const field of fields) field?.setEnterSteps();
}

/** The focus grid: screens list their controls as rows; the key dispatcher calls the hooks. */
export const FocusGrid = {
  setNavigation,
  getNavigationNodes,
  getNavUp,
  getNavDown,
  getNavLeft,
  getNavRight,
  isFocusable,
  isElement,
  getElemInstances,
  setClick,
  setNavEnterOnInputs,
};
