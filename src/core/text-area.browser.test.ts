/*
 * Sends real DOM events through a textarea to check when a vertical drag loses its default action
 * and when it still reaches the element's ancestors. `fixture` wraps a field in a container that
 * records the moves bubbling up to it, and `drag` sends the press that sets the start height, then
 * one move whose event the tests inspect. Detachers collected in `detachers` run after each test,
 * before the page is emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TextArea } from './text-area';

type Position = 'top' | 'middle' | 'bottom';

function fixture(lines: number, position: Position) {
  const container = document.createElement('div');
  const field = document.createElement('textarea');
  field.style.cssText = 'height: 100px; width: 200px; font: 16px/20px monospace; resize: none; padding: 0';
  field.value = Array.from({ length: lines }, (_, i) => `line ${i}`).join('\n');
  container.append(field);
  document.body.append(container);
  // The field must already be in the document, as without layout its heights read 0. Forty lines
  // of 20px make 800 against a height of 100, so the range is 700 and the middle 350; two lines
  // fit and the range is 0.
  const range = field.scrollHeight - field.clientHeight;
  field.scrollTop = { top: 0, middle: range / 2, bottom: range }[position];
  const reached: string[] = [];
  for (const type of ['mousemove', 'touchmove']) container.addEventListener(type, () => reached.push(type));
  return { container, field, reached };
}

function mouse(target: Element, type: string, pageY: number): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientY: pageY });
  target.dispatchEvent(event);
  return event;
}

function touch(target: Element, type: string, pageY: number): TouchEvent {
  // Unlike a mouse event, a `Touch` does not derive `pageY` from `clientY`, so it is given
  // explicitly.
  const point = new Touch({ identifier: 1, target, clientY: pageY, pageY });
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: [point] });
  target.dispatchEvent(event);
  return event;
}

/** A drag from y 100 by `by` pixels: the move event. */
function drag(field: HTMLElement, by: number, kind: 'mouse' | 'touch' = 'mouse'): Event {
  if (kind === 'touch') {
    touch(field, 'touchstart', 100);
    return touch(field, 'touchmove', 100 + by);
  }
  // Without this press there is no previous height, hence no direction, and the move would not be
  // prevented.
  mouse(field, 'mousedown', 100);
  return mouse(field, 'mousemove', 100 + by);
}

let detachers: Array<() => void> = [];

afterEach(() => {
  detachers.forEach((detach) => detach());
  detachers = [];
  document.body.replaceChildren();
});

describe('TextArea', () => {
  // Text that fits is at its top and bottom at once, so both directions are prevented but
  // propagation goes on. Tall text stops propagation everywhere and prevents only the drag that
  // pushes past its end, such as 100 to 120 at the top.
  it.each([
    { text: 'fits', lines: 2, position: 'top', by: 20, prevented: true, reaches: true },
    { text: 'fits', lines: 2, position: 'top', by: -20, prevented: true, reaches: true },
    { text: 'tall', lines: 40, position: 'middle', by: 20, prevented: false, reaches: false },
    { text: 'tall', lines: 40, position: 'middle', by: -20, prevented: false, reaches: false },
    { text: 'tall', lines: 40, position: 'top', by: 20, prevented: true, reaches: false },
    { text: 'tall', lines: 40, position: 'top', by: -20, prevented: false, reaches: false },
    { text: 'tall', lines: 40, position: 'bottom', by: -20, prevented: true, reaches: false },
    { text: 'tall', lines: 40, position: 'bottom', by: 20, prevented: false, reaches: false },
  ] as const)(
    'a $text text at the $position, moved by $by: prevented $prevented, reaches containers $reaches',
    ({ lines, position, by, prevented, reaches }) => {
      const { field, reached } = fixture(lines, position);
      detachers.push(TextArea.attach(field, false));
      expect(drag(field, by).defaultPrevented).toBe(prevented);
      expect(reached.length > 0).toBe(reaches);
    },
  );

  it('with touch, listens to touches and may prevent their default', () => {
    const { field, reached } = fixture(40, 'top');
    detachers.push(TextArea.attach(field, true));
    expect(drag(field, -20, 'mouse').defaultPrevented).toBe(false);
    expect(reached).toEqual(['mousemove']);
    expect(drag(field, 20, 'touch').defaultPrevented).toBe(true);
    expect(reached).toEqual(['mousemove']);
  });

  it('after the detacher, moves pass untouched', () => {
    const { field, reached } = fixture(40, 'top');
    // Detaches at once, so nothing is left for `afterEach`.
    TextArea.attach(field, false)();
    expect(drag(field, 20).defaultPrevented).toBe(false);
    expect(reached).toEqual(['mousemove']);
  });
});
