import { html, nothing, type TemplateResult } from 'lit';
import { Button } from './button';
import type { Component } from './component';
import { Container, type ContainerConfig } from './container';

/** One button of a box; the box's callback gets its item id. */
export interface MessageBoxButton {
  text: string;
  itemId: string;
  /** The look: the button gets the class `tm-button-<ui>`. */
  ui?: string;
}

/** A message: a string is always shown as text; markup only as a lit template (our own HTML through `trustedHtml`). */
export type MessageBoxMessage = string | TemplateResult;

export interface MessageBoxConfig extends ContainerConfig {
  /** Always text. */
  title?: string;
  message?: MessageBoxMessage;
  buttons?: MessageBoxButton | readonly MessageBoxButton[];
  /** Called with the chosen button's item id, after the box has hidden. */
  fn?: (buttonId: string) => void;
  /** Pixels when a number. */
  height?: number | string;
  width?: number | string;
  /** A component shown inside the box, below the message. */
  view?: Component;
}

declare module './component' {
  interface ComponentsByAlias {
    'tm-msgbox': MessageBox;
  }
}

const OK: MessageBoxButton = Object.freeze({ text: 'OK', itemId: 'ok', ui: 'action' });

function cssSize(size: number | string): string {
  return typeof size === 'number' ? `${size}px` : size;
}

/** Inline sizes of the panel; only those given. */
function sizeStyle({ height, width }: MessageBoxConfig): string {
  const sizes: Array<[string, number | string | undefined]> = [
    ['height', height],
    ['width', width],
  ];
  return sizes
    .filter((entry): entry is [string, number | string] => entry[1] !== undefined && entry[1] !== '')
    .map(([property, size]) => `${property}: ${cssSize(size)};`)
    .join(' ');
}

function buttonList(buttons: MessageBoxConfig['buttons']): readonly MessageBoxButton[] {
  if (buttons === undefined) return [];
  return 'itemId' in buttons ? [buttons] : buttons;
}

/**
 * A modal box: a mask over the whole page (`tm-msgbox`, absolutely inside the body, never fixed, so
 * the focus test's offsetParent finds its buttons) with a panel of title, message, the optional
 * view and a row of buttons. It starts hidden; `show()` puts it into the body. It never animates.
 * Tapping a button hides the box and then calls `fn` with the button's item id.
 */
export class MessageBox extends Container {
  static override alias = 'tm-msgbox';

  /** The single OK button (item id `ok`). */
  static readonly OK = OK;

  declare readonly configType: MessageBoxConfig;
  private buttons: Button[] = [];

  protected override initComponent(): void {
    if (this.config.hidden !== false) this.setAttribute('hidden', '');
    this.buttons = buttonList(this.config.buttons).map((button) => this.createButton(button));
    super.initComponent();
    if (this.config.view) this.add(this.config.view);
  }

  protected override renderFrame(inner: HTMLElement): TemplateResult {
    const { title, message } = this.config;
    const buttons =
      this.buttons.length > 0 ? html`<div class="tm-msgbox-buttons">${this.buttons}</div>` : nothing;
    return html`<div class="tm-msgbox-panel" style=${sizeStyle(this.config)}>
      ${title ? html`<div class="tm-msgbox-title">${title}</div>` : nothing}
      ${message ? html`<div class="tm-msgbox-message">${message}</div>` : nothing}${inner}${buttons}
    </div>`;
  }

  protected override destroyComponent(): void {
    for (const button of this.buttons.splice(0)) button.destroy();
    super.destroyComponent();
  }

  /** Puts the box into the body when it is not in the page yet, then shows it. */
  override show(): void {
    if (this.isDestroyed()) return;
    if (!this.isConnected) document.body.appendChild(this);
    super.show();
  }

  getTitle(): string {
    return this.config.title ?? '';
  }

  setTitle(title: string): void {
    this.updateConfig('title', title, () => this.refreshFrame());
  }

  getMessage(): MessageBoxMessage {
    return this.config.message ?? '';
  }

  setMessage(message: MessageBoxMessage): void {
    this.updateConfig('message', message, () => this.refreshFrame());
  }

  /** The message's element, or null when the box shows no message. */
  getMessageElement(): HTMLElement | null {
    return this.querySelector('.tm-msgbox-message');
  }

  getHeight(): number | string | undefined {
    return this.config.height;
  }

  setHeight(height: number | string): void {
    this.updateConfig('height', height, () => this.refreshFrame());
  }

  setWidth(width: number | string): void {
    this.updateConfig('width', width, () => this.refreshFrame());
  }

  /** The box's buttons in order; none once the box is destroyed. */
  getButtons(): Button[] {
    return [...this.buttons];
  }

  /** The button with that item id, or null. */
  getButton(itemId: string): Button | null {
    return this.buttons.find((button) => button.getItemId() === itemId) ?? null;
  }

  private createButton({ text, itemId, ui }: MessageBoxButton): Button {
    const button = Button.create({ text, itemId, ui });
    button.tabIndex = 0;
    button.on('tap', () => this.choose(itemId));
    return button;
  }

  private choose(itemId: string): void {
    if (this.isHidden() || this.isDestroyed()) return;
    this.hide();
    this.config.fn?.(itemId);
  }
}
