import { AppMsg } from '../core/app-msg';
import { Component, firesTap } from '../platform/ui/component';
import { isDisplayed } from '../platform/ui/element-focus';
import { existingWrapper, navElement, type NavHookName } from '../platform/ui/nav-hooks';

/** Popups shown outside the focus grid, in the order the sweep visits them. */
const POPUP_SELECTORS: readonly string[] = [
  '.profile-navigation',
  '.a-subscription-panel',
  'tm-msgbox',
  '.info-section .info-close-btn',
];

const BUTTON = 'tm-button';
const HIDDEN_COMPONENT = '.tm-component[hidden]';
const BUTTON_ICON = '.btn-icon';

function hasHook(element: HTMLElement, name: NavHookName): boolean {
  return (
    typeof navElement(element)[name] === 'function' || typeof existingWrapper(element)?.[name] === 'function'
  );
}

/** A hidden component shows nothing below it: known without reading the layout. */
function underHiddenComponent(element: Element): boolean {
  return element.closest(HIDDEN_COMPONENT) !== null;
}

/** A button presses as a tap would; an icon outside our buttons takes a click. */
function press(control: HTMLElement): void {
  const owner = Component.fromElement(control.closest(BUTTON));
  if (owner) {
    if (firesTap(owner) && !owner.isDisabled()) owner.fireEvent('tap', owner);
    return;
  }
  control.click();
}

/** The popup's buttons, then the icons of image buttons that are not inside one of those buttons. */
function controlsOf(popup: HTMLElement): HTMLElement[] {
  const buttons = [...popup.querySelectorAll<HTMLElement>(BUTTON)];
  const icons = [...popup.querySelectorAll<HTMLElement>(BUTTON_ICON)].filter(
    (icon) => !buttons.some((button) => button.contains(icon)),
  );
  return [...buttons, ...icons];
}

function prepare(control: HTMLElement): void {
  control.tabIndex = 0;
  const hooks = navElement(control);
  if (!hasHook(control, 'navEnter')) hooks.navEnter = () => press(control);
  if (!hasHook(control, 'navBack')) hooks.navBack = () => AppMsg.hide();
}

/**
 * Makes the open popups of one kind usable with a remote: only in focus-frame mode, each displayed
 * popup's controls become focusable with Enter and Back, and the focus moves into the first popup
 * unless it already is inside one of this kind.
 */
export function setFocusInPopup(selector: string, doc: Document = document): void {
  if (doc.body.getAttribute('focuses') !== 'true') return;
  for (const popup of doc.querySelectorAll<HTMLElement>(selector)) {
    if (underHiddenComponent(popup) || popup.offsetWidth === 0) continue;
    const controls = controlsOf(popup);
    if (controls.length === 0) continue;
    controls.forEach(prepare);
    if (doc.activeElement?.closest(selector)) continue;
    controls.find(isDisplayed)?.focus();
  }
}

/**
 * One round of the sweep over every kind of popup. It runs every 700 ms whatever the user does, so
 * with no popup that may be shown it ends after one query, reading no layout.
 */
export function sweepPopups(doc: Document = document): void {
  if (doc.body.getAttribute('focuses') !== 'true') return;
  const found = doc.querySelectorAll(POPUP_SELECTORS.join(','));
  if (![...found].some((popup) => !underHiddenComponent(popup))) return;
  for (const selector of POPUP_SELECTORS) setFocusInPopup(selector, doc);
}
