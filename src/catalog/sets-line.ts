import type { Anthology } from '../server/anthology';
import { AnthologiesLine } from './anthologies-line';

/** A line of collections: choosing one fires `select` (line, collection, the line's query naming it in `set`). */
export class SetsLine extends AnthologiesLine {
  static override alias = 'sets-line';

  // A collection is no title: the choice must not open the title card.
  override fireEvent(name: string, ...args: unknown[]): boolean {
    if (name !== 'anthologytap') return super.fireEvent(name, ...args);
    const item = args[1] as Anthology;
    return super.fireEvent('select', this, item, { ...this.getQuery(), set: item.id });
  }
}
