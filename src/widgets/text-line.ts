/*
 * Shows one configured string as the element's whole content; the first display and later text
 * changes share one redraw that reads the config again.
 */
import { html, render } from 'lit';
import { Component, type ComponentConfig } from '../platform/ui/component';

export interface TextLineConfig extends ComponentConfig {
  text?: string | null;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'ux-textline': TextLine;
  }
}

/** One line of plain text (download file names pass through it, so never markup). */
export class TextLine extends Component {
  static override alias = 'ux-textline';

  declare readonly configType: TextLineConfig;

  protected override initComponent(): void {
    super.initComponent();
    this.refresh();
  }

  getText(): string {
    return this.config.text ?? '';
  }

  setText(text: string | null | undefined): void {
    this.updateConfig('text', text, () => this.refresh());
  }

  private refresh(): void {
    // Lit renders a string value as a text node, so tags in it appear as typed.
    render(html`${this.getText()}`, this);
  }
}
