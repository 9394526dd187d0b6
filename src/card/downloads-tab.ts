import type { ContainerConfig } from '../platform/ui/container';
import { DownloadElementsList } from './download-elements-list';
import type { ViewElementsList } from './view-elements-list';
import { ViewsTab } from './views-tab';

/** The Download tab's holder of its list: relays `downloadTap` as (list, share). */
export class DownloadsTab extends ViewsTab {
  static override alias = 'anthology-downloads-tab';

  protected override readonly relayedEvent: string = 'downloadTap';

  static override createWithList(config: ContainerConfig = {}): DownloadsTab {
    return this.create<DownloadsTab>({ itemId: 'downloads', ...config, items: [this.createList()] });
  }

  protected static override createList(): ViewElementsList {
    return DownloadElementsList.create({ itemId: 'downloads-list' });
  }
}
