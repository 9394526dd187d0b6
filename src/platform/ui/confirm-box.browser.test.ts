/*
 * Checks the confirm box against the live document: what it shows, what it answers and that it is
 * gone afterwards. Gesture handling is put on the body before each test and taken off after it,
 * because the box answers to `tap` while the first test only clicks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/platform.css';
import { Component } from './component';
import { ConfirmBox } from './confirm-box';
import { Gestures } from './gestures';

let uninstall: () => void;

beforeEach(() => {
  uninstall = Gestures.install(document.body, { edgeSwipe: { minDistance: 20 } });
});

afterEach(() => {
  uninstall();
});

const box = (): HTMLElement | null => document.querySelector('.tm-confirm-mask');
const button = (itemId: string): Component =>
  document.querySelector(`.tm-confirm-mask [item-id="${itemId}"]`) as Component;

describe('ConfirmBox', () => {
  test('shows title and message as text with the buttons "Да" and "Нет"; a tap answers once and removes it', () => {
    const answer = vi.fn();
    ConfirmBox.show('Application Update', 'Reload <i>now</i>?', answer);
    expect(box()?.querySelector('.tm-confirm-title')?.textContent).toBe('Application Update');
    expect(box()?.querySelector('.tm-confirm-message')?.textContent).toBe('Reload <i>now</i>?');
    expect([button('yes').textContent, button('no').textContent]).toEqual(['Да', 'Нет']);
    expect(document.activeElement).toBe(button('yes'));
    // Kept in a variable because the first click removes the box, after which `button('yes')`
    // would find nothing to click.
    const yes = button('yes');
    yes.click();
    yes.click();
    // The first tap destroys the mask before calling back, and a destroyed mask makes the inner
    // `answer` return early.
    expect(answer.mock.calls).toEqual([['yes']]);
    expect(box()).toBeNull();
  });

  test('Enter on the focused button presses it, and only it', () => {
    const answer = vi.fn();
    ConfirmBox.show('t', 'm', answer);
    const no = button('no');
    no.focus();
    // It must bubble to reach the listener on the mask, and be cancelable for `defaultPrevented`
    // to turn true.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    no.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(answer.mock.calls).toEqual([['no']]);
    expect(box()).toBeNull();
  });
});
