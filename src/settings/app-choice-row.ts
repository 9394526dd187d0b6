import type { AppEntry } from '../bridge/device-types';
import type { AppChoice } from '../core/options-record';
import type { SettingsRow } from './settings-row';
import type { RadioGroup } from '../widgets/radio-group';
import type { SettingsSelect } from './settings-select';
import { appIndexByName, appRecord, choiceTypeOf, type AppChoiceRecord } from './settings-values';

/** Asks the shell for its applications of a kind (1 players, 2 streamers). */
export type AppsLister = (kind: number, done: (apps: AppEntry[]) => void) => void;

export interface AppChoiceParts {
  row: SettingsRow;
  typeChooser: RadioGroup;
  chooser: SettingsSelect;
  /** 1 players, 2 streamers. */
  kind: number;
}

/** Marks the radio of that value, or none; fires nothing. */
export function checkRadio(group: RadioGroup, value: number | string | null): void {
  if (value === null) for (const radio of group.controls) radio.control.checked = false;
  else group.setRadio(value);
}

/**
 * The player or the streamer row: a type radio group and, for type 2, a drop-down of the shell's
 * applications. The row fires `change` (row, record) on the user's choice only. A drop-down whose
 * list arrives empty is removed for good; later lists are only kept.
 */
export class AppChoiceRow {
  private apps: AppEntry[] = [];

  constructor(
    private readonly parts: AppChoiceParts,
    private readonly listApps: AppsLister,
  ) {
    parts.typeChooser.on('tm-radiogroup-select', (value: string) => this.onTypeSelect(value));
    parts.chooser.on('change', (_chooser, id) => this.onAppSelect(id));
  }

  /** The last list the shell gave. */
  getApps(): AppEntry[] {
    return [...this.apps];
  }

  /** Shows the stored choice; the drop-down follows once the shell has listed its applications. */
  fill(record: AppChoice): void {
    const type = choiceTypeOf(record.type);
    checkRadio(this.parts.typeChooser, type);
    this.listApps(this.parts.kind, (apps) => this.onApps(apps, record.name, type));
  }

  private hasChooser(): boolean {
    return this.apps.length > 0 && !this.parts.chooser.isDestroyed();
  }

  private onApps(apps: AppEntry[] | null | undefined, name: string, type: number | null): void {
    this.apps = Array.isArray(apps) ? [...apps] : [];
    const { chooser } = this.parts;
    if (chooser.isDestroyed()) return;
    if (this.apps.length === 0) {
      chooser.destroy();
      return;
    }
    chooser.setChoices(this.apps.map((app, index) => ({ id: String(index + 1), text: app.name })));
    chooser.chooseSilently(appIndexByName(this.apps, name));
    if (type === 2) chooser.show();
    else chooser.hide();
  }

  private onTypeSelect(value: string): void {
    let record: AppChoiceRecord = { type: choiceTypeOf(value) ?? 1 };
    if (this.hasChooser()) {
      const { chooser } = this.parts;
      if (value === '2') {
        chooser.show();
        record = appRecord(this.apps, Math.max(0, chooser.getChosenIndex()));
      } else {
        chooser.hide();
      }
    }
    this.parts.row.fireEvent('change', this.parts.row, record);
  }

  private onAppSelect(id: string | null): void {
    const index = Number(id) - 1;
    if (!(index >= 0 && index < this.apps.length)) return;
    this.parts.row.fireEvent('change', this.parts.row, appRecord(this.apps, index));
  }
}
