import type { BrowseFilter } from '../bridge/device-types';
import { navElement } from '../platform/ui/nav-hooks';
import type { Button } from '../platform/ui/button';
import type { SettingsRow } from './settings-row';
import type { Label } from '../platform/ui/label';
import type { Radio } from '../widgets/radio';
import { isCustomDefaultPlayer, type DefaultPlayerRecord } from './settings-values';

export type FileBrowser = (filter: BrowseFilter, done: (path: string | null) => void) => void;

export interface DefaultPlayerParts {
  row: SettingsRow;
  defaultOption: Radio;
  customOption: Radio;
  pathLabel: Label;
  browse: Button;
}

/**
 * The desktop's default-player row: the built-in player, or another program at a path the user
 * browses for. The row fires `change` (row, record) on the user's choice and after every answer
 * of the file dialog. A path browsed once is offered again for the rest of the run.
 */
export class DefaultPlayerRow {
  /** The path last shown or browsed. */
  private pathValue: string | null = null;

  constructor(
    private readonly parts: DefaultPlayerParts,
    private readonly browseFile: FileBrowser,
  ) {
    const { defaultOption, customOption, browse } = parts;
    this.onActivate(defaultOption, () => this.setActiveDefaultOption(false));
    this.onActivate(customOption, () => this.setActiveCustomOption(false));
    browse.on('tap', () => this.browseProgram());
    navElement(browse).navEnter = () => {
      if (!browse.isDisabled()) this.browseProgram();
    };
  }

  /** Shows the stored choice, firing nothing. */
  fill(record: { type?: unknown; path?: unknown } | null | undefined): void {
    if (isCustomDefaultPlayer(record)) this.setActiveCustomOption(true);
    else this.setActiveDefaultOption(true);
    const path = record?.path;
    if (typeof path === 'string' && path !== '') this.showPath(path);
  }

  setActiveDefaultOption(silent: boolean): void {
    const { defaultOption, customOption } = this.parts;
    this.activate(defaultOption, customOption, silent, () => ({ type: 'default' }));
  }

  setActiveCustomOption(silent: boolean): void {
    const { defaultOption, customOption } = this.parts;
    this.activate(customOption, defaultOption, silent, () => ({
      type: 'custom',
      path: this.pathValue ?? '',
    }));
  }

  // An option already on does nothing; the browse button is usable with the custom option only.
  private activate(option: Radio, other: Radio, silent: boolean, record: () => DefaultPlayerRecord): void {
    if (option.getState()) return;
    option.setState(true);
    other.setState(false);
    this.parts.browse.setDisabled(option === this.parts.defaultOption);
    if (silent) return;
    this.report(record());
    option.focus();
  }

  // The option flips itself on a tap; the activation must see the state from before.
  private onActivate(option: Radio, activate: () => void): void {
    option.on('tap', () => {
      option.setState(!option.getState());
      activate();
    });
    navElement(option).navEnter = activate;
  }

  private browseProgram(): void {
    this.browseFile({ ext: 'exe' }, (path) => {
      if (typeof path === 'string' && path !== '') this.showPath(path);
      this.report({ type: 'custom', path: this.pathValue ?? '' });
    });
  }

  private showPath(path: string): void {
    this.pathValue = path;
    this.parts.pathLabel.setText(path);
  }

  private report(record: DefaultPlayerRecord): void {
    this.parts.row.fireEvent('change', this.parts.row, record);
  }
}
