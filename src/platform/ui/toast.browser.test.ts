/*
 * Checks a toast's text, placement and lifetime under a fake clock, so the waits pass instantly
 * and can be tested to the millisecond. The toasts are found by querying the page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../resources/css/platform.css';
import { Toast } from './toast';

const toasts = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.tm-toast')];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs a hide timer still pending, which removes its toast and resets the module's state. It
  // must come before real timers return, as they would leave the fake one unfired.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('Toast', () => {
  test('shows the text as text, absolutely inside the body, and hides after 2000 ms', () => {
    Toast.show('<b>Нажмите еще раз для выхода</b>', { cls: 'before-exit-message' });
    const [toast] = toasts();
    expect(toast.textContent).toBe('<b>Нажмите еще раз для выхода</b>');
    expect(toast.classList.contains('before-exit-message')).toBe(true);
    expect(toast.parentElement).toBe(document.body);
    expect(getComputedStyle(toast).position).toBe('absolute');
    expect(toast.offsetParent).not.toBeNull();
    vi.advanceTimersByTime(1999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
  });

  test('a newer toast replaces the older at once and keeps its own timeout', () => {
    Toast.show('first');
    vi.advanceTimersByTime(1500);
    Toast.show('second', { timeout: 1000 });
    expect(toasts().map((toast) => toast.textContent)).toEqual(['second']);
    // 1500 + 600 = 2100 ms is past the first toast's 2000 ms, yet the second stays, because
    // showing it cancelled the older timer. Its own end is at 1500 + 1000 = 2500 ms.
    vi.advanceTimersByTime(600);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(400);
    expect(toasts()).toHaveLength(0);
  });
});
