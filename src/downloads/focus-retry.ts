import type { Component } from '../platform/ui/component';
import { focusElement } from '../platform/ui/element-focus';

const RETRY_MS = 20;
// About a second: a button shown by the engine's next report comes well within it.
const MAX_TRIES = 50;

/**
 * Focuses an element that a coming report may only just show (the opposite of a pressed pause or
 * resume button): tried every 20 ms until it holds the focus, and given up once the element left
 * the page, its owner was destroyed, or about a second has passed. A newer request replaces an
 * older one.
 */
export class FocusRetry {
  private timer = 0;

  constructor(private readonly owner: Component) {
    owner.on('destroy', () => this.cancel());
  }

  focus(element: HTMLElement): void {
    this.cancel();
    this.attempt(element, 0);
  }

  cancel(): void {
    window.clearTimeout(this.timer);
    this.timer = 0;
  }

  private attempt(element: HTMLElement, tries: number): void {
    this.timer = window.setTimeout(() => {
      this.timer = 0;
      if (this.owner.isDestroyed() || !element.isConnected) return;
      focusElement(element);
      if (document.activeElement === element || tries + 1 >= MAX_TRIES) return;
      console.log('retry focusElement');
      this.attempt(element, tries + 1);
    }, RETRY_MS);
  }
}
