import { html, render } from 'lit';
import { Component } from '../platform/ui/component';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'ux-separator': Separator;
  }
}

/** A rule between lines; it holds one empty element for the style sheets to draw. */
export class Separator extends Component {
  static override alias = 'ux-separator';

  protected override initComponent(): void {
    super.initComponent();
    render(html`<div></div>`, this);
  }
}
