/*
 * Defines a component that renders its text config into its own element, once when it is
 * initialised and again when the text is updated.
 */
import { html, render } from 'lit';
import { Component, type ComponentConfig } from './component';

declare module './component' {
  interface ComponentsByAlias {
    'tm-label': Label;
  }
}

export interface LabelConfig extends ComponentConfig {
  text?: string;
}

/** A line of text; the text is always text, never markup. */
export class Label extends Component {
  static override alias = 'tm-label';

  declare readonly configType: LabelConfig;

  protected override initComponent(): void {
    super.initComponent();
    this.refresh();
  }

  getText(): string {
    return this.config.text ?? '';
  }

  setText(text: string): void {
    this.updateConfig('text', text, () => this.refresh());
  }

  private refresh(): void {
    // Lit binds the string as a text node, so tags in it stay visible characters. Lit owns this
    // element's content; replacing it by other means would break the next render.
    render(html`${this.getText()}`, this);
  }
}
