import { html, render } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { BannerCells, BannerTransaction } from '../ads/banner-cells';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import {
  Component,
  type ComponentConfig,
  type ComponentEvents,
  declareEvents,
} from '../platform/ui/component';
import { isDisplayed } from '../platform/ui/element-focus';
import { focusInView } from '../platform/ui/keep-in-view';
import { navElement, type NavElement } from '../platform/ui/nav-hooks';
import { Anthology } from '../server/anthology';
import type { CatalogQuery, CatalogSection } from '../server/catalog-query';
import { anthologyCell } from './anthology-cell';
import { CoverLoader } from './cover-loader';
import { focusAboveFirstLine, focusMenu } from './line-neighbours';

export interface AnthologiesLineConfig extends ComponentConfig {
  /** The section shown; its `total` is not. */
  data?: CatalogSection | null;
  /** The query of the whole section, handed on with `headertap`. */
  query?: CatalogQuery | null;
  /** The page's first line: the covers that fit across the window load at once. */
  first?: boolean;
}

/** `anthologytap`: a tap passes the cell and the tap event too; Enter only the first three. */
export type AnthologyTapListener = (
  line: AnthologiesLine,
  item: Anthology,
  index: number,
  cell?: HTMLElement,
  event?: Event,
) => void;

export type HeaderTapListener = (line: AnthologiesLine, query: CatalogQuery | null) => void;

interface Entry {
  key: string;
  item: Anthology;
  /** Counted from 1. */
  position: number;
}

const CELL_CLS = 'a-list-item';
const HEADER_HOOKS_DELAY_MS = 500;
// Covers start loading one row's width before they scroll in, and a screen's height before the row does.
const ALONG_ROW_MARGIN = '0px 100% 0px 100%';
const ACROSS_ROWS_MARGIN = '100% 0px 100% 0px';

function isRecord(item: unknown): item is Anthology {
  return item !== null && typeof item === 'object';
}

/** Keys that stay with their item across updates; a repeated id gets a count so keys stay unique. */
function entriesOf(items: readonly unknown[]): Entry[] {
  const seen = new Map<string, number>();
  const entries: Entry[] = [];
  items.forEach((item, index) => {
    if (!isRecord(item)) return;
    const base = Anthology.isAdvertisingCell(item) ? `banner:${item.bannerId}` : `title:${item.id}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    entries.push({ key: count === 0 ? base : `${base}#${count}`, item, position: index + 1 });
  });
  return entries;
}

export interface AnthologiesLineEvents extends ComponentEvents {
  headertap: [line: AnthologiesLine, query: CatalogQuery | null];
  /** The cell and the event come with a tap; Enter on a cell gives neither. */
  anthologytap: [line: AnthologiesLine, title: Anthology, index: number, cell?: HTMLElement, event?: Event];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthologies-line': AnthologiesLine;
  }
}

/**
 * One catalog section as a line: a header with its title and the see-all button over a row of
 * title cells that scrolls sideways. Fires `headertap` (line, query) from the see-all button and
 * `anthologytap` (line, item, index from 1, …) from a title cell; advertising cells fire nothing.
 * The arrow keys walk the row, and Up and Down lead to the lines above and below.
 */
/** Cells of nominal width that the window shows across, the last one in part. */
function cellsAcrossWindow(): number {
  return Math.ceil(window.innerWidth / (Constants.catalogItemWidth * CommonUtils.getScaleFromHead()));
}

export class AnthologiesLine extends Component {
  static override alias = 'anthologies-line';
  static override readonly ownEvents = declareEvents<AnthologiesLineEvents, ComponentEvents>({
    headertap: true,
    anthologytap: true,
  });

  declare readonly configType: AnthologiesLineConfig;
  declare readonly eventMap: AnthologiesLineEvents;
  /** The cell a key was last pressed on; the see-all buttons take the focus back to it. */
  lastFocusedAnthology: HTMLElement | null = null;
  private row!: HTMLElement;
  private seeAll!: NavElement;
  private covers: CoverLoader | null = null;
  private headerHooksTimer = 0;
  private readonly hookedCells = new WeakSet<Element>();
  private readonly banners = new BannerCells(BannerTransaction.LINE);

  protected override initComponent(): void {
    super.initComponent();
    this.renderLine();
    this.row = this.querySelector<HTMLElement>('.app-scrollable')!;
    this.seeAll = navElement(this.querySelector<HTMLElement>('.a-list-all')!);
    this.covers = new CoverLoader({
      root: this.row,
      rootMargin: ALONG_ROW_MARGIN,
      pageMargin: ACROSS_ROWS_MARGIN,
    });
    this.afterRender();
    if (this.config.first) this.covers.startNow(this.row, cellsAcrossWindow());
    this.listen(this, 'tap', (event) => this.onTap(event));
    this.on('painted', () => this.onPainted());
  }

  protected override destroyComponent(): void {
    this.banners.destroy();
    this.covers?.destroy();
    this.covers = null;
    this.lastFocusedAnthology = null;
    super.destroyComponent();
  }

  getData(): CatalogSection | null {
    return this.config.data ?? null;
  }

  setData(section: CatalogSection | null): void {
    this.updateConfig('data', section, (value) => this.updateData(value));
  }

  getQuery(): CatalogQuery | null {
    return this.config.query ?? null;
  }

  setQuery(query: CatalogQuery | null): void {
    this.updateConfig('query', query);
  }

  /** Draws the section anew; cells of items that stay keep their element, and with it the focus. */
  updateData(section: CatalogSection | null): void {
    if (this.isDestroyed()) return;
    this.config.data = section;
    // An element from markup draws its section when it is first connected.
    if (this.row === undefined) return;
    this.renderLine();
    this.afterRender();
  }

  /** The see-all button. */
  getSeeAllButton(): HTMLElement {
    return this.seeAll;
  }

  /** The title cells in order. */
  getCells(): HTMLElement[] {
    return [...this.row.querySelectorAll<HTMLElement>(`:scope > .a-list-items > .${CELL_CLS}`)];
  }

  /** The remembered cell, which is then forgotten, else the first cell; nothing in an empty line. */
  focusLastFocusedAnthology(): void {
    const remembered = this.lastFocusedAnthology;
    this.lastFocusedAnthology = null;
    focusInView(remembered && this.row.contains(remembered) ? remembered : this.getCells()[0]);
  }

  onHeaderTap(): void {
    this.fireEvent('headertap', this, this.getQuery());
  }

  onItemTap(cell: HTMLElement, event: Event): void {
    const found = this.itemOf(cell);
    if (found) this.fireEvent('anthologytap', this, found.item, found.index, cell, event);
  }

  /** The see-all button's moves; pages may replace some of them afterwards. */
  initNavigation(): void {
    const button = this.seeAll;
    button.navDown = () => this.focusLastFocusedAnthology();
    button.navUp = () => this.focusAbove();
    button.navLeft = focusMenu;
    button.navEnter = () => this.onHeaderTap();
    button.navBack = focusMenu;
  }

  private renderLine(): void {
    const section = this.getData();
    const entries = entriesOf(section?.items ?? []);
    render(
      html`<div class="a-list-header">
          <div class="a-list-name">${section?.text ?? ''}</div>
          <div class="a-list-all focusable" tabindex="0">Смотреть все<span class="btn-icon"></span></div>
        </div>
        <div class="app-scrollable">
          <div class="a-list-items">
            ${repeat(
              entries,
              (entry) => entry.key,
              (entry) => anthologyCell(entry.item, { cls: CELL_CLS, position: entry.position }),
            )}
          </div>
        </div>`,
      this,
    );
  }

  private afterRender(): void {
    for (const cell of this.getCells()) {
      if (this.hookedCells.has(cell)) continue;
      this.hookedCells.add(cell);
      this.hookCell(navElement(cell));
    }
    this.covers?.watch(this.row);
    this.handleIFrames();
  }

  /** Every paint of the row loads the banner cells' pages again. */
  handleIFrames(): void {
    this.banners.wire(this.row, true);
  }

  /** Neighbours are looked up at key time, so the hooks hold however the row changes. */
  private hookCell(cell: NavElement): void {
    cell.navUp = () => {
      this.lastFocusedAnthology = cell;
      focusInView(this.seeAll);
    };
    cell.navDown = () => {
      this.lastFocusedAnthology = cell;
      focusInView(this.nextLine()?.getSeeAllButton());
    };
    cell.navLeft = () => {
      const previous = this.neighbourOf(cell, -1);
      if (!previous) {
        focusMenu();
        return;
      }
      this.lastFocusedAnthology = cell;
      focusInView(previous);
    };
    cell.navRight = () => {
      const next = this.neighbourOf(cell, 1);
      if (!next) return;
      this.lastFocusedAnthology = cell;
      focusInView(next);
    };
    cell.navEnter = () => CommonUtils.performClickIfBanner(cell, () => this.enterCell(cell));
    cell.navBack = () => {
      this.lastFocusedAnthology = cell;
      focusMenu();
    };
  }

  private enterCell(cell: HTMLElement): void {
    const found = this.itemOf(cell);
    if (!found) return;
    this.lastFocusedAnthology = cell;
    this.fireEvent('anthologytap', this, found.item, found.index);
  }

  /** The cell's item by its `data-idx`; none for an advertising cell, whose frame takes its input. */
  private itemOf(cell: HTMLElement): { item: Anthology; index: number } | null {
    const index = Number(cell.dataset.idx);
    const item: unknown = this.getData()?.items?.[index - 1];
    return isRecord(item) && !Anthology.isAdvertisingCell(item) ? { item, index } : null;
  }

  private neighbourOf(cell: HTMLElement, step: -1 | 1): HTMLElement | null {
    const cells = this.getCells();
    const index = cells.indexOf(cell);
    return index < 0 ? null : (cells[index + step] ?? null);
  }

  private focusAbove(): void {
    const previous = this.previousLine();
    if (previous) previous.focusLastFocusedAnthology();
    else focusAboveFirstLine();
  }

  /** The line just before this one among its siblings. */
  private previousLine(): AnthologiesLine | null {
    for (let node = this.previousElementSibling; node; node = node.previousElementSibling) {
      if (node instanceof AnthologiesLine) return node;
    }
    return null;
  }

  /** The next line below in the document that is laid out: lines of hidden pages are skipped. */
  private nextLine(): AnthologiesLine | null {
    const lines = [...document.querySelectorAll('.anthologies-line')];
    return (
      lines
        .slice(lines.indexOf(this) + 1)
        .find((line): line is AnthologiesLine => line instanceof AnthologiesLine && isDisplayed(line)) ?? null
    );
  }

  private onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('.a-list-all') === this.seeAll) {
      this.onHeaderTap();
      return;
    }
    const cell = target?.closest<HTMLElement>(`.${CELL_CLS}`);
    if (cell && this.row.contains(cell)) this.onItemTap(cell, event);
  }

  private onPainted(): void {
    CommonUtils.enableScroll(this);
    this.covers?.gateByPage();
    this.clearTimer(this.headerHooksTimer);
    this.headerHooksTimer = this.setTimer(() => this.initNavigation(), HEADER_HOOKS_DELAY_MS);
  }
}
