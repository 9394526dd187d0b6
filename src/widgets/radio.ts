import { Button, type ButtonConfig } from '../platform/ui/button';

const ON = 'tm-radio-on';
const OFF = 'tm-radio-off';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-radio': Radio;
  }
}

/** An on/off toggle button; a tap toggles it. Its state is its style class, `tm-radio-on` or `tm-radio-off`. */
export class Radio extends Button {
  static override alias = 'tm-radio';

  declare readonly configType: ButtonConfig;

  protected override initComponent(): void {
    this.config.ui ??= 'tm-radio';
    this.config.iconCls ??= 'tm-radio-icon';
    super.initComponent();
    this.addCls(OFF);
    this.on('tap', () => this.setState(!this.getState()));
  }

  getState(): boolean {
    return this.hasCls(ON);
  }

  /** On for true, off for false; a control already in that state is left alone. */
  setState(on: boolean): void {
    if (on === this.getState()) return;
    if (on) this.replaceCls(OFF, ON);
    else this.replaceCls(ON, OFF);
  }
}
