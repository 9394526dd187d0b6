import type { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { runLogged } from '../platform/error-text';
import { MessageBox, type MessageBoxButton, type MessageBoxMessage } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import { CommonUtils } from './common-utils';

/** A box callback; it gets the chosen button's item id first. */
export type BoxCallback = (...args: never[]) => unknown;

/** A box listener; it runs with the box as `this` and gets the box. */
export type BoxListener = (this: MessageBox, box: MessageBox) => unknown;

export interface AppMsgOptions {
  /** Always text. */
  title?: string;
  /**
   * Text. Markup only as a lit template; our own HTML constants go through `trustedHtml`
   * (`message: trustedHtml(Constants.connectionErrorMsg)`), never a server's or engine's text.
   */
  message?: MessageBoxMessage;
  /** `MessageBox.OK`, or a list; every box has a button `ok` or `cancel`. */
  buttons?: MessageBoxButton | readonly MessageBoxButton[];
  /** The callback, or the name of the member of these options that holds it. */
  fn?: BoxCallback | string;
  /** `this` of the callback; the box when none. */
  scope?: unknown;
  /** Each a function or the name of a member of these options. */
  listeners?: { show?: BoxListener | string; hide?: BoxListener | string; painted?: BoxListener | string };
  /** Pixels at interface scale 1. */
  height?: number;
  width?: number | string;
  cls?: string | string[];
  itemId?: string;
  /** A component shown inside the box. */
  view?: Component;
  /** Any other member becomes a member of the box, where named callbacks and listeners find it. */
  [member: string]: unknown;
}

type Callable = (this: unknown, ...args: unknown[]) => unknown;

// A hidden box is destroyed this long after it hid: its listeners and callers are done by then.
const DISPOSE_DELAY_MS = 500;

const OWN_OPTIONS: ReadonlySet<string> = new Set([
  'title',
  'message',
  'buttons',
  'fn',
  'scope',
  'listeners',
  'height',
  'width',
  'cls',
  'itemId',
  'view',
]);

let current: MessageBox | null = null;
/** Each box's own memory of the screen's focus, so an older box never restores a newer one's. */
const remembered = new WeakMap<MessageBox, Element | null>();
const disposals = new Map<MessageBox, number>();

function currentBox(): MessageBox {
  current ??= MessageBox.create();
  return current;
}

function makeCurrent(box: MessageBox): void {
  const old = current;
  old?.hide();
  // A box never shown is not in the page, and nothing else will ever end it.
  if (old && !old.isConnected) old.destroy();
  current = box;
}

/** The `lastFocusedElement` of the current screen: the active item of the viewport's active navigation container. */
function screenFocus(): Element | null {
  const navigation = Viewport.get()?.getActiveItem();
  const screen = navigation instanceof Container ? navigation.getActiveItem() : null;
  const element = (screen as { lastFocusedElement?: unknown } | null)?.lastFocusedElement;
  return element instanceof Element ? element : null;
}

function newerBoxShown(box: MessageBox): boolean {
  return current !== null && current !== box && !current.isHidden();
}

function disposeLater(box: MessageBox): void {
  if (disposals.has(box) || box.isDestroyed()) return;
  const handle = window.setTimeout(() => {
    disposals.delete(box);
    box.destroy();
  }, DISPOSE_DELAY_MS);
  disposals.set(box, handle);
}

/** Hides the box and gives the focus back to what the screen had, unless a newer box is up. */
function restore(box: MessageBox): void {
  const element = remembered.get(box) ?? null;
  box.hide();
  disposeLater(box);
  if (element?.isConnected && !newerBoxShown(box)) (element as HTMLElement).focus({ preventScroll: true });
}

/** A function, or the options member of that name when it holds one. */
function resolve(ref: unknown, options: AppMsgOptions): Callable | null {
  const value = typeof ref === 'string' ? options[ref] : ref;
  if (typeof value === 'function') return value as Callable;
  if (ref != null) console.warn(`AppMsg: "${String(ref)}" names no function of the box's options`);
  return null;
}

function callSafely(what: string, call: () => unknown): void {
  runLogged(`AppMsg: ${what}`, call);
}

function copyMembers(options: AppMsgOptions, box: MessageBox): void {
  const target = box as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(options)) {
    if (OWN_OPTIONS.has(key)) continue;
    if (key in target) console.warn(`AppMsg: option "${key}" would hide a member of the box; left out`);
    else target[key] = value;
  }
}

function scaled(height: number): number {
  return height * CommonUtils.getScaleFromHead();
}

function createBox(options: AppMsgOptions): MessageBox {
  const { title, message, buttons, height, width, cls, itemId, view, scope } = options;
  const listeners = options.listeners ?? {};
  const fn = resolve(options.fn, options);
  const callerShow = resolve(listeners.show, options);
  const callerHide = resolve(listeners.hide, options);
  const callerPainted = resolve(listeners.painted, options);

  const callback = (...args: unknown[]): void => {
    callSafely('callback', () => fn?.apply(scope ?? box, args));
    restore(box);
  };
  const tmOnShow = (): void => {
    remembered.set(box, screenFocus());
    const button = box.getButton('ok') ?? box.getButton('cancel');
    if (button) navElement(button).navEnter = () => callback(button.getItemId());
    callSafely('show listener', () => callerShow?.call(box, box));
  };
  const tmOnHide = (): void => {
    restore(box);
    callSafely('hide listener', () => callerHide?.call(box, box));
  };

  const box: MessageBox = MessageBox.create({
    title,
    message,
    buttons,
    width,
    cls,
    itemId,
    view,
    height: height === undefined ? undefined : scaled(height),
    fn: callback,
    listeners: { show: tmOnShow, hide: tmOnHide, ...(callerPainted ? { painted: callerPainted } : {}) },
  });
  copyMembers(options, box);
  return box;
}

/**
 * Every message box of the app goes through here: one box at a time, no animation, heights scaled
 * to the interface scale, Enter on `ok` (or else `cancel`) presses it, and closing gives the focus
 * back to the element the screen had when the box showed.
 */
export const AppMsg = {
  /** Hides the box that is up, shows a new one and answers it. */
  show(options: AppMsgOptions): MessageBox {
    const box = createBox(options);
    makeCurrent(box);
    box.show();
    return box;
  },

  /** A box with one OK button; with one text, that text is the title. */
  alert(title: string, message?: MessageBoxMessage): MessageBox {
    return AppMsg.show({ title, message, buttons: MessageBox.OK });
  },

  /** Hides the current box; a fresh, empty box becomes current. */
  hide(): void {
    makeCurrent(MessageBox.create());
  },

  setHeight(height: number): void {
    AppMsg.setHeightToBox(currentBox(), height);
  },

  setHeightToBox(box: MessageBox, height: number): void {
    box.setHeight(scaled(height));
  },

  /** The box shown last, or a fresh hidden one; there is always one. */
  getMessageBox(): MessageBox {
    return currentBox();
  },

  /** What the current box remembered of the screen's focus when it showed. */
  getLastFocusedElement(): Element | null {
    return remembered.get(currentBox()) ?? null;
  },
};
