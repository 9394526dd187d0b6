import { FocusGrid } from '../core/focus-grid';
import type { Button } from '../platform/ui/button';
import { focusElement } from '../platform/ui/element-focus';
import type { TextField } from '../platform/ui/text-field';
import { AccountForm, setChainKeys } from './account-form';

/** A form of fields over one button, walked as one vertical chain. */
export abstract class ChainForm extends AccountForm {
  protected fields: TextField[] = [];
  protected button!: Button;

  /** The fields in screen order, then the button. */
  protected abstract createControls(): [TextField[], Button];

  protected override initComponent(): void {
    super.initComponent();
    [this.fields, this.button] = this.createControls();
    this.add([...this.fields, this.button]);
    this.setKeys();
    this.on('painted', () => this.setKeys());
  }

  /** Fills the fields in order with the values given; a field without one is emptied. */
  resetForm(...values: string[]): void {
    this.fields.forEach((field, index) => field.setValue(values[index] ?? ''));
  }

  override focus(): void {
    focusElement(this.fields[0]);
  }

  getValue(itemId: string): string {
    return this.fields.find((field) => field.getItemId() === itemId)?.getValue() ?? '';
  }

  setButtonDisabled(disabled: boolean): void {
    this.button.setDisabled(disabled);
  }

  private setKeys(): void {
    setChainKeys([...this.fields, this.button], () => this.leaveUp());
    FocusGrid.setNavEnterOnInputs(...this.fields);
  }
}
