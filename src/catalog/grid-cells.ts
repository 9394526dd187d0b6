import { html, render, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { MoveName } from '../core/grid-moves';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { navElement } from '../platform/ui/nav-hooks';
import type { Anthology } from '../server/anthology';
import { anthologyCell } from './anthology-cell';
import { CoverLoader } from './cover-loader';
import { cellMoveTarget } from './grid-keys';
import {
  cellsPerRow,
  gridParts,
  holdsRows,
  mountedRows,
  rowCountOf,
  rowsToMount,
  type GridPart,
  type RowRange,
} from './grid-layout';

export interface GridCellsOptions {
  /** The element that scrolls the cells; the cells' block lies inside it. */
  scroller: HTMLElement;
  /** Up from the first row and Left from the first cell lead off the cells. */
  leave(): void;
  /** Enter on a cell. */
  enter(cell: HTMLElement): void;
  back(): void;
  /** After every draw, with the cells' block. */
  drawn?(element: HTMLElement): void;
}

/** Rows that scrolled away stay mounted until this many lie beyond the rows near the view. */
const SLACK_ROWS = 2;

/** A cell's outer size, margins included. */
interface CellSize {
  width: number;
  height: number;
}

export const CELL_CLS = 'a-dataview-item';
const PER_ROW_PROPERTY = '--a-dataview-per-row';
const COVER_WIDTH_PROPERTY = '--a-dataview-cover-width';

/** Laid out with a width to measure cells against. */
function hasWidth(element: HTMLElement): boolean {
  return isDisplayed(element) && element.clientWidth > 0;
}

/** A cell's outer size, at its own width: in a row it grows by a share of the width left over. */
function outerSize(cell: HTMLElement): CellSize {
  const style = getComputedStyle(cell);
  const rect = cell.getBoundingClientRect();
  const ownWidth = parseFloat(style.minWidth) || rect.width;
  return {
    width: ownWidth + parseFloat(style.marginLeft) + parseFloat(style.marginRight),
    height: rect.height + parseFloat(style.marginTop) + parseFloat(style.marginBottom),
  };
}

/** A cover's width in a cell of the row's share: the row's width over the cells, less margins and frame. */
function coverWidth(cell: HTMLElement, rowWidth: number, perRow: number): number {
  const style = getComputedStyle(cell);
  const across =
    parseFloat(style.marginLeft) + parseFloat(style.marginRight) + cell.offsetWidth - cell.clientWidth;
  return Math.ceil(rowWidth / perRow - across);
}

/** A cell's index counts from 0; its `data-idx` from 1. */
export function indexOfCell(cell: Element): number {
  return Number((cell as HTMLElement).dataset.idx) - 1;
}

/**
 * The title grid's cells, in rows as wide as the grid shows them. Only the rows near the view and
 * the row of the cell the focus was last in are mounted; the others give way to gaps of their
 * height, so the scroll height is the whole list's. Cells get their key hooks when they are drawn:
 * the hooks find the neighbour from the index and the cells per row, reading no layout.
 */
export class GridCells {
  readonly element = document.createElement('div');
  private records: readonly Anthology[] = [];
  private readonly hookedCells = new WeakSet<Element>();
  /** The mounted cells' templates, by record; `drawnNow` collects the records of one draw. */
  private readonly templates = new Map<Anthology, TemplateResult>();
  private readonly drawnNow = new Set<Anthology>();
  private readonly covers: CoverLoader;
  private readonly resizeWatch: ResizeObserver;
  private cellSize: CellSize | null = null;
  private perRow = 1;
  private mounted: RowRange = { first: 0, end: 0 };
  private keptIndex: number | null = null;
  /** Counts the lists, so that rows of an earlier list never pass for rows of this one. */
  private generation = 0;
  /** The record each place of this list was last drawn with. */
  private drawn: Anthology[] = [];
  /** Records drawn over another title's place: their cells keep the mark, also when drawn again. */
  private readonly updates = new WeakSet<Anthology>();
  private scrollFrame = 0;
  private laterDraw = 0;

  constructor(private readonly options: GridCellsOptions) {
    this.element.className = 'a-dataview-items';
    // Only rows near the view are mounted: their covers are all near.
    this.covers = new CoverLoader({ root: options.scroller });
    this.element.addEventListener('focusin', this.onFocusIn);
    options.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resizeWatch = new ResizeObserver(() => this.remeasure());
    this.resizeWatch.observe(options.scroller);
  }

  /** A new list starts over; the same list with more records keeps its cells. */
  setRecords(records: readonly Anthology[], newList: boolean): void {
    if (newList) {
      this.generation += 1;
      this.keptIndex = null;
      this.drawn = [];
    }
    this.records = records;
    this.draw();
  }

  getCount(): number {
    return this.records.length;
  }

  recordAt(index: number): Anthology | undefined {
    return this.records[index];
  }

  /** The mounted cell at the index; null while its row is unmounted. */
  cellAt(index: number): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`.${CELL_CLS}[data-idx="${index + 1}"]`);
  }

  /** The cell an event happened in. */
  cellOf(target: EventTarget | null): HTMLElement | null {
    const cell = target instanceof Element ? target.closest<HTMLElement>(`.${CELL_CLS}`) : null;
    return cell && this.element.contains(cell) ? cell : null;
  }

  /**
   * Mounts the cell's row first when it lies far from the view; nothing for a missing record. The
   * grid scrolls the row into view itself: the browser's own scrolling on focus walks the layout
   * of every scroller above the cell, a cost a weak box pays on every key.
   */
  focusCell(index: number): void {
    if (!this.records[index]) return;
    let cell = this.cellAt(index);
    if (!cell) {
      this.keptIndex = index;
      this.draw();
      cell = this.cellAt(index);
    }
    if (!cell) return;
    this.scrollRowIntoView(Math.floor(index / this.perRow));
    focusElement(cell, { preventScroll: true });
  }

  /** Measures a cell and the width across again; rows are laid out anew when they changed. */
  remeasure(): void {
    if (this.records.length > 0 && hasWidth(this.element) && this.measure()) this.draw();
  }

  destroy(): void {
    if (this.scrollFrame !== 0) cancelAnimationFrame(this.scrollFrame);
    this.cancelLaterDraw();
    this.resizeWatch.disconnect();
    this.covers.destroy();
    this.element.removeEventListener('focusin', this.onFocusIn);
    this.options.scroller.removeEventListener('scroll', this.onScroll);
  }

  // ---- drawing

  /** Mounts the rows near the view, or the rows given, worked out while the view was known. */
  private draw(near?: RowRange): void {
    this.cancelLaterDraw();
    const perRow = this.perRow;
    const rowCount = rowCountOf(this.records.length, perRow);
    this.mounted = near ?? this.rowsNearView(rowCount);
    const keptRow = this.keptIndex === null ? null : Math.floor(this.keptIndex / perRow);
    const gapHeight = this.cellSizeOrNominal().height;
    render(
      html`${repeat(
        gridParts(this.mounted, keptRow, rowCount),
        (part) => this.keyOf(part),
        (part) =>
          part.kind === 'gap'
            ? html`<div
                class="a-dataview-gap"
                style=${styleMap({ height: `${part.rows * gapHeight}px` })}
              ></div>`
            : this.rowTemplate(part.row),
      )}`,
      this.element,
    );
    this.forgetUnmountedTemplates();
    this.afterDraw();
  }

  private keyOf(part: GridPart): string {
    return part.kind === 'gap' ? `gap:${part.slot}` : `row:${this.generation}:${this.perRow}:${part.row}`;
  }

  private rowTemplate(row: number): TemplateResult {
    const first = row * this.perRow;
    const records = this.records.slice(first, first + this.perRow);
    return html`<div class="a-dataview-row">
      ${repeat(
        records,
        (_record, at) => first + at,
        (record, at) => this.cellTemplate(record, first + at),
      )}
    </div>`;
  }

  /**
   * A new cell never shows the new-subscription mark; a cell that another title takes over (the
   * store's records changed in place) is an update and shows it; the same title again draws
   * nothing new. A record's cell is worked out once while it stays mounted.
   */
  private cellTemplate(record: Anthology, index: number): TemplateResult {
    const shown = this.drawn[index];
    if (shown !== undefined && shown !== record) {
      if (String(shown.id ?? '') === String(record.id ?? '')) return this.templateOf(shown, index);
      this.updates.add(record);
    }
    this.drawn[index] = record;
    return this.templateOf(record, index);
  }

  private templateOf(record: Anthology, index: number): TemplateResult {
    this.drawnNow.add(record);
    let template = this.templates.get(record);
    if (!template) {
      const data = this.updates.has(record) ? record : { ...record, newSubscription: undefined };
      template = anthologyCell(data, { cls: CELL_CLS, position: index + 1 });
      this.templates.set(record, template);
    }
    return template;
  }

  /** Kept for every record walked past, the templates stayed in memory beside the records. */
  private forgetUnmountedTemplates(): void {
    for (const record of [...this.templates.keys()]) {
      if (!this.drawnNow.has(record)) this.templates.delete(record);
    }
    this.drawnNow.clear();
  }

  private afterDraw(): void {
    for (const cell of this.element.getElementsByClassName(CELL_CLS)) {
      if (this.hookedCells.has(cell)) continue;
      this.hookedCells.add(cell);
      this.hookCell(cell as HTMLElement);
    }
    this.covers.watch(this.element);
    this.options.drawn?.(this.element);
    // The first cell drawn tells the real cell size, and with it the rows.
    if (this.cellSize === null) this.remeasure();
  }

  /** Answers whether the cell size or the cells per row changed. */
  private measure(): boolean {
    const cell = this.element.querySelector<HTMLElement>(`.${CELL_CLS}`);
    const size = cell ? outerSize(cell) : this.cellSize;
    const perRow = cellsPerRow(this.element.clientWidth, (size ?? this.cellSizeOrNominal()).width);
    const changed =
      perRow !== this.perRow ||
      size?.width !== this.cellSize?.width ||
      size?.height !== this.cellSize?.height;
    this.cellSize = size;
    this.perRow = perRow;
    // The style sheet caps each cell at its share of the row, so a short last row keeps the columns.
    this.element.style.setProperty(PER_ROW_PROPERTY, String(perRow));
    if (cell) {
      const width = coverWidth(cell, this.element.clientWidth, perRow);
      this.element.style.setProperty(COVER_WIDTH_PROPERTY, `${width}px`);
    }
    return changed;
  }

  private cellSizeOrNominal(): CellSize {
    if (this.cellSize) return this.cellSize;
    const scale = CommonUtils.getScaleFromHead();
    return { width: Constants.catalogItemWidth * scale, height: Constants.catalogItemHeight * scale };
  }

  /** The least scroll that shows the whole row, as the browser's own scrolling into view does. */
  private scrollRowIntoView(row: number): void {
    const { scroller } = this.options;
    if (!hasWidth(scroller)) return;
    const height = this.cellSizeOrNominal().height;
    const top = this.element.offsetTop + row * height;
    const view = scroller.clientHeight;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + height > scroller.scrollTop + view) scroller.scrollTop = top + height - view;
  }

  /**
   * The rows near the view (`overscan` rows each side, by default half a view); while the grid is
   * not laid out, a window's height from the top.
   */
  private rowsNearView(rowCount: number, overscan?: number): RowRange {
    const { scroller } = this.options;
    const laidOut = hasWidth(scroller);
    const top = laidOut ? scroller.scrollTop - this.element.offsetTop : 0;
    const height = laidOut ? scroller.clientHeight : window.innerHeight;
    return mountedRows({ top, height }, this.cellSizeOrNominal().height, rowCount, overscan);
  }

  /**
   * Called in the frame of a scroll. Rows that come into view are mounted in that frame; the rows kept
   * ready around the view in a task after it, so that the frame of a key that scrolls by a row only
   * scrolls and moves the focus, and the row's layout waits for a frame of its own.
   */
  private followView(): void {
    const rowCount = rowCountOf(this.records.length, this.perRow);
    const near = rowsToMount(this.mounted, this.rowsNearView(rowCount), SLACK_ROWS);
    if (near.first === this.mounted.first && near.end === this.mounted.end) return;
    if (!holdsRows(this.mounted, this.rowsNearView(rowCount, 0))) {
      this.draw(near);
      return;
    }
    // The rows are worked out now: read in the task, the view would cost a style recalculation more.
    this.cancelLaterDraw();
    this.laterDraw = window.setTimeout(() => this.draw(near), 0);
  }

  private cancelLaterDraw(): void {
    clearTimeout(this.laterDraw);
    this.laterDraw = 0;
  }

  // ---- keys

  private hookCell(cell: HTMLElement): void {
    const hooks = navElement(cell);
    hooks.navUp = () => this.moveFrom(cell, 'navUp');
    hooks.navDown = () => this.moveFrom(cell, 'navDown');
    hooks.navLeft = () => this.moveFrom(cell, 'navLeft');
    hooks.navRight = () => this.moveFrom(cell, 'navRight');
    hooks.navEnter = () => this.options.enter(cell);
    hooks.navBack = () => this.options.back();
  }

  private moveFrom(cell: HTMLElement, move: MoveName): void {
    const target = cellMoveTarget(move, indexOfCell(cell), this.records.length, this.perRow);
    if (target === 'sort') this.options.leave();
    else if (target !== null) this.focusCell(target);
  }

  private readonly onFocusIn = (event: FocusEvent): void => {
    const cell = this.cellOf(event.target);
    if (cell) this.keptIndex = indexOfCell(cell);
  };

  private readonly onScroll = (): void => {
    if (this.scrollFrame !== 0) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.followView();
    });
  };
}
