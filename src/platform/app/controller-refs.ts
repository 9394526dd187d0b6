import type { Component } from '../ui/component';
import type { Application } from './application';
import { Controller } from './controller';

/** A reference of a controller: its component query, and the type of what it finds. */
export interface RefEntry<T extends Component> {
  readonly query: string;
  /** Never set: it only carries the found component's type. */
  readonly found?: T;
}

export type RefTable = Readonly<Record<string, RefEntry<Component>>>;

/** `titleBar` gives `getTitleBar()`, answering the component the reference finds, or null. */
export type RefGetters<R extends RefTable> = {
  [K in keyof R & string as `get${Capitalize<K>}`]: () => NonNullable<R[K]['found']> | null;
};

/** A controller class whose instances also have the table's getters; its statics are the controller's. */
export type ControllerWithRefs<R extends RefTable> = (abstract new (
  app: Application,
) => Controller & RefGetters<R>) &
  Omit<typeof Controller, 'prototype'>;

export function refTo<T extends Component>(query: string): RefEntry<T> {
  return { query };
}

function getterName(name: string): string {
  return `get${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/** A controller base whose references, and a getter for each, come from one table. */
export function controllerWithRefs<R extends RefTable>(table: R): ControllerWithRefs<R> {
  abstract class WithRefs extends Controller {
    protected override refs = Object.fromEntries(
      Object.entries(table).map(([name, ref]) => [name, ref.query]),
    );

    static {
      for (const name of Object.keys(table)) {
        Object.defineProperty(this.prototype, getterName(name), {
          value(this: WithRefs) {
            return this.ref(name);
          },
          configurable: true,
          writable: true,
        });
      }
    }
  }
  return WithRefs as unknown as ControllerWithRefs<R>;
}
