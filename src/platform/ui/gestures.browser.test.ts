/*
 * Sends synthetic touches and clicks into a real page and checks which gesture events come out.
 * One recorder on the body stays for the whole run and collects the bubbling events in order, so a
 * test mostly compares the list of recorded types. The gestures themselves are installed before
 * each test and removed after it. The last group follows the same DOM tap one step further, into
 * the button's component event, and checks how a button's configs show in its DOM.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/platform.css';
import { Button } from './button';
import { Component } from './component';
import { Gestures, type SwipeDetail, type TapDetail } from './gestures';

let uninstall: () => void;
let target: HTMLElement;
/**
 * Shared by all tests and emptied in place after each one. An entry is added only once the event
 * has bubbled to the body, so listeners on the target have already run by then.
 */
const received: Array<{ type: string; event: CustomEvent }> = [];
const record = (event: Event): void => {
  received.push({ type: event.type, event: event as CustomEvent });
};

beforeAll(() => {
  for (const type of ['tap', 'swipe', 'edgeswipe']) document.body.addEventListener(type, record);
});

afterAll(() => {
  for (const type of ['tap', 'swipe', 'edgeswipe']) document.body.removeEventListener(type, record);
});

// Installed afresh for each test, so the echo window of one test's touch tap never reaches the next.
beforeEach(() => {
  // The minimum of 20 px is the limit the swipe cases probe: 19 px gives nothing, 20 px gives a
  // swipe.
  uninstall = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  // One test has already called this itself; a second call finds no listeners and no map entry to
  // remove, so it does nothing.
  uninstall();
  received.length = 0;
  target?.remove();
});

/**
 * Answers the nested span, not the outer div. Events are sent to the span and bubble through the
 * div, so a test can tell the element that was hit from one merely passed on the way.
 */
function makeTarget(): HTMLElement {
  target = document.createElement('div');
  const inner = document.createElement('span');
  target.appendChild(inner);
  document.body.appendChild(target);
  return inner;
}

/**
 * The lifted finger of a touchend is listed only in `changedTouches`, as in a browser. The
 * recogniser counts `touches` at the start and looks for the same identifier among
 * `changedTouches` at the end, so both events must carry the 7.
 */
function touch(type: string, on: Element, x: number, y: number): TouchEvent {
  const point = new Touch({ identifier: 7, target: on, clientX: x, clientY: y });
  const event = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  });
  on.dispatchEvent(event);
  return event;
}

/**
 * No touchmove is needed, because only the start and end points are compared. Both events are sent
 * at once, so the time limits for taps and swipes are not reached.
 */
function drag(on: Element, from: [number, number], to: [number, number]): TouchEvent {
  touch('touchstart', on, ...from);
  return touch('touchend', on, ...to);
}

/**
 * `detail` is the click count: 1 for a pointer click, 0 for one from the keyboard or from code.
 * Dispatching is synchronous, so `defaultPrevented` is settled when the event is returned.
 */
function click(on: Element, detail: number): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
  on.dispatchEvent(event);
  return event;
}

const types = (): string[] => received.map((entry) => entry.type);

describe('tap', () => {
  test('a click taps the clicked element; cancelling the tap cancels the click', () => {
    const inner = makeTarget();
    // The tap is dispatched on the span and cancelled here on its parent; `dispatchEvent` then
    // answers false, which makes the recogniser cancel the click.
    target.addEventListener('tap', (event) => event.preventDefault(), { once: true });
    const event = click(inner, 1);
    expect(types()).toEqual(['tap']);
    expect(received[0].event.target).toBe(inner);
    expect((received[0].event.detail as TapDetail).originalEvent).toBe(event);
    expect(event.defaultPrevented).toBe(true);
  });

  test('a short touch taps once; the click echoed after it does not tap again, a keyboard click does', () => {
    const inner = makeTarget();
    // 6 px each way is about 8.5 px of travel, within the 10 px a tap allows.
    drag(inner, [100, 100], [106, 106]);
    click(inner, 1);
    expect(types()).toEqual(['tap']);
    // Still inside the 800 ms echo window, but a click with detail 0 skips that check and taps.
    click(inner, 0);
    expect(types()).toEqual(['tap', 'tap']);
  });

  test('a touch that travels more than 10 px or ends with a second finger down is no tap', () => {
    const inner = makeTarget();
    // 11 px falls between the two gestures: too far for a tap, too short for the 20 px swipe.
    drag(inner, [100, 100], [111, 100]);
    touch('touchstart', inner, 100, 100);
    // A touchstart with two fingers down clears the remembered start, so the touchend below
    // matches nothing, although it lies exactly where the first finger came down.
    const two = new TouchEvent('touchstart', {
      touches: [new Touch({ identifier: 7, target: inner }), new Touch({ identifier: 8, target: inner })],
      bubbles: true,
    });
    inner.dispatchEvent(two);
    touch('touchend', inner, 100, 100);
    expect(types()).toEqual([]);
  });

  test('installs once per root; uninstalled, it taps no more', () => {
    // The second call answers the first call's function, and its own options are ignored: the
    // minimum stays 20, not 50.
    expect(Gestures.install(document.body, { edgeSwipe: { minDistance: 50 } })).toBe(uninstall);
    const inner = makeTarget();
    click(inner, 1);
    expect(types()).toEqual(['tap']);
    uninstall();
    click(inner, 1);
    expect(types()).toEqual(['tap']);
  });
});

describe('swipe', () => {
  const width = (): number => window.innerWidth;
  // Title, start, end, expected types and their detail. The points are functions, so the window
  // width is read when the case runs. For the right edge, the start at width - 5 lies within 30 px
  // of the edge, and dx = -40 gives left with distance 40. The vertical case has dx = 25, enough
  // for a swipe, but dy = 60 outweighs it.
  const cases: Array<[string, () => [number, number], () => [number, number], string[], SwipeDetail | null]> =
    [
      ['19 px from the left edge: nothing', () => [5, 200], () => [24, 200], [], null],
      [
        '20 px from the left edge',
        () => [5, 200],
        () => [25, 200],
        ['swipe', 'edgeswipe'],
        { direction: 'right', distance: 20 },
      ],
      [
        'from the right edge to the left',
        () => [width() - 5, 200],
        () => [width() - 45, 210],
        ['swipe', 'edgeswipe'],
        { direction: 'left', distance: 40 },
      ],
      [
        'in the middle: a swipe, not an edge swipe',
        () => [300, 200],
        () => [260, 200],
        ['swipe'],
        { direction: 'left', distance: 40 },
      ],
      ['mostly vertical: nothing', () => [5, 100], () => [30, 160], [], null],
    ];

  test.each(cases)('%s', (_name, from, to, expected, detail) => {
    const inner = makeTarget();
    drag(inner, from(), to());
    expect(types()).toEqual(expected);
    // A swipe and its edge swipe must carry equal details. When nothing was recorded the loop does
    // not run, so the null detail is never compared.
    for (const entry of received) {
      expect(entry.event.target).toBe(inner);
      expect(entry.event.detail).toEqual(detail);
    }
  });
});

describe('Button', () => {
  test('a DOM tap fires the component event tap (button, event), not when disabled', () => {
    const button = Button.create({ text: 'Да', iconCls: 'icon-ok', badgeText: '3' });
    document.body.appendChild(button);
    const onTap = vi.fn();
    button.on('tap', onTap);
    // The click lands on the text inside the button, so the tap has to bubble up to the button.
    // The button must be in the body, where the gestures listen.
    click(button.querySelector('.tm-button-text') as Element, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0]).toBe(button);
    expect((onTap.mock.calls[0][1] as Event).type).toBe('tap');
    button.setDisabled(true);
    click(button, 1);
    expect(onTap).toHaveBeenCalledTimes(1);
    button.destroy();
  });

  test('a tap fired from code reaches the fire observers (the control maps)', () => {
    const button = Button.create({ itemId: 'btBack' });
    const seen = vi.fn();
    // The observer is registered on the class, not on this button, so it is removed before the
    // assertion; a failing test then leaves none behind for the others.
    const remove = Component.addFireObserver((source, name) => seen(source.getItemId(), name));
    button.fireEvent('tap', button);
    remove();
    expect(seen).toHaveBeenCalledWith('btBack', 'tap');
  });

  test('configs render as text and the look is a class', () => {
    const button = Button.create({ text: '<b>x</b>', ui: 'round', iconCls: 'icon-a' });
    expect(button.querySelector('.tm-button-text')?.textContent).toBe('<b>x</b>');
    expect(button.querySelector('b')).toBeNull();
    expect(button.querySelector('.btn-icon')?.classList.contains('icon-a')).toBe(true);
    expect(button.querySelector('.tm-badge')).toBeNull();
    button.setUi('flat');
    button.setText('y');
    button.setBadgeText('5');
    // A new look must replace the old class, not join it.
    expect([button.hasCls('tm-button-round'), button.hasCls('tm-button-flat')]).toEqual([false, true]);
    expect([button.getText(), button.querySelector('.tm-badge')?.textContent]).toEqual(['y', '5']);
    expect(button.getAttribute('role')).toBe('button');
  });
});
