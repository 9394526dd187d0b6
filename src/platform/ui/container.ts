import { html, render, type TemplateResult } from 'lit';
import { Component, type ComponentConfig, type ComponentEvents, declareEvents } from './component';

export type Dock = 'top' | 'bottom' | 'left' | 'right';

/** `card` shows exactly the active item; `auto` shows every item in flow. */
export type Layout = 'auto' | 'card';

export interface ContainerConfig extends ComponentConfig {
  items?: Component[];
  layout?: Layout;
  /** Index or item id of the item to show first; card layout defaults to the first item. */
  activeItem?: number | string;
  docked?: Partial<Record<Dock, Component[]>>;
}

export interface ContainerEvents extends ComponentEvents {
  activeitemchange: [container: Container, item: Component | null, old: Component | null];
}

declare module './component' {
  interface ComponentsByAlias {
    'tm-container': Container;
  }
}

interface DockedItem {
  item: Component;
  dock: Dock;
}

function pick(items: Component[], key: number | string): Component | null {
  if (typeof key === 'number') return items[key] ?? null;
  return items.find((item) => item.getItemId() === key) ?? null;
}

function dockCls(dock: Dock): string[] {
  return ['tm-docked', `tm-docked-${dock}`];
}

/**
 * A component that owns child components. Its element holds, in order: the top docked items, the
 * body, the bottom docked items. The body (`tm-body`, a flex row) holds the left docked items, the
 * frame, the right docked items. The frame is what `renderFrame(inner)` draws; by default just the
 * inner element (`tm-inner`), where the items live. Only add/insert/remove touch the items, so a
 * subclass's frame template never fights them.
 */
export class Container extends Component {
  static override alias = 'tm-container';

  static override readonly ownEvents = declareEvents<ContainerEvents, ComponentEvents>({
    activeitemchange: true,
  });

  declare readonly configType: ContainerConfig;
  declare readonly eventMap: ContainerEvents;
  private items: Component[] = [];
  private docked: DockedItem[] = [];
  private activeItem: Component | null = null;
  private readonly inner = document.createElement('div');
  private readonly body = document.createElement('div');
  private readonly frameStart = document.createComment('');
  private readonly frameEnd = document.createComment('');

  protected override initComponent(): void {
    super.initComponent();
    const { items = [], layout, activeItem, docked = {} } = this.config;
    this.inner.className = 'tm-inner';
    if (layout === 'card') this.inner.classList.add('tm-layout-card');
    this.body.className = 'tm-body';
    this.body.append(this.frameStart, this.frameEnd);
    this.appendChild(this.body);
    this.refreshFrame();
    for (const [dock, list] of Object.entries(docked) as Array<[Dock, Component[]]>) {
      for (const item of list) this.addDocked(item, dock);
    }
    this.addInitialItems(items, activeItem === undefined ? null : pick(items, activeItem));
  }

  /** Hook: the frame around the inner element; it must place `inner` exactly once. */
  protected renderFrame(inner: HTMLElement): TemplateResult {
    return html`${inner}`;
  }

  /** Draws the frame again, for subclasses whose frame shows configs. */
  protected refreshFrame(): void {
    render(this.renderFrame(this.inner), this.body, { renderBefore: this.frameEnd });
  }

  protected override destroyComponent(): void {
    const children = [...this.items, ...this.docked.map((entry) => entry.item)];
    this.items = [];
    this.docked = [];
    this.activeItem = null;
    for (const child of children) {
      child.setParent(null);
      child.destroy();
    }
    super.destroyComponent();
  }

  getInnerElement(): HTMLElement {
    return this.inner;
  }

  getLayout(): Layout {
    return this.config.layout ?? 'auto';
  }

  // ---- items

  add<T extends Component>(item: T): T;
  add<T extends Component>(items: T[]): T[];
  add<T extends Component>(itemOrItems: T | T[]): T | T[] {
    if (!Array.isArray(itemOrItems)) return this.insert(this.items.length, itemOrItems);
    for (const item of itemOrItems) this.insert(this.items.length, item);
    return itemOrItems;
  }

  /** Adds (or moves) the item at the index; in card layout it is hidden unless nothing is active yet. */
  insert<T extends Component>(index: number, item: T): T {
    if (!this.canHold(item)) return item;
    this.place(index, item);
    if (this.getLayout() === 'card') {
      if (this.activeItem === null) this.switchTo(item);
      else if (item !== this.activeItem) item.hide();
    }
    return item;
  }

  /**
   * Removes a child item (or docked item) and destroys it unless `destroy` is false; answers it, or
   * null when it is not a child. Removing the active item activates its neighbour (the one before).
   * Without arguments it is the DOM's own `remove()`, which the DOM and lit-html call.
   */
  override remove(item?: Component, destroy = true): Component | null {
    if (item === undefined) {
      super.remove();
      return null;
    }
    const index = this.items.indexOf(item);
    if (index < 0) return this.removeDocked(item, destroy);
    this.items.splice(index, 1);
    this.release(item);
    if (item === this.activeItem) this.switchTo(this.items[index - 1] ?? this.items[index] ?? null);
    if (destroy) item.destroy();
    return item;
  }

  /** Removes every item (docked items stay); answers them. */
  removeAll(destroy = true): Component[] {
    const removed = this.items.splice(0);
    for (const item of removed) this.release(item);
    this.switchTo(null);
    if (destroy) for (const item of removed) item.destroy();
    return removed;
  }

  getItems(): Component[] {
    return [...this.items];
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  getAt(index: number): Component | null {
    return this.items[index] ?? null;
  }

  /** The direct child item with that item id, or at that index. */
  getComponent(itemIdOrIndex: string | number): Component | null {
    return pick(this.items, itemIdOrIndex);
  }

  override child(selector: string): Component | null {
    return this.items.find((item) => item.is(selector)) ?? null;
  }

  // ---- active item

  getActiveItem(): Component | null {
    return this.activeItem;
  }

  /**
   * Makes the item (a component, an item id or an index) the active one: in card layout the old one
   * is hidden and the new one shown; fires `activeitemchange` (container, newItem, oldItem). A
   * component that is not a child yet is added. Setting the active item again does nothing. Answers
   * the active item, or null when the key names no item.
   */
  setActiveItem(key: Component | string | number): Component | null {
    const item = key instanceof Component ? key : pick(this.items, key);
    if (item === null || this.isDestroyed() || !this.canHold(item)) return null;
    if (item.getParent() !== this || !this.items.includes(item)) this.place(this.items.length, item);
    this.switchTo(item);
    return item;
  }

  // ---- docked items

  /** Docks the item at a side, outside the inner element; it is destroyed with the container. */
  addDocked<T extends Component>(item: T, dock: Dock): T {
    if (!this.canHold(item)) return item;
    this.detachForMove(item);
    this.docked.push({ item, dock });
    item.setParent(this);
    item.addCls(dockCls(dock));
    if (dock === 'top') this.insertBefore(item, this.body);
    else if (dock === 'bottom') this.appendChild(item);
    else if (dock === 'left') this.body.insertBefore(item, this.frameStart);
    else this.body.appendChild(item);
    return item;
  }

  getDockedItems(): Component[] {
    return this.docked.map((entry) => entry.item);
  }

  removeDocked(item: Component, destroy = true): Component | null {
    const index = this.docked.findIndex((entry) => entry.item === item);
    if (index < 0) return null;
    const [{ dock }] = this.docked.splice(index, 1);
    item.removeCls(dockCls(dock));
    this.release(item);
    if (destroy) item.destroy();
    return item;
  }

  // ---- internals

  private canHold(item: Component): boolean {
    return !this.isDestroyed() && !item.isDestroyed() && item !== this && !item.contains(this);
  }

  private place(index: number, item: Component): void {
    this.initialize();
    item.initialize();
    this.detachForMove(item);
    const at = Math.max(0, Math.min(index, this.items.length));
    this.items.splice(at, 0, item);
    item.setParent(this);
    const next = this.items[at + 1];
    this.inner.insertBefore(item, next?.parentNode === this.inner ? next : null);
  }

  /** Takes the item from wherever it is held, without destroying it or changing the active item here. */
  private detachForMove(item: Component): void {
    const parent = item.getParent();
    if (parent !== this) {
      parent?.remove(item, false);
      return;
    }
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
    else this.removeDocked(item, false);
  }

  private release(item: Component): void {
    item.setParent(null);
    item.parentNode?.removeChild(item);
  }

  private addInitialItems(items: Component[], preferred: Component | null): void {
    for (const item of items) if (this.canHold(item)) this.place(this.items.length, item);
    const card = this.getLayout() === 'card';
    const active = preferred ?? (card ? (this.items[0] ?? null) : null);
    if (card) for (const item of this.items) if (item !== active) item.hide();
    if (active !== null) this.switchTo(active);
  }

  private switchTo(item: Component | null): void {
    const old = this.activeItem;
    if (old === item) return;
    this.activeItem = item;
    if (this.getLayout() === 'card') {
      if (old?.getParent() === this) old.hide();
      item?.show();
    }
    this.fireEvent('activeitemchange', this, item, old);
  }
}
