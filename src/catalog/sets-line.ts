import { declareEvents } from '../platform/ui/component';
import type { CatalogQuery } from '../server/catalog-query';
import type { Anthology } from '../server/anthology';
import { AnthologiesLine, type AnthologiesLineEvents } from './anthologies-line';

export interface SetsLineEvents extends AnthologiesLineEvents {
  /** A collection was chosen; the query names it in `set`. */
  select: [line: SetsLine, set: Anthology, query: CatalogQuery];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'sets-line': SetsLine;
  }
}

/** A line of collections: choosing one fires `select` (line, collection, the line's query naming it in `set`). */
export class SetsLine extends AnthologiesLine {
  static override alias = 'sets-line';
  static override readonly ownEvents = declareEvents<SetsLineEvents, AnthologiesLineEvents>({ select: true });

  declare readonly eventMap: SetsLineEvents;

  // A collection is no title: the choice must not open the title card.
  override fireEvent(name: string, ...args: unknown[]): boolean {
    const fire = super.fireEvent as unknown as (this: SetsLine, event: string, ...rest: unknown[]) => boolean;
    if (name !== 'anthologytap') return fire.call(this, name, ...args);
    const item = args[1] as Anthology;
    return fire.call(this, 'select', this, item, { ...this.getQuery(), set: item.id });
  }
}
