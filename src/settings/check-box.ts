/*
 * Draws a toggle field as a mark followed by a label and gives it the checkbox role; the value and
 * its changes stay with the toggle field it extends.
 */
import { html, type TemplateResult } from 'lit';
import { ToggleField, type ToggleFieldConfig } from './toggle-field';

export interface CheckBoxConfig extends ToggleFieldConfig {
  label?: string;
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-checkboxfield': CheckBox;
  }
}

/** A check box with its label; it flips and reports as a toggle does. */
export class CheckBox extends ToggleField {
  static override alias = 'tm-checkboxfield';

  declare readonly configType: CheckBoxConfig;

  protected override roleName(): string {
    return 'checkbox';
  }

  /**
   * Without a configured label the second span stays, empty.
   */
  protected override content(): TemplateResult {
    return html`<span class="tm-checkboxfield__mark"></span
      ><span class="tm-checkboxfield__label">${this.config.label ?? ''}</span>`;
  }
}
