import { Select, type SelectConfig } from '../widgets/select';
import type { ChoiceEntry } from './settings-values';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'settings-select': SettingsSelect;
  }
}

/**
 * A single-choice drop-down of the settings screen: a choice is required and the chosen one cannot
 * be deselected; `change` (select, new id, old id) fires only when the user picks another entry.
 */
export class SettingsSelect extends Select {
  static override alias = 'settings-select';

  protected override initComponent(): void {
    const defaults: SelectConfig = {
      multi: false,
      forbindDeselect: true,
      required: true,
      changeTitle: true,
      isModal: true,
      listItemsSize: 6,
    };
    this.config = { ...defaults, ...this.config };
    super.initComponent();
  }

  /** Offers these entries in place of the ones shown. */
  setChoices(choices: readonly ChoiceEntry[]): void {
    this.setData(choices.map((choice) => ({ ...choice })));
    this.refresh();
  }

  /** Marks the entry at that position and shows it, firing nothing; a position out of range marks none. */
  chooseSilently(index: number): void {
    this.ensureList();
    const data = this.getData();
    this.setMarks(data.map((_, at) => at === index));
    const chosen = data[index];
    if (chosen !== undefined) this.setHeaderText(String(chosen.text ?? ''));
  }

  /** Marks the entry with that id, firing nothing. */
  chooseIdSilently(id: string): void {
    this.chooseSilently(this.getData().findIndex((record) => String(record.id) === id));
  }

  /** The position of the chosen entry; -1 when none is. */
  getChosenIndex(): number {
    return this.getMarks().indexOf(true);
  }
}
