// Faults injected into the page itself, before the app's scripts run: the web view's storage, the
// network, the clock.
import type { BrowserContext, Page } from '@playwright/test';

/** How local storage breaks: gone, throwing on every touch, or full (every write refused). */
export type StorageBreak = 'null' | 'throw' | 'full';

/** Breaks the page's local storage before the app starts. */
export async function breakStorage(page: Page, how: StorageBreak): Promise<void> {
  await page.addInitScript((mode: StorageBreak) => {
    if (window !== window.top) return;
    if (mode === 'full') {
      const refuse = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      Object.defineProperty(Storage.prototype, 'setItem', { value: refuse, configurable: true });
      return;
    }
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        if (mode === 'null') return null;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  }, how);
}

/**
 * Stores texts under keys before the app starts, once per page (a reload keeps what the app wrote).
 * Values are stored exactly as given: corrupt ones stay corrupt.
 */
export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed: Record<string, string>) => {
    // Init scripts run in every frame; a sandboxed banner frame has no storage to seed.
    if (window !== window.top) return;
    if (sessionStorage.getItem('fault-seeded')) return;
    sessionStorage.setItem('fault-seeded', '1');
    for (const [key, text] of Object.entries(seed)) localStorage.setItem(key, text);
  }, items);
}

/** Takes the whole browser context off the network, or back on. */
export async function offline(context: BrowserContext, on: boolean): Promise<void> {
  await context.setOffline(on);
}

/** Moves the page's clock (installed with page.clock.install) by `ms`, back or forth, firing due timers. */
export async function jumpClock(page: Page, ms: number): Promise<void> {
  if (ms >= 0) await page.clock.fastForward(ms);
  else await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
}
