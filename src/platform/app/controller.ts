import { Component, type ComponentsByAlias, type EventArgs } from '../ui/component';
import { ComponentQuery } from '../ui/component-query';
import type { Application } from './application';
import type { ControllerName, Controllers } from './controller-registry';
import { runLogged } from '../error-text';
import { AppEvents, type AppEventMap, type EventListener } from './event-bus';

/** A handler given as a function; it is called with `this` = the controller. */
export type Handler = (...args: never[]) => unknown;

/** A map entry: the name of one of the controller's methods, or a function. */
export type HandlerRef = string | Handler;

/** A method of controller C by name, or a function, that can take the arguments. */
export type HandlerOf<C, Args extends unknown[] = never[]> =
  | ({ [K in keyof C]-?: C[K] extends (...args: Args) => unknown ? K : never }[keyof C] & string)
  | ((...args: Args) => unknown);

type EventHandlers<C, T> = T extends { eventMap: infer M }
  ? { [E in keyof M]?: HandlerOf<C, EventArgs<M, E>> }
  : never;
type AnyEventHandlers<C> = Record<string, HandlerOf<C>>;

/**
 * The control map of controller C. A query that is one component alias is checked against that
 * component's events; a query with ids, descendants, lists or attribute tests only for its handler
 * names (development builds check its events when a component it matches first fires).
 */
export type ControlMap<C> = { [A in keyof ComponentsByAlias]?: EventHandlers<C, ComponentsByAlias[A]> } & {
  [query: `${string} ${string}`]: AnyEventHandlers<C>;
  [query: `${string}#${string}`]: AnyEventHandlers<C>;
  [query: `${string}[${string}`]: AnyEventHandlers<C>;
  [query: `${string},${string}`]: AnyEventHandlers<C>;
};

/** The app-wide listeners of controller C: an event of `AppEvents` → handler. */
export type ListenMap<C> = { [E in keyof AppEventMap]?: HandlerOf<C, AppEventMap[E]> };

type AppEventName = keyof AppEventMap;
type AppListener = EventListener<AppEventMap[AppEventName]>;

/** Control-map entries warned about already, so a controller made again stays quiet. */
const warnedEntries = new Set<string>();

interface ControlEntry {
  query: string;
  handler: Handler;
}

/**
 * Base of the application's controllers. Subclasses declare `refs`, `control`, `listen` and
 * `routes` as fields; the application reads them once, right after creating the controller.
 */
export class Controller {
  /** The name the application finds the controller by (`getController('Catalog')`). */
  static controllerName = '';

  /** Reference name → component query; read through `ref()`. */
  protected refs: Record<string, string> = {};
  /** Component query → event name → handler, dispatched when any matching component fires. */
  protected control: Record<string, Record<string, HandlerRef>> = {};
  /** Application-wide event → handler. */
  protected listen: Record<string, HandlerRef> = {};
  /** Hash pattern → handler, called with the pattern's parameters. */
  protected routes: Record<string, HandlerRef> = {};

  private readonly refCache = new Map<string, Component>();
  private readonly controlByEvent = new Map<string, ControlEntry[]>();
  private readonly listeners: Array<[name: AppEventName, fn: AppListener]> = [];
  /** Development only: query → its mapped events, until a component it matches first fires. */
  private readonly unverifiedEvents = new Map<string, string[]>();
  private removeFireObserver: (() => void) | null = null;

  constructor(private readonly app: Application) {}

  getApplication(): Application {
    return this.app;
  }

  /** Wires the declared maps, then runs `init()`. The application calls it once. */
  initialize(): void {
    this.wireControl();
    this.wireListen();
    this.wireRoutes();
    this.init();
  }

  /** Runs right after the controller was created and wired, in the application's list order. */
  init(): void {}

  /** Runs after the application's own launch step, in the application's list order. */
  launch(): void {}

  /** Unhooks the control map and the app-wide listeners, and forgets the refs. */
  destroy(): void {
    this.removeFireObserver?.();
    this.removeFireObserver = null;
    this.listeners.splice(0).forEach(([name, fn]) => AppEvents.un(name, fn, this));
    this.controlByEvent.clear();
    this.refCache.clear();
  }

  redirectTo(hash: string): void {
    this.app.redirectTo(hash);
  }

  getController<K extends ControllerName>(name: K): Controllers[K] | undefined {
    return this.app.getController(name);
  }

  /**
   * The first component matching the named reference's query, kept until that component is
   * destroyed; then the query runs again. Answers null while nothing matches.
   */
  protected ref<T extends Component>(name: string): T | null {
    const cached = this.refCache.get(name);
    if (cached && !cached.isDestroyed()) return cached as T;
    this.refCache.delete(name);
    const query = this.refs[name];
    if (query === undefined) {
      console.warn(`${this.label()}: no reference "${name}"`);
      return null;
    }
    const found = ComponentQuery.first(query);
    if (!found || found.isDestroyed()) return null;
    this.refCache.set(name, found);
    return found as T;
  }

  private wireControl(): void {
    for (const [query, events] of Object.entries(this.control)) {
      for (const [event, ref] of Object.entries(events)) {
        const handler = this.resolve(ref, `control "${query}" ${event}`);
        if (!handler) continue;
        const entries = this.controlByEvent.get(event) ?? [];
        this.controlByEvent.set(event, [...entries, { query, handler }]);
      }
      if (import.meta.env.DEV) this.unverifiedEvents.set(query, Object.keys(events));
    }
    if (this.controlByEvent.size) {
      this.removeFireObserver = Component.addFireObserver((source, name, args) =>
        this.dispatch(source, name, args),
      );
    }
  }

  // Matching at fire time serves components created after this controller.
  private dispatch(source: Component, name: string, args: unknown[]): void {
    if (import.meta.env.DEV) this.verifyEvents(source);
    for (const { query, handler } of this.controlByEvent.get(name) ?? []) {
      if (!ComponentQuery.is(source, query)) continue;
      runLogged(`${this.label()}: control "${query}" ${name}`, () =>
        (handler as (...a: unknown[]) => unknown).apply(this, args),
      );
    }
  }

  // A map entry for an event that nothing the query names fires is dead; say so once. The verdict
  // waits until a class is defined for each alias the query names.
  private verifyEvents(source: Component): void {
    for (const [query, events] of this.unverifiedEvents) {
      if (!ComponentQuery.is(source, query)) continue;
      const { names, complete } = ComponentQuery.declaredEvents(query, source);
      const missing = events.filter((event) => !names.has(event));
      if (complete || missing.length === 0) this.unverifiedEvents.delete(query);
      else this.unverifiedEvents.set(query, missing);
      if (complete) missing.forEach((event) => this.warnOnce(`control "${query}" ${event}`, event));
    }
  }

  private warnOnce(entry: string, event: string): void {
    const key = `${this.label()}: ${entry}`;
    if (warnedEntries.has(key)) return;
    warnedEntries.add(key);
    console.warn(`${key}: no component it names fires "${event}"`);
  }

  private wireListen(): void {
    for (const [name, ref] of Object.entries(this.listen) as Array<[AppEventName, HandlerRef]>) {
      const handler = this.resolve(ref, `listen ${name}`);
      if (!handler) continue;
      const fn = handler as AppListener;
      AppEvents.on(name, fn, this);
      this.listeners.push([name, fn]);
    }
  }

  private wireRoutes(): void {
    const router = this.app.getRouter();
    for (const [pattern, ref] of Object.entries(this.routes)) {
      const handler = this.resolve(ref, `route "${pattern}"`);
      if (!handler) continue;
      router.addRoute(pattern, (params) => (handler as (p: typeof params) => unknown).call(this, params));
    }
  }

  private resolve(ref: HandlerRef, where: string): Handler | null {
    if (typeof ref === 'function') return ref;
    const member = (this as unknown as Record<string, unknown>)[ref];
    if (typeof member === 'function') return member as Handler;
    console.warn(`${this.label()}: no method "${ref}" for ${where}`);
    return null;
  }

  private label(): string {
    return (this.constructor as typeof Controller).controllerName || this.constructor.name;
  }
}
