import { html, render, type TemplateResult } from 'lit';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import type { TapDetail } from '../platform/ui/gestures';
import { navElement } from '../platform/ui/nav-hooks';

export interface ToggleFieldConfig extends ComponentConfig {
  value?: boolean;
}

export interface ToggleFieldEvents extends ComponentEvents {
  /** The new state and the one before. */
  change: [field: ToggleField, on: boolean, old: boolean];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-togglefield': ToggleField;
  }
}

/**
 * An on/off switch. A tap or Enter flips it and fires `change` (toggle, new value, old value);
 * `setValue` from code fires nothing, so filling a screen never reads as a user's change.
 */
export class ToggleField extends Component {
  static override alias = 'tm-togglefield';
  static override readonly ownEvents = declareEvents<ToggleFieldEvents, ComponentEvents>({ change: true });

  declare readonly configType: ToggleFieldConfig;
  declare readonly eventMap: ToggleFieldEvents;

  protected override initComponent(): void {
    super.initComponent();
    this.setAttribute('role', this.roleName());
    render(this.content(), this);
    this.showValue();
    this.listen<CustomEvent<TapDetail>>(this, 'tap', () => this.flip());
    navElement(this).navEnter = () => this.flip();
  }

  getValue(): boolean {
    return this.config.value ?? false;
  }

  setValue(value: boolean): void {
    this.config.value = value;
    this.showValue();
  }

  /** What the user's tap or Enter does. */
  flip(): void {
    if (this.isDisabled()) return;
    const old = this.getValue();
    this.setValue(!old);
    this.fireEvent('change', this, !old, old);
  }

  protected roleName(): string {
    return 'switch';
  }

  protected content(): TemplateResult {
    return html`<span class="tm-togglefield__track"><span class="tm-togglefield__thumb"></span></span>`;
  }

  private showValue(): void {
    this.setAttribute('aria-checked', String(this.getValue()));
  }
}
