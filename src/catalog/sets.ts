import { PlaceholderPage } from '../mainscreen/placeholder-page';
import type { MetadataRecord } from '../server/metadata-record';
import { SetsLine } from './sets-line';

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    sets: Sets;
  }
}

/** The collections page, reached only by its hash; no collection is offered, so it holds no lines. */
export class Sets extends PlaceholderPage {
  static override alias = 'sets';

  /** Whatever the record holds, the page is left without lines. */
  setMetadata(_record: MetadataRecord): void {
    for (const line of this.querySelectorAll('sets-line')) {
      if (line instanceof SetsLine) line.destroy();
    }
  }
}
