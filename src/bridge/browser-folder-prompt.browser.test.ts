/*
 * Drives the folder prompt in its real message box by clicks and key presses, then checks what
 * reaches the callback and whether the box closes. Each test opens its own box through prompt(),
 * and the hook after it hides the box so that it does not stay open for the next.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import '../resources/css/platform.css';
import '../resources/css/message-box.css';
import { press } from '../../test/helpers/navigation';
import { AppMsg } from '../core/app-msg';
import { Gestures } from '../platform/ui/gestures';
import { askFolderPath } from './browser-folder-prompt';

beforeAll(() => Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } }));
afterEach(() => AppMsg.hide());

function prompt() {
  const done = vi.fn();
  askFolderPath('~/Downloads', done);
  const box = AppMsg.getMessageBox();
  const input = box.querySelector<HTMLInputElement>('[item-id="folderPath"] input')!;
  return { done, box, input };
}

describe('the plain browser’s folder chooser', () => {
  test('starts on the given folder with the input focused; OK answers what was typed, trimmed', () => {
    const { done, box, input } = prompt();
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('~/Downloads');
    input.value = ' /media/films ';
    box.getButton('ok')!.click();
    // Comparing the whole call list checks the trimmed text and also that the answer came exactly
    // once.
    expect(done.mock.calls).toEqual([['/media/films']]);
    expect(box.isHidden()).toBe(true);
  });

  test.each([
    ['Cancel', (box: ReturnType<typeof prompt>['box']) => box.getButton('cancel')!.click()],
    [
      'Enter on Cancel',
      (box: ReturnType<typeof prompt>['box']) => press(box.getButton('cancel'), 'navEnter'),
    ],
    ['Back on OK', (box: ReturnType<typeof prompt>['box']) => press(box.getButton('ok'), 'navBack')],
  ])('%s answers nothing and closes the box', (_name, close) => {
    const { done, box } = prompt();
    close(box);
    // Only the button id 'ok' makes the box call done; Back skips the buttons and hides the box
    // directly.
    expect(done).not.toHaveBeenCalled();
    expect(box.isHidden()).toBe(true);
  });

  test('keys: Down from the field reaches OK, whose Enter answers', () => {
    const { done, box } = prompt();
    const field = box.querySelector('[item-id="folderPath"]');
    // The field is the first row of the focus grid and the buttons are the second, so Down lands
    // on OK, the first button.
    press(field, 'navDown');
    expect(document.activeElement).toBe(box.getButton('ok'));
    press(box.getButton('ok'), 'navEnter');
    expect(done.mock.calls).toEqual([['~/Downloads']]);
  });
});
