// Key moves of the support page: the two tab buttons and the report tab's column of controls.
import { focusMenu, tapComponent } from '../mainscreen/catalog-access';
import type { Button } from '../platform/ui/button';
import type { Component } from '../platform/ui/component';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement, type NavHookName } from '../platform/ui/nav-hooks';
import type { TextAreaField, TextField } from '../platform/ui/text-field';
import type { FaqTab } from './faq-tab';

export interface SupportControls {
  faqTabButton: Button;
  reportTabButton: Button;
  reportField: TextAreaField;
  emailEntry: TextField;
  nameEntry: TextField;
  sendBtn: Button;
  emailLabel: Component;
  vkLabel: Component;
}

export interface SupportTabs {
  selectTab(index: number): void;
  activeTabButton(): Button | null;
  faq: FaqTab;
}

type Move = () => void;
/**
 * Stands in for directions that lead nowhere, so `hook` still puts a handler of its own on those
 * keys.
 */
const NOTHING: Move = () => undefined;

/** The first element of the list, from `from` on, that is displayed now. */
export function firstDisplayed(list: readonly Element[], from: Element): Element | null {
  // `indexOf` gives -1 for an element outside the list, and `slice(-1)` would then search the last
  // element alone, hence the check. `from` is itself the first candidate, so callers pass the
  // wanted target, not the control being left.
  const start = list.indexOf(from);
  return start < 0 ? null : (list.slice(start).find((element) => isDisplayed(element)) ?? null);
}

function hook(control: Element, keys: Partial<Record<NavHookName, Move>>): void {
  Object.assign(navElement(control as HTMLElement), keys);
}

/** Enter on a contact label follows its link, as a tap does. */
function followLink(label: Component): Move {
  // The link is looked up at the key press, not when the keys are hooked; a label without a link
  // does nothing.
  return () => label.querySelector('a')?.click();
}

export function hookSupportKeys(controls: SupportControls, tabs: SupportTabs): void {
  const { faqTabButton, reportTabButton, reportField, emailEntry, nameEntry, sendBtn, emailLabel, vkLabel } =
    controls;
  const downward = [reportField, emailEntry, nameEntry, sendBtn, emailLabel, vkLabel];
  // This is not just `downward` reversed: the tab button at the end gives an upward move somewhere
  // to land when the controls above are not displayed.
  const upward = [vkLabel, emailLabel, sendBtn, nameEntry, emailEntry, reportField, reportTabButton];
  // The outer call fixes the target once; the inner function tests what is displayed at each
  // press, so later changes in visibility count.
  const down =
    (from: Element): Move =>
    () =>
      focusElement(firstDisplayed(downward, from));
  const up =
    (from: Element): Move =>
    () =>
      focusElement(firstDisplayed(upward, from));
  // The active tab is asked for at the press. When no tab is active the button is null, and the
  // move goes to the FAQ tab.
  const intoActiveTab: Move = () => {
    if (tabs.activeTabButton() === reportTabButton) focusElement(reportField);
    else tabs.faq.focus();
  };

  hook(faqTabButton, {
    navUp: NOTHING,
    navDown: intoActiveTab,
    navLeft: focusMenu,
    // The hidden tab between them is never reached.
    navRight: () => focusElement(reportTabButton),
    navEnter: () => tabs.selectTab(0),
  });
  hook(reportTabButton, {
    navUp: NOTHING,
    navDown: intoActiveTab,
    navLeft: () => focusElement(faqTabButton),
    navRight: NOTHING,
    navEnter: () => tabs.selectTab(2),
  });
  hook(reportField, {
    navUp: () => focusElement(reportTabButton),
    navDown: down(emailEntry),
    navRight: NOTHING,
  });
  // Down starts its search at `sendBtn` and so passes over `nameEntry`, which is reached with
  // Right.
  hook(emailEntry, { navUp: up(reportField), navDown: down(sendBtn), navRight: down(nameEntry) });
  hook(nameEntry, {
    navUp: up(reportField),
    navDown: down(sendBtn),
    navLeft: up(emailEntry),
    navRight: NOTHING,
  });
  hook(sendBtn, {
    navUp: up(emailEntry),
    navDown: down(emailLabel),
    navRight: NOTHING,
    navEnter: () => tapComponent(sendBtn),
  });
  hook(emailLabel, {
    navUp: up(sendBtn),
    navDown: down(vkLabel),
    navRight: NOTHING,
    navEnter: followLink(emailLabel),
  });
  hook(vkLabel, {
    navUp: up(emailLabel),
    navDown: NOTHING,
    navRight: NOTHING,
    navEnter: followLink(vkLabel),
  });
  // An element that is not focusable by nature needs a tabindex before focus can land on it.
  for (const label of [emailLabel, vkLabel]) label.tabIndex = 0;
}
