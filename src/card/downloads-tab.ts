/*
 * Wraps a download list in a tab and passes its presses on. `createWithList` builds the tab around
 * the list from `createList`, and `connectRelay` turns that list's event into the tab's own event
 * of the same name.
 */
import { declareEvents } from '../platform/ui/component';
import type { ContainerConfig } from '../platform/ui/container';
import { DownloadElementsList } from './download-elements-list';
import type { Share } from './share-groups';
import type { ViewElementsList } from './view-elements-list';
import { ViewsTab, type ViewsTabEvents } from './views-tab';

export interface DownloadsTabEvents extends ViewsTabEvents {
  downloadTap: [list: ViewElementsList, share: Share];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-downloads-tab': DownloadsTab;
  }
}

/** The Download tab's holder of its list: relays `downloadTap` as (list, share). */
export class DownloadsTab extends ViewsTab {
  static override alias = 'anthology-downloads-tab';
  static override readonly ownEvents = declareEvents<DownloadsTabEvents, ViewsTabEvents>({
    downloadTap: true,
  });

  declare readonly eventMap: DownloadsTabEvents;

  static override createWithList(config: ContainerConfig = {}): DownloadsTab {
    // `items` follows the spread, so a caller's config may change `itemId` but cannot replace the
    // list.
    return this.create<DownloadsTab>({ itemId: 'downloads', ...config, items: [this.createList()] });
  }

  protected override connectRelay(list: ViewElementsList): void {
    // The cast relies on `createList` making a `DownloadElementsList`; change both together. The
    // group is dropped here.
    (list as DownloadElementsList).on('downloadTap', (from, _group, share) =>
      this.fireEvent('downloadTap', from, share),
    );
  }

  protected static override createList(): ViewElementsList {
    return DownloadElementsList.create({ itemId: 'downloads-list' });
  }
}
