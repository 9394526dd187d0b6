import type { SettingsRow } from './settings-row';
import type { NumberField } from '../platform/ui/text-field';
import { parseLimit } from './settings-values';

/**
 * A number field of a limit: it remembers the value last shown or reported, and when it loses the
 * focus holding another number its row fires `change` (row, number). Left holding no number, it
 * shows the remembered value again and says so through `onNotNumber`.
 */
export class LimitField {
  private remembered: number | null;

  constructor(
    private readonly field: NumberField,
    private readonly row: SettingsRow,
    initial: number | null,
    private readonly onNotNumber: () => void,
  ) {
    this.remembered = initial;
    const input = field.getInputElement();
    input?.addEventListener('blur', () => this.onBlur());
  }

  getRemembered(): number | null {
    return this.remembered;
  }

  show(value: number): void {
    this.remembered = value;
    this.field.setValue(String(value));
  }

  private onBlur(): void {
    if (this.row.isDestroyed()) return;
    const value = parseLimit(this.field.getValue());
    if (value === null) {
      this.field.setValue(this.remembered === null ? '' : String(this.remembered));
      this.onNotNumber();
      return;
    }
    if (value === this.remembered) return;
    this.remembered = value;
    this.row.fireEvent('change', this.row, value);
  }
}
