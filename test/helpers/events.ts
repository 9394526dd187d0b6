import { onTestFinished } from 'vitest';
import { Component } from '../../src/platform/ui/component';

/** Every event the component fires during this test, as [name, args]; its repaints are left out. */
export function recordEvents(source: Component): Array<[string, unknown[]]>;
/** The arguments of every `name` event the component fires during this test. */
export function recordEvents(source: Component, name: string): unknown[][];
export function recordEvents(source: Component, name?: string): unknown[] {
  const events: unknown[] = [];
  onTestFinished(
    Component.addFireObserver((from, fired, args) => {
      if (from !== source || fired === 'painted') return;
      if (name === undefined) events.push([fired, args]);
      else if (fired === name) events.push(args);
    }),
  );
  return events;
}
