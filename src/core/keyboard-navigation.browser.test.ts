/*
 * Drives keyboard navigation from the outside: `start` registers the listeners for a given device,
 * `key` sends a keydown to the focused element, and the checks read the focus, the event or `log`.
 * Fixtures push a short text to `log` when something happens to them, so one comparison shows what
 * ran and in what order. `mountMainScreen` puts up a viewport with pages and a fake catalog port
 * for the cases that depend on the current page. Listeners, toasts and the body attribute can
 * outlive `root`, so the cleanup after each test undoes them separately.
 */
import { html, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../resources/css/platform.css';
import { Application } from '../platform/app/application';
import { AppEvents } from '../platform/app/event-bus';
import { Button } from '../platform/ui/button';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { elementWrapper, navElement, type NavElement } from '../platform/ui/nav-hooks';
import { TextAreaField, TextField } from '../platform/ui/text-field';
import { Viewport } from '../platform/ui/viewport';
import { AppMsg } from './app-msg';
import { FocusGrid } from './focus-grid';
import { createKeyboardNavigation, type Screen } from './keyboard-navigation';
import { createMobileBackButtonHandler } from './mobile-back-button-handler';
import { fakeCatalogPort, fakeSideMenu, installCatalogPort } from '../../test/fakes/catalog-port';

class HookedControl extends Component {
  static override alias = 'test-hooked-control';
  calls: string[] = [];
  /**
   * A method of the class, so it sits on the prototype: a hook assigned to the element itself
   * hides it, while one on the wrapper lives on another object.
   */
  navDown(): void {
    this.calls.push('component');
  }
}

class SubscriptionFilterView extends Component {
  static override alias = 'subscription-filter-view';
  onBackButtonPressed(): void {
    log.push(`panel ${this.getItemId()} closed`);
  }
}

class TrailerPage extends Component {
  static override alias = 'youtube';
}

let root: HTMLElement;
let log: string[];
let nav: ReturnType<typeof createKeyboardNavigation>;

interface Device {
  /**
   * null means that the device does not answer; leaving it out gives 10.
   */
  ordinal?: number | null;
  focusability?: boolean;
}

function start({ ordinal = 10, focusability = true }: Device = {}): void {
  nav = createKeyboardNavigation({ mobileBack: createMobileBackButtonHandler() });
  nav.registerKeyboardListeners({
    getDeviceOrdinal: (answer) => {
      // Answers at once, so the ordinal is known by the time `start` returns. The second value is
      // what `getDiagonal` hands back.
      if (ordinal !== null) answer(ordinal, 5.5);
    },
    getFocusability: () => focusability,
    exit: () => log.push('exit'),
  });
}

function key(keyCode: number, init: KeyboardEventInit = {}): KeyboardEvent {
  // The event must bubble to reach listeners above the focused element, and must be cancelable or
  // `defaultPrevented` would stay false whatever a handler did. Dispatch is synchronous, so the
  // returned event already carries the result.
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

function focusable(label: string): NavElement {
  const el = document.createElement('div');
  el.tabIndex = 0;
  el.className = label;
  el.textContent = label;
  root.append(el);
  return el;
}

/** The viewport with the account overlay and the page stack; the `Catalog` controller's getters. */
function mountMainScreen() {
  const viewport = Viewport.mount();
  const overlay = Container.create({ itemId: 'profile' });
  const stack = Container.create({ itemId: 'catalog', layout: 'card' });
  viewport.add([overlay, stack]);
  viewport.setActiveItem(stack);
  const pages = {
    front: Container.create({ itemId: 'catalog' }),
    card: Container.create({ itemId: 'anthology' }),
    stills: Container.create({ itemId: 'images' }),
    search: Container.create({ itemId: 'search' }),
    settings: Container.create({ itemId: 'settings-app' }),
    section: Container.create({ itemId: 'catalog-section' }),
    trailer: TrailerPage.create({ itemId: 'trailer' }),
    other: Container.create({ itemId: 'feedback' }),
  };
  stack.add(Object.values(pages));
  const backButton = Button.create({ itemId: 'btBack', text: 'Назад' });
  backButton.on('tap', () => log.push('btBack'));
  const titleBar = Container.create({ itemId: 'topBar', items: [backButton] });
  const menuList = Component.create({ itemId: 'menuList' }) as Component & { listItems: Element[] };
  // `focusable` appends the rows to `root`, so they are siblings of the list and not its children;
  // `listItems` is the link between them.
  menuList.listItems = [focusable('menu-row-0'), focusable('menu-row-1')];
  root.append(titleBar, menuList);
  // `Object.assign` returns the stack itself, so the port hands out the very container that `show`
  // switches.
  const pageStack = Object.assign(stack, { updateTitle: () => undefined });
  // `push` returns the new length, at least 1, so `selectById` reports success as well as logging
  // its arguments.
  const menu = fakeSideMenu({ selectById: (id, run) => Boolean(log.push(`selectById(${id}, ${run})`)) });
  installCatalogPort(
    fakeCatalogPort({
      getCatalogNavigation: () => pageStack,
      getAnthologyView: () => pages.card,
      getImagesViewer: () => pages.stills,
      getCatalogView: () => pages.front,
      getSearchView: () => pages.search,
      getTitleBar: () => titleBar,
      getBackButton: () => backButton,
      getMenu: () => menu,
    }),
  );
  const show = (page: keyof typeof pages | 'overlay'): void => {
    if (page === 'overlay') viewport.setActiveItem(overlay);
    else stack.setActiveItem(pages[page]);
  };
  return { pages, menuList, show };
}

beforeEach(() => {
  log = [];
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // An instance left registered would also handle the keys of the next test.
  nav?.unregisterKeyboardListeners();
  (document.activeElement as HTMLElement | null)?.blur();
  AppMsg.hide();
  Viewport.get()?.destroy();
  root.remove();
  document.querySelectorAll('.tm-toast').forEach((toast) => toast.remove());
  // The case in which the device does not answer expects this attribute to be absent.
  document.body.removeAttribute('focuses');
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('key handler', () => {
  // The component has its class method in all three rows, and in the first row all three holders
  // have a hook. The exact list of calls shows that one hook runs and the rest are left alone.
  it.each([
    ['the wrapper first', ['wrapper', 'element'], 'wrapper'],
    ['then the element', ['element'], 'element'],
    ['then the component', [], 'component'],
  ])('finds the hook on %s', (_, holders, expected) => {
    start();
    const control = HookedControl.create();
    control.tabIndex = 0;
    root.append(control);
    if (holders.includes('wrapper')) elementWrapper(control).navDown = () => control.calls.push('wrapper');
    if (holders.includes('element')) navElement(control).navDown = () => control.calls.push('element');
    control.focus();
    key(40);
    expect(control.calls).toEqual([expected]);
  });

  // The last column is the class of the element that ends up with the focus. A control with no
  // hooks at all hands the focus to the first menu row; one that has some other hook, or a text
  // input, keeps the focus and the key does nothing.
  it.each([
    ['Down with focus on the body', () => (document.activeElement as HTMLElement).blur(), 40, 'menu-row-0'],
    ['Enter on a control without hooks', () => focusable('plain').focus(), 13, 'menu-row-0'],
    ['Down on a control with other hooks only: dropped', () => withEnterOnly().focus(), 40, 'enter-only'],
    ['Down in a text input: dropped', () => textInput().focus(), 40, 'tm-field-input'],
  ])('%s', (_, focus, keyCode, focused) => {
    start();
    mountMainScreen();
    focus();
    key(keyCode);
    expect(document.activeElement?.className).toBe(focused);
  });

  it('without a side menu a control with no hooks keeps the focus', () => {
    start();
    focusable('plain').focus();
    expect(() => key(40)).not.toThrow();
    expect(document.activeElement?.className).toBe('plain');
  });

  // On a grid node the arrows and Enter are taken from the browser. In an input Left and Right are
  // left to it, so the caret can move, while Up, Down and Enter are still taken. 65 is an ordinary
  // letter key.
  it.each([
    [40, 'node', true],
    [38, 'node', true],
    [39, 'node', true],
    [37, 'node', true],
    [13, 'node', true],
    [40, 'input', true],
    [38, 'input', true],
    [13, 'input', true],
    [39, 'input', false],
    [37, 'input', false],
    [65, 'node', false],
  ])('key %i on a %s: default prevented %s', (keyCode, control, prevented) => {
    start();
    (control === 'input' ? textInput() : gridNode()).focus();
    expect(key(keyCode).defaultPrevented).toBe(prevented);
  });

  // On the desktop shell (3) Enter in a text area keeps its browser default, a new line; on
  // ordinal 10 it steps out. A text field steps out on 3 as well. The prevented default and the
  // tap must agree, since stepping out is what fires the tap.
  it.each([
    [3, 'text area', () => TextAreaField.create(), false],
    [10, 'text area', () => TextAreaField.create(), true],
    [3, 'text field', () => TextField.create(), true],
  ])('on ordinal %i Enter in a %s steps out of it: %s', (ordinal, _, make, stepsOut) => {
    start({ ordinal });
    const field = make();
    root.append(field);
    field.on('tap', () => log.push('tap'));
    field.getInputElement()?.focus();
    const event = key(13);
    expect([event.defaultPrevented, log.includes('tap')]).toEqual([stepsOut, stepsOut]);
  });

  it.each<[number, KeyboardEventInit]>([
    [37, { altKey: true }],
    [39, { altKey: true }],
    [38, { metaKey: true }],
    [40, { metaKey: true }],
  ])('arrow %i with %o is left to the browser', (keyCode, modifier) => {
    start();
    // With the menu present, an arrow that was handled could move the focus to a menu row, so an
    // unchanged focus means something.
    mountMainScreen();
    const control = focusable('plain');
    control.focus();
    expect(key(keyCode, modifier).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(control);
  });

  it('Ctrl+Backspace and the phone back event run Back; Backspace alone is left alone', () => {
    start();
    const control = focusable('control');
    control.navBack = () => log.push('back');
    control.focus();
    expect(key(8).defaultPrevented).toBe(false);
    expect(log).toEqual([]);
    // Runs Back without preventing the default. The repeat that follows is dropped and the phone
    // event runs Back once more, which makes two entries in the log.
    expect(key(8, { ctrlKey: true }).defaultPrevented).toBe(false);
    key(8, { ctrlKey: true, repeat: true });
    document.dispatchEvent(new Event('backbutton'));
    expect(log).toEqual(['back', 'back']);
  });

  it('drops repeats of a held key until the last move was painted', async () => {
    start();
    render(
      html`${[...'ABCDE'].map((name) => html`<span class=${name} style="display: inline-block; width: 20px; height: 20px"></span>`)}`,
      root,
    );
    const cells = [...root.children];
    FocusGrid.setNavigation({ items: [cells], scope: root });
    (cells[0] as HTMLElement).focus();
    // The first press moves from A to B and both repeats are dropped. After a frame one repeat
    // moves on to C and the next is dropped again; a fresh press then moves to D without waiting.
    // The checks read `classList[0]` because the grid adds a class of its own.
    key(39);
    key(39, { repeat: true });
    key(39, { repeat: true });
    expect(document.activeElement?.classList[0]).toBe('B');
    await new Promise(requestAnimationFrame);
    key(39, { repeat: true });
    key(39, { repeat: true });
    expect(document.activeElement?.classList[0]).toBe('C');
    key(39);
    expect(document.activeElement?.classList[0]).toBe('D');
    // Two more frames pass to show that dropped repeats were not queued for later.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    expect(document.activeElement?.classList[0]).toBe('D');
  });
});

describe('remembering the focus', () => {
  it('Enter records the control on the current screen; touches and clicks clear it', () => {
    start();
    const { pages, show } = mountMainScreen();
    show('settings');
    const screen = pages.settings as Screen;
    const control = gridNode();
    control.focus();
    key(13);
    expect([screen.lastFocusedElement, nav.getLastTouchEvent()]).toEqual([control, false]);

    const touch = new Touch({ identifier: 1, target: control });
    control.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch] }));
    expect([screen.lastFocusedElement, nav.getLastTouchEvent()]).toEqual([null, true]);

    key(13);
    // `click()` sends a click with `detail` 0, which leaves the record alone; the next one has
    // `detail` 1, like a pointer's, and clears it.
    control.click();
    expect([screen.lastFocusedElement, nav.getLastTouchEvent()]).toEqual([control, false]);
    control.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect([screen.lastFocusedElement, nav.getLastTouchEvent()]).toEqual([null, true]);

    key(13);
    AppEvents.fire('backbuttonpressed');
    expect(screen.lastFocusedElement).toBeNull();
  });

  it.each(['wrapper', 'element'])(
    'Enter on a control whose %s says shouldNotMemorize runs its hook only',
    (holder) => {
      start();
      const { pages, show } = mountMainScreen();
      show('settings');
      const screen = pages.settings as Screen;
      const earlier = focusable('earlier');
      screen.lastFocusedElement = earlier;
      const control = focusable('control');
      control.navEnter = () => log.push('enter');
      (holder === 'wrapper' ? elementWrapper(control) : control).shouldNotMemorize = true;
      control.focus();
      key(13);
      expect([log, screen.lastFocusedElement]).toEqual([['enter'], earlier]);
      // With the focus off the control, the focus found below must come from the record.
      control.blur();
      nav.setFocusOnLastFocusedElement();
      expect(document.activeElement).toBe(earlier);
    },
  );

  it('describes a click by its style classes, never by its text', () => {
    start();
    const el = focusable('tm-row tm-row-user');
    // A row's text can be personal data, so it must not reach the printed description.
    el.textContent = 'ivan@example.org';
    expect(nav.printClick({ target: el } as unknown as Event)).toBe('tm-row tm-row-user');
    // Without a class the description falls back to the target's type, and without a target, as in
    // an event that was not dispatched, to the event's.
    expect(nav.printClick({ target: document.createElement('b') } as unknown as Event)).toBe(
      '[object HTMLElement]',
    );
    expect(nav.printClick(new Event('click'))).toBe('[object Event]');
  });
});

describe('focus frames', () => {
  // Frames need both an ordinal that has them and the device's permission. 3 gives 'false'
  // although `isTvLike` holds for it, so the two tests are not interchangeable; 8 and 11 give
  // 'true' without being listed in `DeviceOrdinals`.
  it.each([
    [7, true, 'true'],
    [8, true, 'true'],
    [10, true, 'true'],
    [11, true, 'true'],
    [5, true, 'false'],
    [3, true, 'false'],
    [10, false, 'false'],
    [3, false, 'false'],
  ])('ordinal %i, frames allowed %s: focuses="%s"', (ordinal, focusability, expected) => {
    start({ ordinal, focusability });
    expect(document.body.getAttribute('focuses')).toBe(expected);
    expect([nav.getOrdinal(), nav.getDiagonal()]).toEqual([ordinal, 5.5]);
  });

  it('stays unset until the device answers', () => {
    start({ ordinal: null });
    expect(document.body.hasAttribute('focuses')).toBe(false);
  });
});

describe('Back', () => {
  type Setup = (fixture: ReturnType<typeof mountMainScreen>) => void;

  const openList: Setup = () => {
    render(
      html`<div class="tm-select-list"></div>
        <div class="tm-mask-invisible" @click=${() => log.push('mask click')}></div>`,
      root,
    );
  };
  const openBox: Setup = () => {
    const box = AppMsg.show({ title: 'Внимание', message: 'Текст', buttons: [{ text: 'OK', itemId: 'ok' }] });
    box.on('hide', () => log.push('box hidden'));
  };
  const openRequiredBox: Setup = () => {
    const box = AppMsg.show({
      title: 'Обновление',
      message: 'Текст',
      buttons: [{ text: 'OK', itemId: 'ok' }],
    });
    (box as unknown as { dismissable: boolean }).dismissable = false;
    box.on('hide', () => log.push('box hidden'));
  };
  const openBoxWithFocusedButton: Setup = (fixture) => {
    // Keeps the box's hide listener, so the log would also show the box closing beside the
    // button's hook.
    openBox(fixture);
    const button = AppMsg.getMessageBox().getButton('ok') as NavElement & Button;
    button.navBack = () => log.push('button navBack');
    button.focus();
  };
  const panels: Setup = () => {
    // The hidden panel comes first in the document, so panel 2 is the one to close only if hidden
    // panels are passed over.
    const hidden = SubscriptionFilterView.create({ itemId: '1', hidden: true });
    root.append(hidden, SubscriptionFilterView.create({ itemId: '2' }));
  };
  const sharePopup: Setup = () => {
    render(
      html`<div class="info-section">
        <div class="info-close-btn"><span class="btn-icon"></span></div>
      </div>`,
      root,
    );
    navElement(root.querySelector('.btn-icon') as HTMLElement).navBack = () => log.push('popup closed');
  };
  const focusedControl: Setup = () => {
    const control = focusable('control');
    control.navBack = () => log.push('control navBack');
    control.focus();
  };
  const filterBox: Setup = ({ pages }) => {
    const filters = Container.create({ itemId: 'filtersContainer' });
    pages.section.add(filters);
    render(html`<div class="tm-select-btn-cancel-cross"></div>`, filters.getInnerElement());
    navElement(filters.querySelector('.tm-select-btn-cancel-cross') as HTMLElement).navBack = () =>
      log.push('filter box closed');
  };
  const none: Setup = () => {};

  // Each row gives the title, the ordinal, the page, the setup and what must happen, in order. The
  // first row opens a box and then a list: Back closes the list and leaves the box. On ordinal 10
  // the settings page gives two entries, the menu selection and then the menu row that got the
  // focus.
  it.each<
    [string, number | null, Parameters<ReturnType<typeof mountMainScreen>['show']>[0], Setup, string[]]
  >([
    ['an open list closes, and nothing else', 5, 'front', (f) => (openBox(f), openList(f)), ['mask click']],
    ['a shown message box closes', 5, 'front', openBox, ['box hidden']],
    ['a shown message box closes before the ordinal is known', null, 'front', openBox, ['box hidden']],
    ['a box that may not be dismissed stays, and Back goes no further', 5, 'settings', openRequiredBox, []],
    [
      'plain browser: the box closes only through its focused button',
      10,
      'settings',
      openBoxWithFocusedButton,
      ['button navBack'],
    ],
    ['the first shown subscription panel closes', 5, 'front', panels, ['panel 2 closed']],
    ['a share details popup closes', 5, 'front', sharePopup, ['popup closed']],
    ['phone: the title card is left by the top bar', 5, 'card', none, ['btBack']],
    ['phone: the stills viewer is left by the top bar', 5, 'stills', none, ['btBack']],
    ['phone: the search screen is left by the top bar', 5, 'search', none, ['btBack']],
    ['plain browser: the title card is left by the top bar', 10, 'card', none, ['btBack']],
    ['the focused control goes before the page', 10, 'settings', focusedControl, ['control navBack']],
    ['phone: the focused control goes before the page', 5, 'settings', focusedControl, ['control navBack']],
    [
      'a root page leads to the front page and the menu',
      10,
      'settings',
      none,
      ['selectById(0, true)', 'menu-row-0'],
    ],
    ['the section grid closes its open filter box only', 10, 'section', filterBox, ['filter box closed']],
    ['the trailer page is left by the back button', 10, 'trailer', none, ['btBack']],
    ['any other page: nothing', 10, 'other', none, []],
    ['the account overlay shown: nothing', 10, 'overlay', none, []],
  ])('%s', (_, ordinal, page, setup, expected) => {
    start({ ordinal });
    const fixture = mountMainScreen();
    fixture.show(page);
    setup(fixture);
    nav.backbuttonHandler();
    // Focus leaves no trace in `log`, so a focused menu row is added as a last entry.
    const focused = document.activeElement?.className.startsWith('menu-row')
      ? [document.activeElement.className]
      : [];
    expect([...log, ...focused]).toEqual(expected);
  });

  it('does nothing while the main screen has no pages yet', () => {
    start();
    // First a port with no pages, then no application at all; `restoreAllMocks` in the cleanup
    // brings `Application.current` back.
    installCatalogPort(fakeCatalogPort());
    expect(() => nav.backbuttonHandler()).not.toThrow();
    vi.spyOn(Application, 'current').mockReturnValue(null);
    expect(() => nav.backbuttonHandler()).not.toThrow();
  });

  it.each([5, 10])('front page, ordinal %i: a second press within 2000 ms exits', (ordinal) => {
    vi.useFakeTimers({ now: 1_000_000 });
    start({ ordinal });
    mountMainScreen().show('front');
    const press = (): string[] => {
      log.length = 0;
      nav.backbuttonHandler();
      const toast = document.querySelector('.tm-toast.before-exit-message');
      return [...log, toast?.textContent ?? 'no toast'];
    };
    const toast = 'Нажмите еще раз для выхода';
    expect(press()).toEqual([toast]);
    // The presses come at 0, 1999, 3999 and 4499 ms: the second falls within 2000 ms and exits,
    // the third comes exactly 2000 ms after the second and is too late, the fourth follows it by
    // 500 ms and exits.
    vi.advanceTimersByTime(1999);
    expect(press()).toEqual(['exit', toast]);
    vi.advanceTimersByTime(2000);
    expect(press()).toEqual([toast]);
    vi.advanceTimersByTime(500);
    expect(press()).toEqual(['exit', toast]);
  });
});

function gridNode(): NavElement {
  const node = focusable('node');
  node.style.cssText = 'width: 20px; height: 20px';
  // A grid of one cell: the node gets all four move hooks, but no move has a target.
  FocusGrid.setNavigation({ items: [[node]], scope: root });
  return node;
}

function textInput(): HTMLElement {
  const field = TextField.create();
  root.append(field);
  return field.getInputElement() as HTMLElement;
}

function withEnterOnly(): NavElement {
  const control = focusable('enter-only');
  // One hook is enough for the control not to count as one without hooks, which would send the
  // focus to the menu.
  control.navEnter = () => log.push('enter');
  return control;
}
