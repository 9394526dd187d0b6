import { errorText, runLogged } from '../error-text';
import type { Container } from './container';
import { ComponentQuery, registerComponentTag } from './component-query';

/** A component event listener; it gets the event's arguments (by convention the source comes first). */
export type Listener = (...args: never[]) => unknown;

/** The events every component fires: name → the arguments its listeners get. */
export interface ComponentEvents {
  show: [component: Component];
  hide: [component: Component];
  painted: [component: Component];
  destroy: [component: Component];
}

/** The listener arguments of one event of an event map. */
export type EventArgs<M, K extends keyof M> = M[K] extends unknown[] ? M[K] : never;

/** The names of a component's events. */
export type EventName<T extends Component> = keyof T['eventMap'] & string;

/** One listener per event name, each typed by its event's arguments. */
export type Listeners<M> = { [K in keyof M]?: (...args: EventArgs<M, K>) => unknown };

/** What `create` takes for a class: its config, with listeners of the events it fires. */
export type CreateConfig<T extends Component> = Omit<T['configType'], 'listeners'> & {
  listeners?: Listeners<T['eventMap']>;
};

/**
 * The events a class fires beyond its superclass's, one entry each; a missing or extra name fails to
 * compile. `firesTap` and the development check of control maps read it at run time.
 */
export type OwnEvents<M, Base> = Record<Exclude<keyof M, keyof Base>, true>;

/** A class's `ownEvents`, checked against its event map and its superclass's. */
export function declareEvents<M, Base>(names: OwnEvents<M, Base>): Readonly<Record<string, true>> {
  return names;
}

/** A component whose class fires `tap` (source, event?), as buttons and fields do. */
export type TapSource = Component & { readonly eventMap: { tap: [source: Component, event?: Event] } };

/** Whether the component's class fires `tap`; the DOM tap on any other component reaches no listener. */
export function firesTap(component: Component): component is TapSource {
  return (component.constructor as typeof Component).eventNames().includes('tap');
}

/** Each component class under its alias; component files add theirs so control maps can be checked. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ComponentsByAlias {}

/** Sees every component event at fire time, after the component's own listeners. */
export type FireObserver = (source: Component, name: string, args: unknown[]) => void;

/** What every component takes at creation; subclasses read their own members in initComponent. */
export interface ComponentConfig {
  itemId?: string;
  cls?: string | string[];
  hidden?: boolean;
  disabled?: boolean;
  listeners?: Record<string, Listener>;
}

type Callable = (...args: unknown[]) => unknown;
type ComponentClass = typeof Component;

interface Registration {
  fn: Callable;
  scope: unknown;
}

interface DomListener {
  target: EventTarget;
  type: string;
  handler: EventListener;
  options?: boolean | AddEventListenerOptions;
}

const tagsByClass = new WeakMap<object, string>();
const definedClasses = new WeakSet<object>();
const fireObservers: FireObserver[] = [];
let generatedTags = 0;
let paintObserver: ResizeObserver | null = null;

function aliasToTag(alias: string): string {
  const tag = alias.toLowerCase();
  return tag.includes('-') ? tag : `tm-${tag}`;
}

function ownAlias(cls: ComponentClass): string | null {
  return Object.prototype.hasOwnProperty.call(cls, 'alias') ? cls.alias : null;
}

function superclassOf(cls: ComponentClass): ComponentClass | null {
  return cls === Component ? null : (Object.getPrototypeOf(cls) as ComponentClass);
}

function splitCls(cls: string | string[]): string[] {
  return (Array.isArray(cls) ? cls : [cls]).flatMap((one) => one.split(/\s+/)).filter(Boolean);
}

function kebabCase(property: string): string {
  return property.startsWith('--') ? property : property.replace(/[A-Z]/g, (ch) => `-${ch.toLowerCase()}`);
}

function callSafely(eventName: string, call: () => unknown): unknown {
  return runLogged(`Listener of component event "${eventName}"`, call);
}

/**
 * A component is a custom element: its `alias` is its tag. `create(config)` stores the config and
 * runs `initialize()`, which builds the DOM once through the `initComponent()` hook; an element that
 * came from markup initializes on its first connection. Component events are ours: they never bubble,
 * go to the component's own listeners and then to every fire observer (the controllers' control maps).
 * A destroyed component stays safe to hold and call.
 */
// Node unit tests import modules that define components without creating any; there is no DOM there.
const ElementBase: typeof HTMLElement =
  typeof HTMLElement === 'undefined' ? (class {} as unknown as typeof HTMLElement) : HTMLElement;

export class Component extends ElementBase {
  /** The widget alias; the custom element's tag (`tm-` is put before an alias without a hyphen). */
  static alias = 'tm-component';

  /** Names of the events the class fires beyond its superclass's (`OwnEvents`). */
  static readonly ownEvents: Readonly<Record<string, true>> = {
    show: true,
    hide: true,
    painted: true,
    destroy: true,
  };

  /** Type only: the config `create` takes. */
  declare readonly configType: ComponentConfig;
  /** Type only: the events the component fires, name → listener arguments. */
  declare readonly eventMap: ComponentEvents;

  protected config = {} as this['configType'];
  private initialized = false;
  private destroyed = false;
  private parentContainer: Container | null = null;
  private readonly eventListeners = new Map<string, Registration[]>();
  private readonly domListeners: DomListener[] = [];
  private readonly timers = new Map<number, 'timeout' | 'interval'>();
  private displayed = false;

  /** The tag this class is registered under; a class without an alias of its own gets a generated one. */
  static tagName(): string {
    let tag = tagsByClass.get(this);
    if (tag === undefined) {
      const alias = ownAlias(this);
      tag = alias !== null ? aliasToTag(alias) : `${superclassOf(this)?.tagName()}--${++generatedTags}`;
      tagsByClass.set(this, tag);
    }
    return tag;
  }

  /** Registers the custom element once; later calls do nothing. */
  static define(): void {
    if (definedClasses.has(this)) return;
    definedClasses.add(this);
    let tag = this.tagName();
    const holder = customElements.get(tag);
    if (holder !== undefined && holder !== this) {
      console.warn(`Component: tag "${tag}" is taken by another class; this one gets a generated tag`);
      tag = `${tag}--${++generatedTags}`;
      tagsByClass.set(this, tag);
    }
    try {
      if (customElements.get(tag) === undefined) customElements.define(tag, this);
      registerComponentTag(tag, this.queryNames());
    } catch (error) {
      console.warn(`Component: cannot define "${tag}": ${errorText(error)}`);
    }
  }

  /** The alias of this class and of each ancestor class that has an alias of its own, nearest first. */
  static aliases(): string[] {
    const own = ownAlias(this);
    const inherited = superclassOf(this)?.aliases() ?? [];
    return own === null ? inherited : [own, ...inherited];
  }

  /** Every event name the class declares, its own and its ancestors'. */
  static eventNames(): string[] {
    const own = Object.prototype.hasOwnProperty.call(this, 'ownEvents') ? Object.keys(this.ownEvents) : [];
    return [...own, ...(superclassOf(this)?.eventNames() ?? [])];
  }

  /** Defines the tag if needed, creates the element, stores the config and initializes it. */
  static create<T extends Component>(this: new () => T, config?: CreateConfig<T>): T {
    const cls = this as unknown as ComponentClass;
    cls.define();
    const component = document.createElement(cls.tagName()) as T;
    component.config = { ...config } as T['configType'];
    component.initialize();
    return component;
  }

  /** The nearest live component at or above the element. */
  static fromElement(element: Element | null): Component | null {
    for (let node = element; node; node = node.parentElement) {
      if (node instanceof Component && !node.destroyed) return node;
    }
    return null;
  }

  /** Adds an observer of every component event; answers the function that removes it again. */
  static addFireObserver(observer: FireObserver): () => void {
    fireObservers.push(observer);
    return () => {
      const index = fireObservers.indexOf(observer);
      if (index >= 0) fireObservers.splice(index, 1);
    };
  }

  /** Aliases and tags that queries match on this class's elements. */
  private static queryNames(): string[] {
    const aliases = this.aliases();
    return [...new Set([this.tagName(), ...aliases, ...aliases.map(aliasToTag)])];
  }

  private static onLayoutChange(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      if (entry.target instanceof Component) entry.target.notePaintState();
    }
  }

  /** Builds the component once; an element from markup calls it on its first connection. */
  initialize(): void {
    if (this.initialized || this.destroyed) return;
    this.initialized = true;
    const { itemId, cls, hidden, disabled, listeners } = this.config;
    this.classList.add(...(this.constructor as ComponentClass).aliases().map(aliasToTag));
    if (itemId !== undefined) this.setItemId(itemId);
    if (cls !== undefined) this.addCls(cls);
    if (hidden) this.setAttribute('hidden', '');
    if (disabled) this.setDisabled(true);
    for (const [name, fn] of Object.entries(listeners ?? {})) this.addListener(name, fn);
    this.initComponent();
  }

  connectedCallback(): void {
    this.initialize();
  }

  /** Hook: build the DOM (lit-html `render()` into the element) and apply the subclass's configs. */
  protected initComponent(): void {}

  /** Hook: undo what the subclass built; runs once the element is out of the DOM. */
  protected destroyComponent(): void {}

  // ---- configs

  /**
   * Stores a config value and runs `apply` synchronously; does nothing and answers false when the
   * value is the very one held (`===`), so a new object applies and a mutated one does not.
   */
  protected updateConfig<K extends keyof this['configType'], V extends this['configType'][K]>(
    name: K,
    value: V,
    apply?: (value: V, old: this['configType'][K]) => void,
  ): boolean {
    const old = this.config[name];
    if (this.destroyed || old === value) return false;
    this.config[name] = value;
    apply?.call(this, value, old);
    return true;
  }

  protected getConfig<K extends keyof this['configType']>(name: K): this['configType'][K] {
    return this.config[name];
  }

  /** Item ids live in the `item-id` attribute, never the DOM id: they repeat across containers. */
  getItemId(): string | null {
    return this.getAttribute('item-id');
  }

  setItemId(itemId: string | null): void {
    if (itemId === null) this.removeAttribute('item-id');
    else this.setAttribute('item-id', itemId);
  }

  // ---- component events

  /**
   * Adds a listener, called with `scope` as `this` (the component when none). A `painted` listener
   * starts the paint observation; added to a component already displayed, it hears one `painted`.
   */
  on<M, K extends keyof M & string>(
    this: { eventMap: M },
    name: K,
    fn: (...args: EventArgs<M, K>) => unknown,
    scope?: unknown,
  ): void;
  on(name: string, fn: Listener, scope?: unknown): void {
    this.addListener(name, fn, scope);
  }

  private addListener(name: string, fn: Listener, scope?: unknown): void {
    if (this.destroyed) return;
    const list = this.eventListeners.get(name) ?? [];
    list.push({ fn: fn as Callable, scope });
    this.eventListeners.set(name, list);
    if (name === 'painted' && list.length === 1) this.watchPaint();
  }

  un<M, K extends keyof M & string>(
    this: { eventMap: M },
    name: K,
    fn: (...args: EventArgs<M, K>) => unknown,
    scope?: unknown,
  ): void;
  un(name: string, fn: Listener, scope?: unknown): void {
    const list = this.eventListeners.get(name);
    const index = list?.findIndex((entry) => entry.fn === fn && entry.scope === scope) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    if (list.length > 0) return;
    this.eventListeners.delete(name);
    if (name === 'painted') this.unwatchPaint();
  }

  hasListener(name: string): boolean {
    return (this.eventListeners.get(name)?.length ?? 0) > 0;
  }

  /**
   * Calls the own listeners in the order added, then every fire observer; all of them run. Answers
   * false when a listener answered false. A listener that throws is logged. Does nothing once destroyed.
   */
  fireEvent<M, K extends keyof M & string>(this: { eventMap: M }, name: K, ...args: EventArgs<M, K>): boolean;
  fireEvent(name: string, ...args: unknown[]): boolean {
    if (this.destroyed) return false;
    let result = true;
    for (const { fn, scope } of [...(this.eventListeners.get(name) ?? [])]) {
      if (callSafely(name, () => fn.apply(scope ?? this, args)) === false) result = false;
    }
    for (const observer of [...fireObservers]) callSafely(name, () => observer(this, name, args));
    return result;
  }

  // ---- visibility and state

  /** Removes `hidden` and fires `show`; a re-show also re-arms `painted`. */
  show(): void {
    if (this.destroyed || !this.isHidden()) return;
    this.removeAttribute('hidden');
    if (this.hasListener('painted')) {
      // Observing anew reports the size again, so a hide and show within one frame still paints.
      this.unwatchPaint();
      this.watchPaint();
    }
    this.fireEvent('show', this);
  }

  hide(): void {
    if (this.destroyed || this.isHidden()) return;
    this.setAttribute('hidden', '');
    this.fireEvent('hide', this);
  }

  isHidden(): boolean {
    return this.hasAttribute('hidden');
  }

  /** Not hidden; with `deep`, no component above it is hidden either. */
  isVisible(deep = false): boolean {
    if (this.isHidden()) return false;
    for (let node = this.parentComponent(); deep && node; node = node.parentComponent()) {
      if (node.isHidden()) return false;
    }
    return true;
  }

  isDisabled(): boolean {
    return this.hasAttribute('disabled');
  }

  setDisabled(disabled: boolean): void {
    if (this.destroyed) return;
    if (disabled) this.setAttribute('disabled', '');
    else this.removeAttribute('disabled');
  }

  addCls(cls: string | string[]): void {
    this.classList.add(...splitCls(cls));
  }

  removeCls(cls: string | string[]): void {
    this.classList.remove(...splitCls(cls));
  }

  replaceCls(oldCls: string | string[], newCls: string | string[]): void {
    this.removeCls(oldCls);
    this.addCls(newCls);
  }

  hasCls(cls: string): boolean {
    return this.classList.contains(cls);
  }

  /** Sets inline styles; camelCase or kebab-case names, custom properties too; null or '' removes. */
  setStyle(styles: Record<string, string | null>): void {
    for (const [property, value] of Object.entries(styles)) {
      if (value === null || value === '') this.style.removeProperty(kebabCase(property));
      else this.style.setProperty(kebabCase(property), value);
    }
  }

  // ---- owner and queries

  /** The container that holds this component (set by Container), or null. */
  getParent(): Container | null {
    return this.parentContainer;
  }

  /** Kept by Container when it adds or removes the component; call add/remove instead. */
  setParent(container: Container | null): void {
    this.parentContainer = container;
  }

  is(selector: string): boolean {
    return ComponentQuery.is(this, selector);
  }

  /** The nearest component above this one that matches. */
  up(selector: string): Component | null {
    for (let node = this.parentComponent(); node; node = node.parentComponent()) {
      if (node.is(selector)) return node;
    }
    return null;
  }

  /** The first descendant that matches, in DOM order. */
  down(selector: string): Component | null {
    return ComponentQuery.first(selector, this);
  }

  /** Every descendant that matches, in DOM order. */
  query(selector: string): Component[] {
    return ComponentQuery.query(selector, this);
  }

  /** The first direct child item that matches; only containers have child items. */
  child(_selector: string): Component | null {
    return null;
  }

  private parentComponent(): Component | null {
    return Component.fromElement(this.parentElement);
  }

  // ---- owned resources

  /** Adds a DOM listener that is removed on destroy; answers the function that removes it sooner. */
  protected listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: boolean | AddEventListenerOptions,
  ): () => void {
    if (this.destroyed) return () => {};
    const entry: DomListener = { target, type, handler: handler as EventListener, options };
    this.domListeners.push(entry);
    target.addEventListener(type, entry.handler, options);
    return () => {
      const index = this.domListeners.indexOf(entry);
      if (index >= 0) this.domListeners.splice(index, 1);
      target.removeEventListener(type, entry.handler, options);
    };
  }

  /** A timeout cleared on destroy; answers its handle (0 once destroyed). */
  protected setTimer(fn: () => void, ms: number): number {
    if (this.destroyed) return 0;
    const handle = window.setTimeout(() => {
      this.timers.delete(handle);
      fn.call(this);
    }, ms);
    this.timers.set(handle, 'timeout');
    return handle;
  }

  /** An interval cleared on destroy; answers its handle (0 once destroyed). */
  protected setRepeatingTimer(fn: () => void, ms: number): number {
    if (this.destroyed) return 0;
    const handle = window.setInterval(() => fn.call(this), ms);
    this.timers.set(handle, 'interval');
    return handle;
  }

  protected clearTimer(handle: number): void {
    const kind = this.timers.get(handle);
    this.timers.delete(handle);
    if (kind === 'timeout') window.clearTimeout(handle);
    else if (kind === 'interval') window.clearInterval(handle);
  }

  // ---- painted

  private watchPaint(): void {
    this.displayed = false;
    paintObserver ??= new ResizeObserver((entries) => Component.onLayoutChange(entries));
    paintObserver.observe(this);
  }

  private unwatchPaint(): void {
    paintObserver?.unobserve(this);
  }

  private notePaintState(): void {
    const displayed = this.offsetWidth > 0 || this.offsetHeight > 0;
    if (displayed === this.displayed || this.destroyed) return;
    this.displayed = displayed;
    if (displayed) this.fireEvent('painted', this);
  }

  // ---- destroy

  /**
   * Fires `destroy`, leaves its container and the DOM, destroys child components (containers) and
   * drops listeners, DOM listeners, timers and the paint observation. Calling it again does nothing.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.fireEvent('destroy', this);
    this.destroyed = true;
    this.parentContainer?.remove(this, false);
    this.parentContainer = null;
    this.parentNode?.removeChild(this);
    this.destroyComponent();
    for (const { target, type, handler, options } of this.domListeners.splice(0)) {
      target.removeEventListener(type, handler, options);
    }
    for (const handle of [...this.timers.keys()]) this.clearTimer(handle);
    this.unwatchPaint();
    this.eventListeners.clear();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
}
