import { html, render } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import type { SideMenuEntry } from '../bridge/side-menu-data';
import { Component, type ComponentConfig } from '../platform/ui/component';
import { isZeroAlarm, type AlarmValue } from './side-menu-model';

/** A rendered row; the menu hangs the badge functions on it, others find it by class and `menu-type`. */
export type MenuRow = HTMLElement & {
  setAlarmValue?(value: AlarmValue): void;
  getAlarmValue?(): string;
};

export interface SideMenuListConfig extends ComponentConfig {
  /** The menu's entries; the list draws a row for each visible one. */
  entries?: SideMenuEntry[];
}

const ROW_CLS = 'tm-menu-listitem';
const NO_ALARM = '0';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'side-menu-list': SideMenuList;
  }
}

/**
 * The side menu's rows. Rows are keyed by entry id, so the focused row survives a redraw; classes
 * are toggled one by one, so the focus grid's own class on a row stays. Badge values are kept by
 * entry, so they survive the redraw that showing or hiding an entry causes.
 */
export class SideMenuList extends Component {
  static override alias = 'side-menu-list';

  declare readonly configType: SideMenuListConfig;
  private highlighted = new Set<number>();
  private readonly alarms = new Map<number, string>();
  private rows: MenuRow[] = [];
  private readonly entryByRow = new WeakMap<Element, SideMenuEntry>();

  protected override initComponent(): void {
    super.initComponent();
    this.refresh();
  }

  /** The rows of the visible entries, in list order. */
  get listItems(): MenuRow[] {
    return [...this.rows];
  }

  /** The entry of the row that holds the element, when it is one of this list's rows. */
  entryOf(element: EventTarget | null): SideMenuEntry | undefined {
    const row = element instanceof Element ? element.closest(`.${ROW_CLS}`) : null;
    return row && this.contains(row) ? this.entryByRow.get(row) : undefined;
  }

  rowOf(id: number): MenuRow | undefined {
    return this.rows.find((row) => this.entryByRow.get(row)?.id === id);
  }

  /** Highlights exactly these entries. */
  highlight(ids: readonly number[]): void {
    this.highlighted = new Set(ids);
    this.draw();
  }

  isHighlighted(id: number): boolean {
    return this.highlighted.has(id);
  }

  setAlarm(id: number, value: AlarmValue): void {
    this.alarms.set(id, String(value));
    this.draw();
  }

  getAlarm(id: number): string {
    return this.alarms.get(id) ?? NO_ALARM;
  }

  /** Draws the rows again from the entries (after an entry was shown or hidden). */
  refresh(): void {
    this.draw();
  }

  private draw(): void {
    const entries = this.config.entries ?? [];
    render(
      html`${repeat(
        entries,
        (entry) => entry.id,
        (entry) =>
          entry.visible ? this.rowTemplate(entry) : html`<div class="tm-menu-listitem-empty"></div>`,
      )}`,
      this,
    );
    const visible = entries.filter((entry) => entry.visible);
    this.rows = [...this.querySelectorAll<MenuRow>(`:scope > .${ROW_CLS}`)];
    this.rows.forEach((row, index) => this.attachEntry(row, visible[index]));
  }

  private attachEntry(row: MenuRow, entry: SideMenuEntry): void {
    this.entryByRow.set(row, entry);
    row.setAlarmValue = (value) => this.setAlarm(entry.id, value);
    row.getAlarmValue = () => this.getAlarm(entry.id);
  }

  private rowTemplate(entry: SideMenuEntry): ReturnType<typeof html> {
    const alarm = this.getAlarm(entry.id);
    const rowCls = {
      [ROW_CLS]: true,
      [`menu-id-${entry.id}`]: true,
      'tm-menu-listitem-selected': this.isHighlighted(entry.id),
    };
    return html`<div class=${classMap(rowCls)} tabindex=${entry.tabindex} menu-type=${entry.menuType}>
      <div class="tm-menu-listitem-icon tm-menu-listitem-icon-${entry.ico}">
        <span
          class=${classMap({ 'tm-badge': true, 'tm-menu-listitem-alarm': true, hidden: isZeroAlarm(alarm) })}
          >${alarm}</span
        >
      </div>
      <span class="tm-menu-listitem-title">${entry.title}</span>
    </div>`;
  }
}
