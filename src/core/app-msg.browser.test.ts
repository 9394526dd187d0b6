/*
 * Exercises AppMsg's message boxes in a real page: replacing one box by another, the button that
 * Enter presses, callbacks and listeners, the return of focus, and heights scaled by the style
 * sheet; the last block checks CommonUtils.getScaleFromHead by itself. One screen is mounted for
 * the whole file, and its lastFocusedElement stands for the control the user left. Tests of the
 * focus set that through rememberedControl, then close a box and look at document.activeElement.
 * Timeouts are faked, so the delayed removal of a hidden box happens when a test advances the
 * clock or in the cleanup.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { Button } from '../platform/ui/button';
import { Component } from '../platform/ui/component';
import { Container } from '../platform/ui/container';
import { Gestures } from '../platform/ui/gestures';
import { MessageBox } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import { AppMsg } from './app-msg';
import { CommonUtils } from './common-utils';

/** A screen of the page stack; Enter on a control records it here. */
type Screen = Component & { lastFocusedElement?: Element | null };

/** A box with a member put beside its callbacks. */
type Helped = MessageBox & { tmHelper?: string };

/**
 * Cancel stands first, so a test that finds Enter on ok proves the choice goes by item id and not
 * by position.
 */
const OK_CANCEL = [
  { text: 'Нет', itemId: 'cancel' },
  { text: 'Да', itemId: 'ok', ui: 'action' },
];

let screen: Screen;
let uninstall: () => void;
const links: HTMLLinkElement[] = [];

/** A control of the screen that was last pressed with Enter; focus is somewhere else now. */
function rememberedControl(label: string): Button {
  // The control is recorded but not focused, so finding it focused later proves that something
  // restored the focus. A second call replaces the record and leaves the earlier control in the
  // screen.
  const control = Button.create({ text: label });
  control.tabIndex = 0;
  screen.appendChild(control);
  screen.lastFocusedElement = control;
  return control;
}

function addSheet(href: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.setAttribute('href', href);
  document.head.append(link);
  links.push(link);
}

const enter = (button: Element | null | undefined): void => {
  // A button without the hook is passed over silently, so a missing hook shows up in the later
  // assertions.
  navElement(button as HTMLElement).navEnter?.();
};
/**
 * Hidden boxes are excluded because a replaced box stays in the document for 500 ms.
 */
const shownBoxes = (): Element[] => [...document.querySelectorAll('.tm-msgbox:not([hidden])')];

beforeAll(() => {
  screen = Component.create({ itemId: 'screen' }) as Screen;
  Viewport.mount().add(Container.create({ itemId: 'catalog', layout: 'card', items: [screen] }));
});

afterAll(() => {
  Viewport.get()?.destroy();
});

beforeEach(() => {
  uninstall = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // The order matters: hiding schedules the box's removal, and running the pending timers carries
  // it out. Going back to real timers first would drop that timeout and leave the box in the
  // document for the next test.
  AppMsg.hide();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  uninstall();
  for (const link of links.splice(0)) link.remove();
  screen.lastFocusedElement = null;
  screen.replaceChildren();
});

describe('AppMsg', () => {
  test('one box at a time: a second show replaces the first, which leaves the page 500 ms after it hid', () => {
    const first = AppMsg.show({ title: 'Первое', buttons: MessageBox.OK });
    const second = AppMsg.show({ title: 'Второе', buttons: MessageBox.OK });
    expect(first.isHidden()).toBe(true);
    expect(shownBoxes()).toEqual([second]);
    expect(AppMsg.getMessageBox()).toBe(second);
    vi.advanceTimersByTime(499);
    expect(first.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect([first.isConnected, first.isDestroyed(), second.isConnected]).toEqual([false, true, true]);
  });

  test('Enter presses ok when there is one, else cancel; the callback gets the item id and the box closes', () => {
    const fn = vi.fn();
    const both = AppMsg.show({ buttons: OK_CANCEL, fn });
    expect(navElement(both.getButton('cancel') as HTMLElement).navEnter).toBeUndefined();
    enter(both.getButton('ok'));
    expect(fn.mock.calls).toEqual([['ok']]);
    expect(both.isHidden()).toBe(true);

    const onlyCancel = AppMsg.show({ buttons: [{ text: 'Отмена', itemId: 'cancel' }], fn });
    enter(onlyCancel.getButton('cancel'));
    // The same mock serves both boxes, so the first call is still in the list.
    expect(fn.mock.calls).toEqual([['ok'], ['cancel']]);
    expect(onlyCancel.isHidden()).toBe(true);
  });

  test('a named callback and named listeners are members of the options, and run on the box', () => {
    const calls: unknown[] = [];
    const box = AppMsg.show({
      buttons: OK_CANCEL,
      fn: 'onCancelClick',
      listeners: { show: 'onBoxShow', hide: 'onBoxHide' },
      onCancelClick(this: Helped, buttonId: string) {
        calls.push(['fn', buttonId, this === box, this.tmHelper]);
      },
      // This listener leaves box alone: if show fires before AppMsg.show returns, the constant is
      // not yet assigned and reading it would throw.
      onBoxShow(this: Helped) {
        calls.push(['show', this.tmHelper]);
      },
      onBoxHide(this: MessageBox) {
        calls.push(['hide', this === box]);
      },
      tmHelper: 'beside',
      // A member that would hide the box's own is left out.
      hide: 'not a function',
    }) as Helped;
    expect(box.tmHelper).toBe('beside');
    box.getButton('cancel')?.click();
    expect(calls).toEqual([
      ['show', 'beside'],
      ['hide', true],
      ['fn', 'cancel', true, 'beside'],
    ]);
    expect(typeof box.hide).toBe('function');
  });

  test('closing gives the focus back to the screen’s remembered element, and the callback runs first', () => {
    const control = rememberedControl('Смотреть');
    let focusedInCallback: Element | null = null;
    const box = AppMsg.show({
      buttons: MessageBox.OK,
      fn: () => (focusedInCallback = document.activeElement),
    });
    expect(AppMsg.getLastFocusedElement()).toBe(control);
    box.getButton('ok')?.focus();
    enter(box.getButton('ok'));
    expect(focusedInCallback).toBe(box.getButton('ok'));
    expect(document.activeElement).toBe(control);
  });

  test('a show over an open box restores the old box’s element; the new box remembers the screen anew', () => {
    const old = rememberedControl('Старый');
    AppMsg.show({ buttons: MessageBox.OK });
    const fresh = rememberedControl('Новый');
    document.body.focus();
    const second = AppMsg.show({ buttons: MessageBox.OK });
    // Showing the second box closes the first, which returns the focus to the element it
    // remembered at its own opening, even though the screen has since recorded another.
    expect(document.activeElement).toBe(old);
    expect(AppMsg.getLastFocusedElement()).toBe(fresh);
    enter(second.getButton('ok'));
    expect(document.activeElement).toBe(fresh);
  });

  test.each([
    ['Enter', (button: Button | null) => enter(button)],
    ['a tap', (button: Button | null) => button?.click()],
  ])('a box whose callback opened a newer box does not take the focus from it (%s)', (_case, press) => {
    // The first box needs something to give the focus back to; otherwise the test would pass even
    // if closing it took the focus from the newer box.
    rememberedControl('Страница');
    let newer: MessageBox | null = null;
    const first = AppMsg.show({
      buttons: MessageBox.OK,
      fn: () => {
        newer = AppMsg.show({
          buttons: MessageBox.OK,
          listeners: { show: (box) => box.getButton('ok')?.focus() },
        });
      },
    });
    press(first.getButton('ok'));
    expect(AppMsg.getMessageBox()).toBe(newer);
    expect(document.activeElement).toBe(newer!.getButton('ok'));
  });

  test('without a remembered element the box closes and the focus stays', () => {
    const elsewhere = rememberedControl('Другое');
    screen.lastFocusedElement = null;
    const box = AppMsg.show({ buttons: MessageBox.OK });
    elsewhere.focus();
    // A click made by script does not move the focus, so elsewhere keeps it unless the closing box
    // interferes.
    box.getButton('ok')?.click();
    expect([box.isHidden(), document.activeElement]).toEqual([true, elsewhere]);
  });

  test('the back key’s hide of the current box restores the focus as well', () => {
    const control = rememberedControl('Назад');
    const hide = vi.fn();
    const box = AppMsg.show({ buttons: MessageBox.OK, listeners: { hide } });
    AppMsg.getMessageBox().hide();
    expect([box.isHidden(), document.activeElement, hide.mock.calls.length]).toEqual([true, control, 1]);
  });

  test('heights are multiplied by the scale of the newest scaled sheet', () => {
    addSheet('resources/css/App-all_2.css');
    const box = AppMsg.show({ buttons: MessageBox.OK, height: 100 });
    // 100 times the scale 2 read from the sheet's name.
    expect(box.getHeight()).toBe(200);
    AppMsg.setHeight(110);
    expect(box.getHeight()).toBe(220);
    addSheet('resources/css/App-all_0_8.css');
    AppMsg.setHeightToBox(box, 145);
    // The newer sheet's 0_8 reads as 0.8, and 145 times 0.8 is 116; the 2 of the older sheet no
    // longer counts.
    expect(box.getHeight()).toBe(116);
  });

  test('a server’s message is shown as text', () => {
    const box = AppMsg.alert('Ошибка', 'Файл <b>занят</b>');
    expect(box.getMessageElement()?.textContent).toBe('Файл <b>занят</b>');
    expect(box.querySelector('b')).toBeNull();
  });

  test('alert with one text has that title, no message and one OK button; after hide a fresh box has none', () => {
    const alert = AppMsg.alert('Укажите логин и пароль');
    expect([
      alert.getTitle(),
      alert.getMessageElement(),
      alert.getButtons().map((b) => b.getItemId()),
    ]).toEqual(['Укажите логин и пароль', null, ['ok']]);
    AppMsg.hide();
    expect(alert.isHidden()).toBe(true);
    const fresh = AppMsg.getMessageBox();
    // Asking for the box after a hide gives a new hidden one instead of reviving the alert.
    expect([fresh === alert, fresh.isHidden(), fresh.getButtons()]).toEqual([false, true, []]);
    expect(AppMsg.getLastFocusedElement()).toBeNull();
  });
});

describe('getScaleFromHead', () => {
  test.each([
    ['no sheet link', [], 1],
    ['the unscaled sheet', ['resources/css/App-all.css'], 1],
    ['one scaled sheet', ['resources/css/App-all_0_625.css'], 0.625],
    [
      'two during a swap: the newest',
      ['resources/css/App-all_1.css', 'resources/css/App-all_1_5.css?v=2'],
      1.5,
    ],
    [
      'a newest link that reads no number',
      ['resources/css/App-all_2.css', 'resources/css/App-all_big.css'],
      1,
    ],
  ])('%s gives %s', (_case, hrefs, scale) => {
    // Links are appended in list order, so the last one is the newest. Its name decides alone: 1_5
    // gives 1.5 despite the query string, and an unreadable _big gives 1 and does not fall back to
    // the 2 before it.
    for (const href of hrefs) addSheet(href);
    expect(CommonUtils.getScaleFromHead()).toBe(scale);
  });
});
