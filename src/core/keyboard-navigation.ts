import { AppEvents } from '../platform/app/event-bus';
import { runLogged } from '../platform/error-text';
import type { Component } from '../platform/ui/component';
import { ComponentQuery } from '../platform/ui/component-query';
import { Container } from '../platform/ui/container';
import {
  existingWrapper,
  NAV_HOOK_NAMES,
  navElement,
  type NavHook,
  type NavHookHolder,
  type NavHookName,
} from '../platform/ui/nav-hooks';
import { InputField } from '../platform/ui/text-field';
import { Viewport } from '../platform/ui/viewport';
import { runningCatalog, type CatalogPort } from './catalog-port';
import { Constants } from './constants';
import { DeviceOrdinals } from './device-ordinals';
import {
  exitStep,
  isLeftByTopBarBack,
  MobileBackButtonHandler,
  pageIs,
  shownPage,
  tapTopBarBack,
} from './mobile-back-button-handler';
import { PageIds, type PageId } from './page-ids';
import type { NavigationDevicePort } from './shell-ports';

/** A screen (a page of a navigation container) remembers the control Enter was last pressed on. */
export type Screen = Component & { lastFocusedElement?: Element | null };

interface KeyRule {
  hook: NavHookName;
  log: string;
  /** Left and Right move the caret in a text input. */
  keepsDefaultInInput: boolean;
}

const KEYS = new Map<number, KeyRule>([
  [40, { hook: 'navDown', log: 'press down', keepsDefaultInInput: false }],
  [39, { hook: 'navRight', log: 'press right', keepsDefaultInInput: true }],
  [38, { hook: 'navUp', log: 'press up', keepsDefaultInInput: false }],
  [37, { hook: 'navLeft', log: 'press left', keepsDefaultInInput: true }],
  [13, { hook: 'navEnter', log: 'press enter', keepsDefaultInInput: false }],
]);
const ENTER = 13;
const BACKSPACE = 8;
const FOCUS_FRAME_ORDINALS = new Set([7, 8, 10, 11]);

/** Pages whose Back leads to the front page (after closing their open filter box, if any). */
const ROOT_PAGE_IDS: ReadonlySet<string> = new Set<PageId>([
  PageIds.SETTINGS,
  PageIds.SECTION_GRID,
  PageIds.SUPPORT,
  PageIds.ABOUT,
  PageIds.DOWNLOADS,
  PageIds.FAVOURITES,
  PageIds.SOON,
  PageIds.SUBSCRIPTIONS,
  PageIds.HISTORY,
  PageIds.START,
]);

const POINTER_EVENTS = [
  ['touchstart', 'ontouchstart'],
  ['touchend', 'ontouchend'],
  ['click', 'onclick'],
] as const;

export interface KeyboardNavigationOptions {
  win?: Window;
  mobileBack?: typeof MobileBackButtonHandler;
}

/**
 * The objects that stand for a control, in lookup order: its wrapper (only when one was made: a
 * temporary one would carry nothing), then the element. The component that owns a control is the
 * component whose element the control is, which here is the same object as the element: its hooks
 * set as properties and its class's hook methods are found in that order by the property lookup
 * itself. A bare element inside a component has no component of its own, so the input of a text
 * field never runs the field's grid moves.
 */
function holdersOf(control: Element): NavHookHolder[] {
  const wrapper = existingWrapper(control);
  const element = navElement(control as HTMLElement);
  return wrapper ? [wrapper, element] : [element];
}

function findHook(control: Element, name: NavHookName): { hook: NavHook; holder: NavHookHolder } | null {
  for (const holder of holdersOf(control)) {
    const hook = holder[name];
    if (typeof hook === 'function') return { hook, holder };
  }
  return null;
}

function callHook(control: Element, name: NavHookName): boolean {
  const found = findHook(control, name);
  if (found) (found.hook as () => unknown).call(found.holder);
  return found !== null;
}

function isWithoutNavigation(control: Element): boolean {
  return NAV_HOOK_NAMES.every((name) => findHook(control, name) === null);
}

function shouldNotMemorize(control: Element): boolean {
  return holdersOf(control).some((holder) => holder.shouldNotMemorize === true);
}

/** A text field, or the input inside one. */
function isInput(control: Element): boolean {
  return control instanceof InputField || InputField.ownerOf(control) !== null;
}

/** The active page of the viewport's active navigation container. */
function currentScreen(): Screen | null {
  const navigation = Viewport.get()?.getActiveItem();
  return navigation instanceof Container ? navigation.getActiveItem() : null;
}

function rememberOnScreen(element: Element | null): void {
  const screen = currentScreen();
  if (screen) screen.lastFocusedElement = element;
}

/** Style classes only: the visible text of a control may be a name, an e-mail or a comment. */
function printClick(event: Event): string {
  const target = event.target;
  if (!target) return String(event);
  const classes = target instanceof Element ? (target.getAttribute('class') ?? '').trim() : '';
  return classes || String(target);
}

/** The side menu's rows: the list's remembered rows, else its rendered ones. */
function menuRows(): ArrayLike<Element> {
  const list = ComponentQuery.first('#menuList') as (Component & { listItems?: ArrayLike<Element> }) | null;
  return list?.listItems ?? list?.querySelectorAll('.tm-menu-listitem') ?? [];
}

function focusFirstMenuRow(): void {
  const row = menuRows()[0];
  if (row instanceof HTMLElement) row.focus();
}

function safely(label: string, step: () => void): void {
  runLogged(`KeyboardNavigation: ${label}`, step);
}

/** Builds the key and Back handling; the app uses the one `KeyboardNavigation`. */
export function createKeyboardNavigation({
  win = window,
  mobileBack = MobileBackButtonHandler,
}: KeyboardNavigationOptions = {}) {
  const doc = win.document;
  let lastTouchEvent = false;
  let lastBackTime: number | null = null;
  let ordinal: number | null = null;
  let diagonal: number | null = null;
  let device: NavigationDevicePort | null = null;
  let awaitingPaint = false;
  const undo: Array<() => void> = [];

  function exit(): void {
    if (device) device.exit();
    else console.warn('KeyboardNavigation: no device to exit through');
  }

  /** A held key repeats faster than a weak box paints: a repeat that comes before the last move was painted is dropped. */
  function isRepeatTooSoon(event: KeyboardEvent): boolean {
    if (event.repeat && awaitingPaint) return true;
    awaitingPaint = true;
    win.requestAnimationFrame(() => {
      awaitingPaint = false;
    });
    return false;
  }

  /** On the desktop shell Enter in a multi-line field writes a new line. */
  function keepsNewline(keyCode: number, control: Element): boolean {
    return (
      keyCode === ENTER && ordinal === DeviceOrdinals.DESKTOP_SHELL && control instanceof HTMLTextAreaElement
    );
  }

  function memorizeEnter(event: KeyboardEvent, control: Element): void {
    lastTouchEvent = false;
    if (shouldNotMemorize(control)) {
      console.log(`shouldNotMemorize: enter ${printClick(event)}`);
      return;
    }
    rememberOnScreen(event.target instanceof Element ? event.target : null);
    console.log(`last focused element: enter ${printClick(event)}`);
  }

  /** An arrow with Alt or Meta is the browser's own (Alt+Left is its Back). */
  function isBrowserShortcut(event: KeyboardEvent): boolean {
    return (event.altKey || event.metaKey) && event.keyCode !== ENTER;
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.keyCode === BACKSPACE && event.ctrlKey) {
      // Like the phone's back key, a held Back is one press.
      if (!event.repeat) navigation.backbuttonHandler();
      return;
    }
    const rule = KEYS.get(event.keyCode);
    const control = doc.activeElement;
    if (!rule || !control || isBrowserShortcut(event) || keepsNewline(event.keyCode, control)) return;
    if (!(rule.keepsDefaultInInput && isInput(control))) event.preventDefault();
    if (isRepeatTooSoon(event)) return;
    console.log(rule.log);
    if (event.keyCode === ENTER) memorizeEnter(event, control);
    if (!callHook(control, rule.hook) && isWithoutNavigation(control)) focusFirstMenuRow();
  }

  function onPointer(label: string, event: Event): void {
    // A click from code or from the keyboard is no sign of touch or mouse use.
    if (event.type === 'click' && (event as MouseEvent).detail === 0) return;
    console.log(`last focused element: ${label} ${printClick(event)}`);
    rememberOnScreen(null);
    lastTouchEvent = true;
  }

  function onBackButtonPressed(): void {
    console.log('last focused element: on backbuttonpressed event');
    rememberOnScreen(null);
  }

  function onDeviceOrdinal(port: NavigationDevicePort, answer: number, screenDiagonal?: number | null): void {
    ordinal = answer;
    diagonal = screenDiagonal ?? null;
    const framesAllowed = port.getFocusability();
    console.log(`Device Ordinal: ${answer}`);
    console.log(`Device Diagonal: ${diagonal}`);
    doc.body.setAttribute('focuses', String(framesAllowed && FOCUS_FRAME_ORDINALS.has(answer)));
  }

  function closeOpenList(): boolean {
    const mask = doc.querySelector('.tm-select-list') && doc.querySelector('.tm-mask-invisible');
    if (!(mask instanceof HTMLElement)) return false;
    mask.click();
    return true;
  }

  function backOnFocusedControl(): boolean {
    const control = doc.activeElement;
    return control !== null && callHook(control, 'navBack');
  }

  /** Closes the page's open filter box, or else goes to the front page with focus on the menu. */
  function leaveRootPage(page: Component, catalog: CatalogPort): void {
    const cross = page.down('#filtersContainer')?.querySelector('.tm-select-btn-cancel-cross');
    if (cross && callHook(cross, 'navBack')) return;
    catalog.getMenu()?.selectById(Constants.menu.MAIN, true);
    focusFirstMenuRow();
  }

  function backOnPage(): void {
    const catalog = runningCatalog();
    const page = shownPage(catalog);
    if (!catalog || !page) return;
    if (isLeftByTopBarBack(catalog, page)) {
      tapTopBarBack(catalog);
    } else if (pageIs(catalog, 'getCatalogView', page)) {
      lastBackTime = exitStep(lastBackTime, exit);
    } else if (ROOT_PAGE_IDS.has(page.getItemId() ?? '')) {
      leaveRootPage(page, catalog);
    } else if (page.is('youtube')) {
      const button = catalog.getBackButton();
      button?.fireEvent('tap', button);
    }
  }

  const navigation = {
    /** Installs the key, Back, touch and click handling once and asks the device for its ordinal. */
    registerKeyboardListeners(port?: NavigationDevicePort): void {
      if (undo.length > 0) return;
      navigation.handleLastFocusedElement();
      const previous = win.onkeydown;
      win.onkeydown = (event) => safely('key', () => onKeyDown(event));
      undo.push(() => {
        win.onkeydown = previous;
      });
      const onBack = (): void => safely('back', () => navigation.backbuttonHandler());
      doc.addEventListener('backbutton', onBack, true);
      undo.push(() => doc.removeEventListener('backbutton', onBack, true));
      if (!port) return;
      device = port;
      mobileBack.setExitPort(port);
      port.getDeviceOrdinal((answer, screenDiagonal) =>
        safely('device ordinal', () => onDeviceOrdinal(port, answer, screenDiagonal)),
      );
    },

    /** The mouse wheel gets no handling of its own. */
    registerWheelListener(): void {},

    /** Touches, clicks and the page stack's Back clear the screen's remembered control. */
    handleLastFocusedElement(): void {
      AppEvents.on('backbuttonpressed', onBackButtonPressed);
      undo.push(() => AppEvents.un('backbuttonpressed', onBackButtonPressed));
      for (const [type, label] of POINTER_EVENTS) {
        const listener = (event: Event): void => onPointer(label, event);
        // Capture: the tracking is done before any tap handler reads or sets it.
        win.addEventListener(type, listener, { capture: true, passive: true });
        undo.push(() => win.removeEventListener(type, listener, { capture: true }));
      }
    },

    /** Removes everything `registerKeyboardListeners` installed. */
    unregisterKeyboardListeners(): void {
      undo.splice(0).forEach((step) => step());
    },

    isInput,
    isWithoutNavigation,
    printClick,

    /** The Back key: the first stage that acts ends the handling. */
    backbuttonHandler(): void {
      console.log('BackBatton pressed');
      if (closeOpenList()) return;
      if (ordinal !== DeviceOrdinals.TV && mobileBack.handleBackButton()) return;
      if (backOnFocusedControl()) return;
      backOnPage();
    },

    setFocusOnLastFocusedElement(): void {
      const element = currentScreen()?.lastFocusedElement;
      if (element instanceof HTMLElement) element.focus();
    },

    getLastTouchEvent: (): boolean => lastTouchEvent,
    setLastTouchEvent(value: boolean): void {
      lastTouchEvent = value;
    },
    getLastBackTime: (): number | null => lastBackTime,
    setLastBackTime(value: number | null): void {
      lastBackTime = value;
    },
    getOrdinal: (): number | null => ordinal,
    setOrdinal(value: number | null): void {
      ordinal = value;
    },
    getDiagonal: (): number | null => diagonal,
    setDiagonal(value: number | null): void {
      diagonal = value;
    },
  };
  return navigation;
}

export const KeyboardNavigation = createKeyboardNavigation();
