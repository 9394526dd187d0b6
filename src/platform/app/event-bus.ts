import { errorText } from '../error-text';

/** Events by name, each with the tuple of its arguments. */
export type EventMap<M> = { [K in keyof M]: unknown[] };

/** A listener of one event; answering false tells the firing code to skip its default action. */
export type EventListener<Args extends unknown[]> = (...args: Args) => unknown;

/** Every application-wide event with its arguments; an event not listed here cannot be fired or heard. */
export interface AppEventMap {
  logined: [];
  logouted: [];
  'facade-set-settings': [settings: Record<string, unknown>];
  backbuttonpressed: [];
  'localView-fileComplete': [];
  /** The account overlay opened or closed. */
  'profileController-on-view-show': [];
  'profileController-on-view-hide': [];
  /** A user is logged in at launch: the subscription counters start. */
  setSubscriptions: [];
}

interface Entry {
  fn: EventListener<never[]>;
  scope: object | undefined;
}

/** A named-event bus. A listener that throws is logged and the others still run. */
export class EventBus<M extends EventMap<M>> {
  private readonly listeners = new Map<string, Entry[]>();

  constructor(private readonly label: string) {}

  /** Adds a listener, called with `this` = scope. Adding the same fn and scope twice keeps one. */
  on<K extends keyof M & string>(name: K, fn: EventListener<M[K]>, scope?: object): void {
    const entries = this.listeners.get(name) ?? [];
    if (entries.some((entry) => entry.fn === fn && entry.scope === scope)) return;
    this.listeners.set(name, [...entries, { fn: fn as EventListener<never[]>, scope }]);
  }

  /** Removes the listener added with the same fn and scope. */
  un<K extends keyof M & string>(name: K, fn: EventListener<M[K]>, scope?: object): void {
    const entries = this.listeners.get(name);
    if (!entries) return;
    const rest = entries.filter((entry) => entry.fn !== fn || entry.scope !== scope);
    if (rest.length) this.listeners.set(name, rest);
    else this.listeners.delete(name);
  }

  /** Calls the listeners in the order they were added; answers false when one of them answered false. */
  fire<K extends keyof M & string>(name: K, ...args: M[K]): boolean {
    // A copy: listeners may add or remove listeners while we run.
    const entries = this.listeners.get(name)?.slice() ?? [];
    let proceed = true;
    for (const { fn, scope } of entries) {
      try {
        if ((fn as EventListener<unknown[]>).apply(scope, args) === false) proceed = false;
      } catch (error) {
        console.error(`${this.label}: listener of "${name}" failed: ${errorText(error)}`);
      }
    }
    return proceed;
  }
}

/** The one application-wide event bus. */
export const AppEvents = new EventBus<AppEventMap>('AppEvents');
