// Key moves of the card's tab bar and of the first tab's controls, for remotes and keyboards.
import { KeyboardNavigation } from '../core/keyboard-navigation';
import { firesTap, type Component } from '../platform/ui/component';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement, type NavHookName } from '../platform/ui/nav-hooks';
import { TextAreaField } from '../platform/ui/text-field';
import { tapComponent } from '../mainscreen/catalog-access';
import type { TabPanel } from './tab-panel';

/** What lies outside the tab panel, as the card offers it. */
export interface TabExits {
  /** The card holds a remembered focus element: the focus then stays where it is. */
  hasRememberedFocus(): boolean;
  scrollTop(): void;
  focusMenu(): void;
  focusTitleBar(): void;
  seasonsShown(): boolean;
  focusSeasons(): void;
}

type Move = () => void;
type KeyMap = Partial<Record<NavHookName, Move>>;

const INACTIVE = 'inactive';
/**
 * Still a function, so it occupies its key: a later `hookOnce` finds the key taken and leaves it
 * alone.
 */
const NOTHING: Move = () => undefined;

/** Enter does what a tap on the control does. */
function tap(control: Component | null): void {
  if (control && firesTap(control)) tapComponent(control);
}

/**
 * A missing control counts as not active; otherwise only the class decides.
 */
function isActive(control: Element | null): boolean {
  return control !== null && !control.classList.contains(INACTIVE);
}

/** Attaches each move only where the control has no hook of that key yet. */
function hookOnce(control: Element | null, keys: KeyMap): void {
  // Callers pass the result of `part` unchecked, so an absent control is simply skipped.
  if (!control) return;
  const nav = navElement(control as HTMLElement);
  for (const [name, move] of Object.entries(keys) as Array<[NavHookName, Move]>) {
    // The check is made per key and `initTabKeys` runs on each paint: the second run adds nothing
    // here, and the closures of the first run stay, with the controls they captured.
    if (typeof nav[name] !== 'function') nav[name] = move;
  }
}

function part(panel: TabPanel, itemId: string): Component | null {
  return panel.getTab(0).down(`#${itemId}`);
}

/** The last lit star, else the first star. */
export function ratingEntry(panel: TabPanel): HTMLElement | null {
  // With five stars and three lit this gives `lit[2]`, the third; with none lit, the first element
  // carrying `data-id`; without a label or stars, null.
  const label = part(panel, 'clientRatingLabel');
  const lit = label?.querySelectorAll<HTMLElement>('.active-star');
  return lit && lit.length > 0
    ? lit[lit.length - 1]
    : (label?.querySelector<HTMLElement>('[data-id]') ?? null);
}

/**
 * Walks away from `from`, skipping hidden buttons. With three buttons and the middle one hidden,
 * from 0 with step 1 it passes index 1 and returns the button at 2; from 2 with step 1 it is out
 * of range at once and returns null.
 */
function nearestShown(buttons: Component[], from: number, step: 1 | -1): Component | null {
  for (let index = from + step; index >= 0 && index < buttons.length; index += step) {
    if (!buttons[index].isHidden()) return buttons[index];
  }
  return null;
}

/**
 * Assigns its hooks outright instead of through `hookOnce`, so each run replaces them and picks up
 * lists mounted since the last one.
 */
function hookTabBar(panel: TabPanel, exits: TabExits): void {
  const buttons = panel.getTabButtons();
  // Positions match the tab indexes. The first is null, so no Down is set for that button here and
  // `handleDescriptionTab` can supply it; a list not mounted yet is null too.
  const lists = [null, panel.getViews(), panel.getDownloads()];
  buttons.forEach((tabButton, index) => {
    const nav = navElement(tabButton);
    nav.navEnter = () => panel.setActiveTab(index);
    nav.navLeft = () => {
      const left = nearestShown(buttons, index, -1);
      if (left) focusElement(left);
      else {
        exits.scrollTop();
        exits.focusMenu();
      }
    };
    nav.navRight = () => focusElement(nearestShown(buttons, index, 1));
    nav.navUp = () => {
      exits.scrollTop();
      if (exits.seasonsShown()) exits.focusSeasons();
      else exits.focusTitleBar();
    };
    const list = lists[index];
    if (list) nav.navDown = () => list.focus();
  });
}

function hookDescriptionButtons(panel: TabPanel): void {
  const [describe] = panel.getTabButtons();
  const trailer = part(panel, 'trailerBtn');
  const stills = part(panel, 'screenshotsBtn');
  const favourites = part(panel, 'favoritesBtn');
  const subscribe = part(panel, 'subscribeBtn');
  const up = () => focusElement(describe);
  // The star is looked up on each press, so Down follows the rating as it is lit then.
  const down = () => focusElement(ratingEntry(panel));
  // The class is tested when the key is pressed, not when it is hooked, so a button that turns
  // inactive later stops answering Enter.
  const tapUnlessInactive = (control: Component | null) => () => {
    if (control && isActive(control)) tap(control);
  };
  const remember = (control: Component | null, then: Move) => () => {
    // Recorded before the tap, so whatever the tap opens can already read it. An inactive Stills
    // button is recorded too, though its tap is then held back.
    panel.lastFocusedElement = control;
    then();
  };
  hookOnce(trailer, {
    navUp: up,
    navDown: down,
    navLeft: NOTHING,
    navRight: () => focusElement(stills),
    navEnter: tapUnlessInactive(trailer),
  });
  hookOnce(stills, {
    navUp: up,
    navDown: down,
    navLeft: () => focusElement(trailer),
    navRight: () => focusElement(favourites),
    navEnter: remember(stills, tapUnlessInactive(stills)),
  });
  hookOnce(favourites, {
    navUp: up,
    navDown: down,
    navLeft: () => focusElement(stills),
    navRight: () => focusElement(subscribe),
    navEnter: () => tap(favourites),
  });
  hookOnce(subscribe, {
    navUp: up,
    navDown: down,
    navLeft: () => focusElement(favourites),
    navRight: NOTHING,
    navEnter: remember(subscribe, () => tap(subscribe)),
  });
}

function hookCommentControls(panel: TabPanel): void {
  const subscribe = part(panel, 'subscribeBtn');
  const report = part(panel, 'bt-feedback-send-description');
  const field = part(panel, 'my-comment');
  const send = part(panel, 'bt-comment-send');
  const stars = () => part(panel, 'clientRatingLabel')?.querySelectorAll<HTMLElement>('[data-id]') ?? [];
  hookOnce(report, {
    navUp: () => focusElement(subscribe),
    navDown: () => focusElement(field),
    // Copied into an array because a NodeList has no `pop`; this takes the last star, lit or not,
    // unlike `ratingEntry`.
    navLeft: () => focusElement([...stars()].pop()),
    navEnter: () => tap(report),
  });
  hookOnce(field, {
    navUp: () => focusElement(ratingEntry(panel)),
    navDown: () => focusElement(send),
    navLeft: NOTHING,
    navRight: NOTHING,
  });
  // The inner input gets hooks of its own: Up and Down call the field's `focus` instead of moving
  // straight to the stars or the Send button.
  const input = field instanceof TextAreaField ? field.getInputElement() : null;
  const backToField = () => field?.focus();
  hookOnce(input, { navUp: backToField, navDown: backToField, navLeft: NOTHING, navRight: NOTHING });
  hookOnce(send, {
    navUp: () => focusElement(field),
    navDown: () => {
      // Looked up on each press, as comments can be mounted or replaced after the hooks are set;
      // with none displayed, Down moves nothing.
      const first = panel.getComments()?.querySelector('.anthology-comment');
      if (isDisplayed(first)) focusElement(first);
    },
    navLeft: NOTHING,
    navRight: NOTHING,
    navEnter: () => tap(send),
  });
}

/** The first tab's controls keep the moves of the first run. */
export function handleDescriptionTab(panel: TabPanel): void {
  const [describe] = panel.getTabButtons();
  hookOnce(describe, {
    navDown: () => {
      const active = panel.getActiveTabIndex();
      // Down from the first button enters whichever tab is open. With active index 2 it borrows
      // the third button's Down, which focuses that list; with 0 or -1, or where that button has
      // no Down, it goes to the trailer button.
      const other = active > 0 ? navElement(panel.getTabButtons()[active]).navDown : undefined;
      if (other) other();
      else focusElement(part(panel, 'trailerBtn'));
    },
  });
  hookDescriptionButtons(panel);
  hookCommentControls(panel);
}

/** Nothing after touch input; else the "Описание" button takes the focus unless the card remembers one. */
export function initTabKeys(panel: TabPanel, exits: TabExits): void {
  if (KeyboardNavigation.getLastTouchEvent()) return;
  if (!exits.hasRememberedFocus()) focusElement(panel.getTabButtons()[0]);
  // The tab bar comes first: it leaves the first button's Down unset, and the next call fills that
  // gap.
  hookTabBar(panel, exits);
  handleDescriptionTab(panel);
}
