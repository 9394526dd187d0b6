import { DeviceNativeController } from '../bridge/device-native-controller';
import { focusElement } from '../platform/ui/element-focus';
import type { Component } from '../platform/ui/component';
import type { Container } from '../platform/ui/container';
import type { CatalogQuery } from '../server/catalog-query';
import type { MetadataRecord } from '../server/metadata-record';
import { EraseableLabel } from '../widgets/eraseable-label';
import { Select } from '../widgets/select';
import { FilterBox } from './filter-box';
import { filterColumnCount } from './filter-box-layout';
import { FILTER_KINDS, filterItems, filterLabelText, type FilterItem, type FilterKind } from './filter-kinds';
import { FILTER_KEYS, filterIds } from './filter-values';

/** What the filters need of their grid. */
export interface FilterHost {
  getQuery(): CatalogQuery | null;
  getMetadata(): MetadataRecord | null;
  /** Fires `filter` and reloads the grid with the query. */
  applyQuery(query: CatalogQuery): void;
  /** The open box, or none. */
  setList(list: HTMLElement | null): void;
  scrollToTop(): void;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

const WIDTH_WATCH_MS = 500;
/** Ordinals of devices that are not phones: their empty labels stay shown. */
const LABELS_KEPT_ORDINALS: ReadonlySet<number> = new Set([3, 4, 7, 8, 9, 10, 11]);
/** Personal and coming-soon lists are never filtered. */
const UNFILTERED_FLAGS = ['subscriptions', 'soon', 'history', 'deferred'] as const;

function showIf(control: Component, shown: boolean): void {
  if (shown) control.show();
  else control.hide();
}

/** The open box and what it was built for. */
interface OpenBox {
  box: FilterBox;
  kind: FilterKind;
  items: readonly FilterItem[];
}

/**
 * The grid's genre, country and year filters: the filters select (narrow screens), a label per
 * filter showing what the query filters by, and the box of check boxes that one filter opens in
 * the holder above the bar. Every applied change, erase or clear reloads the grid once.
 */
export class GridFilters {
  readonly select: Select;
  readonly labels: readonly EraseableLabel[];
  private open: OpenBox | null = null;
  private watchTimer = 0;
  private phone = false;
  /** Set for good once a personal or coming-soon query came. */
  private hiddenForGood = false;

  constructor(
    private readonly host: FilterHost,
    private readonly holder: Container,
  ) {
    this.select = Select.create({
      itemId: 'filters-select',
      cls: 'filters-select',
      text: 'Фильтры',
      data: FILTER_KINDS.map((kind, id) => ({ id, text: kind.placeholder })),
      type: 'default',
      multi: false,
      listItemsSize: 5,
      preventHistory: true,
      required: false,
      changeTitle: false,
      noFocusAfterSelect: true,
    });
    this.select.on('selected', (values: string[]) => this.onSelectPicked(values[0]));
    this.labels = FILTER_KINDS.map((kind) => this.createLabel(kind));
    DeviceNativeController.getDeviceOrdinal((ordinal) => {
      this.phone = !LABELS_KEPT_ORDINALS.has(ordinal);
    });
  }

  destroy(): void {
    this.stopWatch();
    this.open = null;
  }

  labelOf(kind: FilterKind): EraseableLabel {
    return this.labels[FILTER_KINDS.indexOf(kind)];
  }

  /** Opens the filter's box, unless the query has no type or the metadata lacks the dictionary. */
  openFilter(kind: FilterKind): void {
    const items = filterItems(kind.name, this.host.getQuery()?.type, this.host.getMetadata());
    if (items === null) {
      console.log(`Can't get ${kind.name} from metadata`);
      return;
    }
    this.build(kind, items);
  }

  /** The open box's first option; null while none is open. */
  firstOption(): HTMLElement | null {
    return this.open?.box.firstOption() ?? null;
  }

  /** The labels and controls show what the query filters by; personal lists hide them for good. */
  followQuery(query: CatalogQuery | null): void {
    if (query && UNFILTERED_FLAGS.some((flag) => query[flag])) this.hiddenForGood = true;
    const metadata = this.host.getMetadata();
    FILTER_KINDS.forEach((kind) => {
      const label = this.labelOf(kind);
      const text = filterLabelText(kind, query, filterItems(kind.name, query?.type, metadata));
      label.setText(text);
      if (text) label.show();
    });
    for (const control of [this.select, ...this.labels]) {
      if (this.hiddenForGood) control.hide();
    }
  }

  /** The box leaves with its watch; the labels lose their texts; the query drops every filter. */
  clear(): void {
    this.stopWatch();
    this.removeBox();
    for (const label of this.labels) {
      label.setText(null);
      if (this.phone) label.hide();
    }
    const query = this.host.getQuery();
    if (!query || FILTER_KEYS.every((key) => query[key] == null)) return;
    this.host.applyQuery({ ...query, genre: null, country: null, year: null });
  }

  /** A tap on a title takes the box away and leaves the focus where it is. */
  removeBox(): void {
    this.stopWatch();
    this.open = null;
    this.holder.removeAll(true);
    this.host.setList(null);
  }

  // ---- the box

  private build(kind: FilterKind, items: readonly FilterItem[]): void {
    const chosen = filterIds(this.host.getQuery()?.[kind.key]);
    const box = new FilterBox({
      items,
      chosen,
      columns: filterColumnCount(this.holder.clientWidth),
      apply: (ids, texts) => this.apply(kind, ids, texts),
      close: () => this.close(kind),
    });
    this.stopWatch();
    this.holder.removeAll(true);
    this.holder.getInnerElement().replaceChildren(box.element);
    this.open = { box, kind, items };
    this.host.setList(box.element);
    box.focusFirstOption();
    this.watchTimer = window.setInterval(() => this.onWatchTick(), WIDTH_WATCH_MS);
  }

  private apply(kind: FilterKind, ids: string[], texts: string[]): void {
    const label = this.labelOf(kind);
    label.setText(texts.join(', '));
    if (this.phone) showIf(label, texts.length > 0);
    // Built from the query of now: a sort or quality change made while the box was open stays.
    const next: Writable<CatalogQuery> = { ...this.host.getQuery() };
    if (ids.length > 0) next[kind.key] = ids;
    else delete next[kind.key];
    this.close(kind);
    this.host.applyQuery(next);
  }

  private close(kind: FilterKind): void {
    this.host.scrollToTop();
    this.removeBox();
    focusElement(this.labelOf(kind));
  }

  private stopWatch(): void {
    window.clearInterval(this.watchTimer);
    this.watchTimer = 0;
  }

  // A hidden holder (the grid left with the box open) has no width to count columns on.
  private onWatchTick(): void {
    const open = this.open;
    const width = this.holder.clientWidth;
    if (!open || width === 0 || filterColumnCount(width) === open.box.columns) return;
    this.host.scrollToTop();
    this.build(open.kind, open.items);
  }

  // ---- controls

  private createLabel(kind: FilterKind): EraseableLabel {
    const label = EraseableLabel.create({ itemId: kind.itemId, placeholder: kind.placeholder });
    label.tabIndex = 0;
    label.on('select', () => this.openFilter(kind));
    label.on('erased', () => this.erase(kind));
    return label;
  }

  private erase(kind: FilterKind): void {
    const label = this.labelOf(kind);
    showIf(label, !this.phone);
    this.host.applyQuery({ ...this.host.getQuery(), [kind.key]: null });
  }

  private onSelectPicked(text: string | undefined): void {
    const kind = FILTER_KINDS.find((entry) => entry.placeholder === text);
    if (kind) this.openFilter(kind);
  }
}
