/*
 * Builds a filter's option list once as DOM and then drives it by taps and navigation keys. An
 * item's index in the config links everything: the layout holds indexes by column, and the marks
 * and option elements are arrays read by that same index. Both input paths end in the same toggle
 * and apply methods, and a mark changes nothing outside until apply passes it to the config's
 * callback. The constructor's order matters, because the key hooks need the elements that
 * rendering creates.
 */
import { html, render } from 'lit';
import type { MoveName } from '../core/grid-moves';
import { focusElement } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import { buttonUpTarget, filterColumns, optionMoveTarget, type BoxTarget } from './filter-box-layout';
import type { FilterItem } from './filter-kinds';

export interface FilterBoxOptions {
  items: readonly FilterItem[];
  /** Ids of the items shown marked. */
  chosen: readonly string[];
  /**
   * The number of columns wanted; the layout makes at least one, even for 0.
   */
  columns: number;
  /** "Применить": the marked items' ids and texts, column by column. */
  apply(ids: string[], texts: string[]): void;
  /** The cross, "Отмена", and Back on any of the box's elements. */
  close(): void;
}

const MOVES: readonly MoveName[] = ['navUp', 'navDown', 'navLeft', 'navRight'];

/**
 * A filter's list of check boxes in columns, with a close cross above and "Применить" and
 * "Отмена" below. Marks live in the box until Apply hands them over; a new box starts from the
 * query again.
 */
export class FilterBox {
  readonly element = document.createElement('div');
  readonly columns: number;
  /**
   * Item indexes by column, fixed for the box's life, so the column lengths taken for the key
   * hooks stay right.
   */
  private readonly layout: number[][];
  private readonly marks: boolean[];
  /**
   * Ordered by item index, not by place in the document: options[k] belongs to items[k].
   */
  private readonly options: HTMLElement[];
  private readonly cross: HTMLElement;
  private readonly applyButton: HTMLElement;
  private readonly cancelButton: HTMLElement;

  constructor(private readonly config: FilterBoxOptions) {
    const { items, chosen } = config;
    this.layout = filterColumns(items.length, config.columns);
    this.columns = this.layout.length;
    // Ids are compared as exact texts, and a chosen id that no item carries leaves no mark, so
    // Apply won't hand it back.
    this.marks = items.map((item) => chosen.includes(item.id));
    this.element.className = 'tm-select-list full-width inner';
    render(this.template(), this.element);
    this.cross = this.element.querySelector<HTMLElement>('.tm-select-btn-cancel-cross')!;
    this.applyButton = this.element.querySelector<HTMLElement>('.tm-select-btn-apply')!;
    this.cancelButton = this.element.querySelector<HTMLElement>('.tm-select-btn-cancel')!;
    // The document lists options column by column: 7 items in 3 columns come out as 0, 3, 6, 1, 4,
    // 2, 5. Sorting by data-index puts them back in item order; without it, toggling item 1 would
    // change the element of item 3.
    this.options = [...this.element.querySelectorAll<HTMLElement>('.tm-select-option-checkbox')].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    // One listener on the box serves every option and both buttons, finding which was hit from the
    // event's target.
    this.element.addEventListener('tap', (event) => this.onTap(event));
    this.hookKeys();
  }

  firstOption(): HTMLElement | null {
    return this.options[0] ?? null;
  }

  focusFirstOption(): void {
    focusElement(this.firstOption());
  }

  private template() {
    const { items } = this.config;
    return html`<p class="tm-select-list-title"></p>
      <div class="tm-select-btn-cancel-cross tm-image" tabindex="0" .onclick=${() => this.config.close()}>
        <div class="btn-icon"></div>
      </div>
      <div class="tm-select-list-table">
        ${this.layout.map(
          (column) =>
            html`<div class="tm-select-list-column">
              ${column.map(
                (k) =>
                  html`<div
                    class="tm-select-option-checkbox"
                    role="option"
                    tabindex="0"
                    value=${items[k].text}
                    data-id=${items[k].id}
                    data-index=${k}
                    aria-selected=${this.marks[k] ? 'true' : 'false'}
                    .textContent=${items[k].text}
                  ></div>`,
              )}
            </div>`,
        )}
      </div>
      <div class="tm-select-list-btn-container">
        <div class="tm-button tm-default tm-select-btn-apply" role="button" tabindex="0">Применить</div>
        <div class="tm-button tm-default tm-select-btn-cancel" role="button" tabindex="0">Отмена</div>
      </div>`;
  }

  private onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const option = target?.closest<HTMLElement>('.tm-select-option-checkbox');
    if (option) this.toggle(Number(option.dataset.index));
    else if (target?.closest('.tm-select-btn-apply')) this.apply();
    else if (target?.closest('.tm-select-btn-cancel')) this.config.close();
  }

  private toggle(k: number): void {
    // The template is rendered only once, so the attribute has to be set by hand to keep it in
    // step with the mark.
    this.marks[k] = !this.marks[k];
    this.options[k].setAttribute('aria-selected', String(this.marks[k]));
  }

  private apply(): void {
    // Flattening the layout gives column order, not item order: with 7 items in 3 columns, marks
    // on 1 and 3 are handed over as 3, then 1. Ids and texts come from the same list, so they
    // match by position. With no marks both arrays are empty and the callback still runs.
    const marked = this.layout.flat().filter((k) => this.marks[k]);
    const { items } = this.config;
    this.config.apply(
      marked.map((k) => items[k].id),
      marked.map((k) => items[k].text),
    );
  }

  private optionAt(column: number, row: number): HTMLElement | null {
    // A column or row outside the layout gives undefined and so null, while index 0 stays a valid
    // option.
    const k = this.layout[column]?.[row];
    return k === undefined ? null : this.options[k];
  }

  /**
   * A null target means the move leads nowhere, and the focus stays where it is.
   */
  private go(target: BoxTarget): void {
    if (target === 'cross') focusElement(this.cross);
    else if (target === 'apply') focusElement(this.applyButton);
    else if (target) focusElement(this.optionAt(target.column, target.row));
  }

  private hookKeys(): void {
    const lengths = this.layout.map((column) => column.length);
    const close = (): void => this.config.close();
    this.layout.forEach((column, c) =>
      column.forEach((k, row) => {
        const hooks = navElement(this.options[k]);
        // The target is worked out on each key press from the option's fixed place and the shared
        // lengths.
        for (const move of MOVES)
          hooks[move] = () => this.go(optionMoveTarget(move, { column: c, row }, lengths));
        hooks.navEnter = () => this.toggle(k);
        hooks.navBack = close;
      }),
    );
    Object.assign(navElement(this.cross), {
      navDown: () => focusElement(this.firstOption()),
      navEnter: close,
      navBack: close,
    });
    // Shared by both buttons: Up goes to the top of the last column, and does nothing if that
    // column is empty, as with 2 items in 3 columns.
    const up = (): void => this.go(buttonUpTarget(lengths));
    Object.assign(navElement(this.applyButton), {
      navUp: up,
      navRight: () => focusElement(this.cancelButton),
      navEnter: () => this.apply(),
      navBack: close,
    });
    Object.assign(navElement(this.cancelButton), {
      navUp: up,
      navLeft: () => focusElement(this.applyButton),
      navEnter: () => this.config.close(),
      navBack: close,
    });
  }
}
