import { html, nothing, render } from 'lit';
import { Component, type ComponentConfig, type ComponentEvents, declareEvents } from './component';
import type { TapDetail } from './gestures';

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  /** Class of the icon element (`btn-icon`); no icon without it. */
  iconCls?: string;
  /** The look: the element gets the class `tm-button-<ui>`. */
  ui?: string;
  /** A small badge over the button; none when empty. */
  badgeText?: string;
}

export interface ButtonEvents extends ComponentEvents {
  /** The event is the DOM tap, or Enter's key press; none when code taps the button. */
  tap: [button: Button, event?: Event];
}

declare module './component' {
  interface ComponentsByAlias {
    'tm-button': Button;
  }
}

function uiCls(ui: string | undefined): string[] {
  return ui ? [`tm-button-${ui}`] : [];
}

/**
 * A button: fires the component event `tap` (button, event) on a DOM tap unless it is disabled.
 * `fireEvent('tap')` from code reaches the control maps as well, through the fire observers.
 */
export class Button extends Component {
  static override alias = 'tm-button';

  static override readonly ownEvents = declareEvents<ButtonEvents, ComponentEvents>({ tap: true });

  declare readonly configType: ButtonConfig;
  declare readonly eventMap: ButtonEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.setAttribute('role', 'button');
    this.addCls(uiCls(this.config.ui));
    this.listen<CustomEvent<TapDetail>>(this, 'tap', (event) => {
      if (!this.isDisabled()) this.fireEvent('tap', this, event);
    });
    this.refresh();
  }

  getText(): string {
    return this.config.text ?? '';
  }

  setText(text: string): void {
    this.updateConfig('text', text, () => this.refresh());
  }

  getIconCls(): string {
    return this.config.iconCls ?? '';
  }

  setIconCls(iconCls: string): void {
    this.updateConfig('iconCls', iconCls, () => this.refresh());
  }

  getUi(): string {
    return this.config.ui ?? '';
  }

  setUi(ui: string): void {
    this.updateConfig('ui', ui, (value, old) => this.replaceCls(uiCls(old), uiCls(value)));
  }

  getBadgeText(): string {
    return this.config.badgeText ?? '';
  }

  setBadgeText(badgeText: string): void {
    this.updateConfig('badgeText', badgeText, () => this.refresh());
  }

  private refresh(): void {
    const iconCls = this.getIconCls();
    const badgeText = this.getBadgeText();
    const icon = iconCls ? html`<span class="btn-icon ${iconCls}"></span>` : nothing;
    const badge = badgeText ? html`<span class="tm-badge">${badgeText}</span>` : nothing;
    render(html`${icon}<span class="tm-button-text">${this.getText()}</span>${badge}`, this);
  }
}
