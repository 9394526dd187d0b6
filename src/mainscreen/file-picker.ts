import { Button } from '../platform/ui/button';
import { Container } from '../platform/ui/container';
import { focusElement } from '../platform/ui/element-focus';
import { MessageBox } from '../platform/ui/message-box';
import { navElement } from '../platform/ui/nav-hooks';
import type { FileEntry } from './play-values';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'file-picker': FilePicker;
  }
}

const SELECTED = 'file-picker__row_selected';
const NOTHING = (): void => undefined;

/**
 * The one list a share's files are picked from. It is made once and kept hidden between uses; each
 * use puts in the list and the function that takes the picked entry's value. A tap or Enter on a
 * row marks it and "Выберите файл" hands its value over; "Отмена" and Back close it and nothing follows.
 */
export class FilePicker extends MessageBox {
  static override alias = 'file-picker';

  private readonly rows = Container.create({ cls: 'file-picker__rows' });
  private entries: FileEntry[] = [];
  private selected = 0;
  private answer: ((value: unknown) => void) | null = null;

  protected override initComponent(): void {
    this.config.title = 'Выбрать';
    this.config.buttons = [
      { text: 'Отмена', itemId: 'cancel' },
      { text: 'Выберите файл', itemId: 'ok', ui: 'action' },
    ];
    this.config.view = this.rows;
    this.config.fn = (buttonId) => this.onButton(buttonId);
    super.initComponent();
    this.wireButtonKeys();
  }

  /** Shows the entries with the one at `index` marked (the first when it is none); `answer` gets the picked value. */
  pick(entries: readonly FileEntry[], answer: (value: unknown) => void, index?: unknown): void {
    this.entries = [...entries];
    this.answer = answer;
    this.rows.removeAll();
    this.entries.forEach((entry, at) => this.rows.add(this.createRow(entry, at)));
    const wanted = typeof index === 'number' ? index : 0;
    this.select(wanted >= 0 && wanted < this.entries.length ? wanted : 0);
    this.show();
    focusElement(this.rowAt(this.selected));
  }

  /** The value of the marked entry. */
  getValue(): unknown {
    return this.entries[this.selected]?.value;
  }

  private createRow(entry: FileEntry, at: number): Button {
    const row = Button.create({ text: entry.text, cls: 'file-picker__row' });
    row.tabIndex = 0;
    row.on('tap', () => this.select(at));
    const nav = navElement(row);
    nav.shouldNotMemorize = true;
    nav.navUp = () => focusElement(this.rowAt(at - 1));
    nav.navDown = () => focusElement(this.rowAt(at + 1) ?? this.getButton('ok'));
    nav.navLeft = NOTHING;
    nav.navRight = NOTHING;
    nav.navEnter = () => {
      this.select(at);
      focusElement(this.getButton('ok'));
    };
    nav.navBack = () => this.close('cancel');
    return row;
  }

  private wireButtonKeys(): void {
    const cancel = this.getButton('cancel');
    const done = this.getButton('ok');
    for (const [button, other, side] of [
      [cancel, done, 'navRight'],
      [done, cancel, 'navLeft'],
    ] as const) {
      if (!button) continue;
      const nav = navElement(button);
      nav.shouldNotMemorize = true;
      nav.navUp = () => focusElement(this.rowAt(this.selected));
      nav.navDown = NOTHING;
      nav.navLeft = NOTHING;
      nav.navRight = NOTHING;
      nav[side] = () => focusElement(other);
      nav.navEnter = () => this.close(button.getItemId() ?? 'cancel');
      nav.navBack = () => this.close('cancel');
    }
  }

  private close(buttonId: string): void {
    if (this.isHidden()) return;
    this.hide();
    this.onButton(buttonId);
  }

  private onButton(buttonId: string): void {
    const answer = this.answer;
    this.answer = null;
    if (buttonId === 'ok' && answer) answer(this.getValue());
  }

  private select(at: number): void {
    this.rowAt(this.selected)?.classList.remove(SELECTED);
    this.selected = at;
    this.rowAt(at)?.classList.add(SELECTED);
  }

  private rowAt(at: number): Button | null {
    const row = this.rows.getItems()[at];
    return row instanceof Button ? row : null;
  }
}
