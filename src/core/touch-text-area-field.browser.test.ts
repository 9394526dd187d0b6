/*
 * Checks that creating the field attaches the scroll handling to its inner input and that
 * destroying it detaches it again. The drag uses mouse events, which are listened to only where
 * the window has no `ontouchstart`.
 */
import { expect, it } from 'vitest';
import { TouchTextAreaField } from './touch-text-area-field';

function dragDown(target: Element): MouseEvent {
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 100 }));
  const move = new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientY: 120 });
  target.dispatchEvent(move);
  return move;
}

it('keeps a drag at the top of its text from scrolling the screen, until it is destroyed', () => {
  const field = TouchTextAreaField.create({ value: 'one line' });
  document.body.append(field);
  const input = field.getInputElement() as HTMLTextAreaElement;
  expect(dragDown(input).defaultPrevented).toBe(true);
  field.destroy();
  expect(dragDown(input).defaultPrevented).toBe(false);
});
