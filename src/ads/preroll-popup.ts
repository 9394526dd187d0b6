import { html, render } from 'lit';
import { Viewport } from '../platform/ui/viewport';
import { focusElement } from '../platform/ui/element-focus';
import { navElement, type NavElement } from '../platform/ui/nav-hooks';
import { skipButtonState } from './preroll-rules';

const NOTHING = (): void => undefined;
const PANEL_ID = 'prerollPanel';
export const PREROLL_VIDEO_ID = 'preroll_player';

/**
 * The pre-roll's full-screen popup: the ad's video under a mask that takes a tap or Enter as the
 * click-through, and the skip button with its countdown. One object for the app's life; each
 * pre-roll gets a new popup from `getNew`.
 */
export class PrerollPopupController {
  private panel: HTMLElement | null = null;
  private mask: NavElement | null = null;
  private skipButton: NavElement | null = null;
  private destroyed = false;
  private clickHandler: () => void = () => console.error('Preroll: no click handler yet');
  private skipHandler: (skipOffset: number) => void = NOTHING;
  private skipOffset = 0;

  /** A fresh popup, hidden, with its video element. */
  getNew(): HTMLVideoElement {
    this.destroy();
    this.destroyed = false;
    const panel = document.createElement('div');
    panel.id = PANEL_ID;
    panel.className = 'preroll-panel';
    panel.hidden = true;
    render(
      html`<video id=${PREROLL_VIDEO_ID} class="preroll-panel__video" preload="auto" playsinline></video>
        <div
          id="prerollMask"
          class="preroll-panel__mask"
          tabindex="0"
          @tap=${() => this.clickHandler()}
        ></div>
        <button
          type="button"
          class="preroll-panel__skip tm-default"
          tabindex="0"
          @tap=${() => this.pressSkip()}
        >
          Пропустить рекламу через n секунд
        </button>`,
      panel,
    );
    (Viewport.get() ?? document.body).append(panel);
    this.panel = panel;
    this.mask = navElement(panel.querySelector<HTMLElement>('.preroll-panel__mask')!);
    this.skipButton = navElement(panel.querySelector<HTMLElement>('.preroll-panel__skip')!);
    this.hookKeys(
      this.mask,
      () => this.focusSkipButton(),
      () => this.clickHandler(),
    );
    this.hookKeys(
      this.skipButton,
      () => this.focusPreroll(),
      () => this.pressSkip(),
    );
    return panel.querySelector('video')!;
  }

  show(): void {
    if (this.panel) this.panel.hidden = false;
  }

  hide(): void {
    if (this.panel) this.panel.hidden = true;
  }

  destroy(): void {
    if (!this.panel) return;
    this.panel.remove();
    this.panel = null;
    this.mask = null;
    this.skipButton = null;
    this.destroyed = true;
    this.clickHandler = () => console.error('Preroll: no click handler yet');
    this.skipHandler = NOTHING;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  setPrerollClickHandler(handler: () => void, scope?: unknown): void {
    this.clickHandler = () => handler.call(scope);
  }

  /** The button calls the handler with the seconds it still counts. */
  setSkipButtonClickHandler(handler: (skipOffset: number) => void, scope?: unknown): void {
    this.skipHandler = (skipOffset) => handler.call(scope, skipOffset);
  }

  setSkipButtonProgress(seconds: unknown): void {
    if (typeof seconds !== 'number' || Number.isNaN(seconds))
      console.log(`Preroll: skip countdown ${String(seconds)}`);
    const state = skipButtonState(seconds);
    this.skipOffset = state.skipOffset;
    if (this.skipButton) this.skipButton.textContent = state.text;
  }

  /** The skip countdown in whole seconds, as the button shows it. */
  getSkipOffset(): number {
    return this.skipOffset;
  }

  setSkipButtonHidden(hidden: boolean): void {
    if (this.skipButton) this.skipButton.hidden = hidden;
  }

  focusPreroll(): void {
    if (this.mask) focusElement(this.mask);
  }

  focusSkipButton(): void {
    if (this.skipButton && !this.skipButton.hidden) focusElement(this.skipButton);
  }

  private pressSkip(): void {
    this.skipHandler(this.skipOffset);
  }

  // The arrows only move between the mask and the skip button; Back stays in the ad.
  private hookKeys(element: NavElement, other: () => void, enter: () => void): void {
    element.navUp = other;
    element.navDown = other;
    element.navLeft = other;
    element.navRight = other;
    element.navEnter = enter;
    element.navBack = NOTHING;
    element.shouldNotMemorize = true;
  }
}
