import { html, nothing, render } from 'lit';
import { FocusGrid } from '../core/focus-grid';
import { Button } from '../platform/ui/button';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { navElement } from '../platform/ui/nav-hooks';
import { Viewport } from '../platform/ui/viewport';
import {
  aliasOf,
  applyOutcome,
  idOf,
  markedIndexes,
  marksForIds,
  marksFrom,
  tapOnSelect,
  textOf,
  valueById,
  type SelectRecord,
  type TapEffect,
} from './select-state';

export type { SelectRecord } from './select-state';

export interface SelectConfig extends ComponentConfig {
  /** Header text while nothing is chosen. */
  text?: string;
  data?: SelectRecord[];
  /** Options carry the class `tm-select-option-<type>`; `checkbox` draws a check box. */
  type?: string;
  /** Every apply unmarks all options, and a choice never changes the header. */
  preventHistory?: boolean;
  changeTitle?: boolean;
  /** The open list lies on the viewport over an invisible mask; else in the control's container. */
  isModal?: boolean;
  listItemsSize?: number;
  multi?: boolean;
  /** Single choice: a tap on the chosen option applies and changes nothing. */
  forbindDeselect?: boolean;
  /** With nothing marked, the first option counts as chosen. */
  required?: boolean;
  /** Indexes of the marked options. */
  selected?: number[];
  noFocusAfterSelect?: boolean;
}

const FOCUS_LOSS_MS = 500;

/** Where absolutely placed children of the list's containing block start, in viewport pixels. */
function originOf(list: HTMLElement): { top: number; left: number } {
  const parent = list.offsetParent instanceof HTMLElement ? list.offsetParent : document.body;
  const rect = parent.getBoundingClientRect();
  return {
    top: rect.top + parent.clientTop - parent.scrollTop,
    left: rect.left + parent.clientLeft - parent.scrollLeft,
  };
}

export interface SelectEvents extends ComponentEvents {
  /** The texts of the chosen options, once the list closes on a choice. */
  selected: [values: string[]];
  change: [select: Select, id: string | null, oldId: string | null];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'tm-select': Select;
  }
}

/**
 * The app's drop-down list: a header that opens a list of options. Single choice reports a tapped
 * option at once; multiple choice marks options until Apply. Options are focusable elements
 * (`role="option"`, marked by `aria-selected`), so the focus grid walks header, options and buttons.
 * Events: `selected` (values) on every apply; `change` (select, new id, old id) when a single
 * choice changes the chosen option.
 */
export class Select extends Component {
  static override alias = 'tm-select';
  static override readonly ownEvents = declareEvents<SelectEvents, ComponentEvents>({
    selected: true,
    change: true,
  });

  declare readonly configType: SelectConfig;
  declare readonly eventMap: SelectEvents;
  private readonly header = document.createElement('div');
  private open = false;
  private list: HTMLElement | null = null;
  private box: HTMLElement | null = null;
  private mask: HTMLElement | null = null;
  private applyButton: Button | null = null;
  private cancelButton: Button | null = null;
  // The records the shown options came from: setData alone does not rebuild them.
  private optionRecords: SelectRecord[] = [];
  private marks: boolean[] = [];
  private values: string[] = [];
  private focusLossTimer = 0;
  private displayWatch: ResizeObserver | null = null;

  protected override initComponent(): void {
    super.initComponent();
    this.header.className = 'tm-select__header';
    this.header.tabIndex = 0;
    this.appendChild(this.header);
    this.setHeaderText(this.initialHeaderText());
    this.listen(this, 'focus', () => this.focus());
    // The browser's own click that follows a touch must not land on the mask the list just laid over the page.
    this.listen(this, 'tap', (event) => {
      event.preventDefault();
      this.onControlAction();
    });
    this.listen<FocusEvent>(this.header, 'blur', (event) => this.startFocusLossCheck(event.relatedTarget));
    this.listen(this.header, 'focus', () => this.clearTimer(this.focusLossTimer));
    navElement(this.header).navEnter = () => this.onControlAction();
    this.buildNavigation();
  }

  protected override destroyComponent(): void {
    this.close();
    this.applyButton?.destroy();
    this.cancelButton?.destroy();
    super.destroyComponent();
  }

  // ---- configs

  getData(): SelectRecord[] {
    return this.config.data ?? [];
  }

  /** Replaces the records; the options are rebuilt by `refresh`. */
  setData(data: SelectRecord[]): void {
    this.updateConfig('data', data);
  }

  getSelected(): number[] {
    return [...(this.config.selected ?? [])];
  }

  getHeader(): HTMLElement {
    return this.header;
  }

  setHeaderText(text: string): void {
    this.header.textContent = text;
  }

  protected isMulti(): boolean {
    return this.config.multi ?? true;
  }

  protected isModal(): boolean {
    return this.config.isModal ?? true;
  }

  // ---- operations

  /** The values of the last apply; empty before the first. */
  getSelectedValues(): string[] {
    return [...this.values];
  }

  /** The text of the first record with that id; null when there is none or its text is empty. */
  getValueById(id: unknown): string | null {
    return valueById(this.getData(), id);
  }

  /** Marks the options whose text is that of a record with one of the ids; applies unless silent. */
  selectValues(ids: readonly unknown[], silent = false): void {
    this.ensureList();
    if (!this.isMulti() && ids.length > 1) {
      console.warn('too many selected items');
      return;
    }
    this.setMarks(marksForIds(this.optionRecords, this.getData(), ids));
    if (!silent) this.apply();
  }

  /** Rebuilds the options from `data`, marked as `selected` says. */
  refresh(): void {
    if (this.list === null) {
      this.ensureList();
      return;
    }
    const data = this.getData();
    this.showOptions(data, marksFrom(this.getSelected(), data.length));
    this.buildNavigation();
  }

  override focus(options?: FocusOptions): void {
    this.header.focus(options);
  }

  /** Opens the list when it is closed, else closes it. */
  onTap(): void {
    if (this.open) this.close();
    else this.openList();
  }

  close(): void {
    const list = this.list;
    if (list === null || !this.open || list.parentNode === null) return;
    this.open = false;
    this.displayWatch?.disconnect();
    list.remove();
    this.mask?.remove();
    this.classList.remove('tm-select-open');
  }

  /** Reports the choice (`selected`) and closes the list. */
  apply(): void {
    this.ensureList();
    const data = this.getData();
    const outcome = applyOutcome(this.optionRecords, this.marks, {
      multi: this.isMulti(),
      required: this.config.required ?? false,
      preventHistory: this.config.preventHistory ?? false,
      changeTitle: this.config.changeTitle ?? true,
      text: this.config.text ?? '',
      firstText: data.length > 0 ? textOf(data[0]) : null,
    });
    if (outcome.unmarkAll) this.setMarks(this.marks.map(() => false));
    this.values = outcome.values;
    if (outcome.headerText !== null) this.setHeaderText(outcome.headerText);
    this.fireEvent('selected', [...outcome.values]);
    this.close();
  }

  isListShown(): boolean {
    return this.list !== null && this.list.isConnected && this.list.getClientRects().length > 0;
  }

  // ---- exits of the focus grid

  /** Down off the grid leaves the control only while its list is closed. */
  onNavDown(): void {
    if (!this.isListAttached()) navElement(this).navDown?.();
  }

  onNavLeft(): void {
    if (this.leavesSideways()) navElement(this).navLeft?.();
  }

  onNavRight(): void {
    if (this.leavesSideways()) navElement(this).navRight?.();
  }

  // ---- for the variants

  protected isOpen(): boolean {
    return this.open;
  }

  protected getListElement(): HTMLElement | null {
    return this.list;
  }

  protected getMarks(): boolean[] {
    return [...this.marks];
  }

  /** Marks the options; `selected` follows the marks. */
  protected setMarks(marks: boolean[]): void {
    this.showOptions(this.optionRecords, marks);
  }

  protected listCls(): string[] {
    return ['tm-select-list'];
  }

  protected tapEffect(index: number): TapEffect {
    return tapOnSelect(this.marks, index, {
      multi: this.isMulti(),
      forbindDeselect: this.config.forbindDeselect ?? false,
      noFocusAfterSelect: this.config.noFocusAfterSelect ?? false,
    });
  }

  /** Puts the list into the page: on the viewport over the mask, or in the control's container. */
  protected attachList(list: HTMLElement): void {
    if (this.isModal()) {
      this.mask ??= this.createMask();
      (Viewport.get() ?? document.body).append(this.mask, list);
    } else {
      (this.parentElement ?? document.body).appendChild(list);
    }
    this.placeList(list);
  }

  protected openList(): void {
    this.open = true;
    this.classList.add('tm-select-open');
    this.attachList(this.ensureList());
    this.buildNavigation();
    this.watchDisplay();
  }

  /** Builds the list the first time it is needed; it lives as long as the control. */
  protected ensureList(): HTMLElement {
    if (this.list !== null) return this.list;
    const data = this.getData();
    if (this.config.required && this.getSelected().length === 0 && data.length > 0)
      this.config.selected = [0];
    const list = document.createElement('div');
    list.classList.add(...this.listCls());
    const box = document.createElement('div');
    box.className = 'tm-select-list-select';
    box.setAttribute('role', 'listbox');
    box.setAttribute('size', String(this.config.listItemsSize ?? 5));
    box.style.setProperty('--tm-select-size', String(this.config.listItemsSize ?? 5));
    if (this.isMulti()) box.setAttribute('aria-multiselectable', 'true');
    list.appendChild(box);
    if (this.isMulti()) list.appendChild(this.buildButtons());
    // Taps in the list never fall through as clicks onto what lies under it once it closes.
    this.listen(list, 'tap', (event) => {
      event.preventDefault();
      this.onListTap(event);
    });
    this.list = list;
    this.box = box;
    this.showOptions(data, marksFrom(this.getSelected(), data.length));
    return list;
  }

  // ---- internals

  private initialHeaderText(): string {
    const data = this.getData();
    const first = data.length > 0 ? textOf(data[0]) : '';
    const useFirst = this.config.required && first !== '' && (this.config.changeTitle ?? true);
    return useFirst ? first : (this.config.text ?? '');
  }

  private onControlAction(): void {
    if (!this.isDisabled()) this.onTap();
  }

  private isListAttached(): boolean {
    return this.list !== null && this.list.parentNode !== null;
  }

  private leavesSideways(): boolean {
    return !this.isListAttached() || (!this.isMulti() && document.activeElement === this.header);
  }

  // The list lies outside the control's page: when that page is left (route, intent, error page) and
  // the control stops being displayed, the list and its mask go too, as on Cancel.
  private watchDisplay(): void {
    this.displayWatch ??= new ResizeObserver((entries) => {
      const { width, height } = entries[entries.length - 1].contentRect;
      if (width === 0 && height === 0) this.close();
    });
    this.displayWatch.observe(this.header);
  }

  private createMask(): HTMLElement {
    const mask = document.createElement('div');
    mask.className = 'tm-mask-invisible';
    this.listen(mask, 'click', () => this.closeFromMask());
    return mask;
  }

  // Back clicks the mask: focus inside the list must not be lost with it.
  private closeFromMask(): void {
    const focusInList = this.list?.contains(document.activeElement) ?? false;
    this.close();
    if (focusInList) this.focus();
  }

  private placeList(list: HTMLElement): void {
    const control = this.getBoundingClientRect();
    const origin = originOf(list);
    list.style.top = `${Math.floor(control.top + control.height - origin.top)}px`;
    list.style.left = `${control.left - origin.left}px`;
    list.style.minWidth = `${control.width}px`;
  }

  private buildButtons(): HTMLElement {
    const row = document.createElement('div');
    row.className = 'tm-select-list-btn-container';
    this.applyButton = this.createButton('Применить', 'tm-select-btn-apply', () => {
      this.apply();
      this.focus();
    });
    this.cancelButton = this.createButton('Отмена', 'tm-select-btn-cancel', () => {
      this.close();
      this.focus();
    });
    row.append(this.applyButton, this.cancelButton);
    return row;
  }

  private createButton(text: string, cls: string, action: () => void): Button {
    const button = Button.create({ text, cls: [cls, 'tm-default'] });
    button.on('tap', action);
    navElement(button).navEnter = action;
    return button;
  }

  private onListTap(event: Event): void {
    const option = event.target instanceof Element ? event.target.closest('[role="option"]') : null;
    if (option !== null && option.parentElement === this.box)
      this.onOptionTap(Number(option.getAttribute('data-index')));
  }

  private onOptionTap(index: number): void {
    const effect = this.tapEffect(index);
    this.setMarks(effect.marks);
    if (effect.change !== null) {
      const { from, to } = effect.change;
      const oldId = from === null ? null : idOf(this.optionRecords[from]);
      this.fireEvent('change', this, idOf(this.optionRecords[to]), oldId);
    }
    if (effect.apply) this.apply();
    if (effect.focusHeader) this.focus();
  }

  private showOptions(records: SelectRecord[], marks: boolean[]): void {
    const box = this.box;
    if (box === null) return;
    this.optionRecords = records;
    this.marks = marks;
    this.config.selected = markedIndexes(marks);
    const type = this.config.type ?? 'checkbox';
    render(
      html`${records.map(
        (record, index) =>
          html`<div
            role="option"
            class="tm-select-option-${type}"
            tabindex="0"
            value=${textOf(record)}
            data-index=${index}
            data-id=${idOf(record) ?? nothing}
            data-alias=${aliasOf(record) ?? nothing}
            aria-selected=${marks[index] ? 'true' : 'false'}
            .textContent=${textOf(record)}
          ></div>`,
      )}`,
      box,
    );
    [...box.children].forEach((option, index) => {
      navElement(option).navEnter = () => this.onOptionTap(index);
    });
  }

  private buildNavigation(): void {
    const options = this.box === null ? [] : [...this.box.children];
    FocusGrid.setNavigation({
      items: [[this.header], ...options.map((option) => [option]), [this.applyButton, this.cancelButton]],
      scope: this,
      out: {
        navDown: () => this.onNavDown(),
        navLeft: () => this.onNavLeft(),
        navRight: () => this.onNavRight(),
      },
    });
  }

  private startFocusLossCheck(next: EventTarget | null): void {
    this.clearTimer(this.focusLossTimer);
    this.focusLossTimer = this.setTimer(() => {
      if (this.losesFocusTo(next)) this.close();
    }, FOCUS_LOSS_MS);
  }

  // Keyboard mode only: a multiple-choice list stays open when focus leaves.
  private losesFocusTo(next: EventTarget | null): boolean {
    if (document.body.getAttribute('focuses') !== 'true' || this.isMulti() || !this.isListShown())
      return false;
    const inside = next instanceof Node && (this.list?.contains(next) || this.contains(next));
    return !inside;
  }
}
