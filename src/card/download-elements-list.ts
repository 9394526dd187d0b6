/*
 * Adapts the share list to downloading by overriding the base list's hooks for the button label,
 * the tab position, the listing of range packs and the download press. The press leaves as
 * `downloadTap`, so the list itself starts no download.
 */
import { declareEvents } from '../platform/ui/component';
import type { Share, ShareGroup } from './share-groups';
import { ViewElementsList, type ViewListEvents } from './view-elements-list';

export interface DownloadListEvents extends ViewListEvents {
  downloadTap: [list: ViewElementsList, group: ShareGroup, share: Share];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-download-elements-list': DownloadElementsList;
  }
}

const DOWNLOAD_TAB = 2;

/** The Download tab's share list: range packs too, and its presses download. */
export class DownloadElementsList extends ViewElementsList {
  static override alias = 'anthology-download-elements-list';
  static override readonly ownEvents = declareEvents<DownloadListEvents, ViewListEvents>({
    downloadTap: true,
  });

  declare readonly eventMap: DownloadListEvents;

  override getPlayButtonLabel(): string {
    return 'Скачать';
  }

  override onDownload(list: ViewElementsList, group: ShareGroup, share: Share): void {
    // The list goes along with the group and share, so a listener can tell which list was pressed
    // without keeping a reference.
    this.fireEvent('downloadTap', list, group, share);
  }

  protected override listsRangePacks(): boolean {
    return true;
  }

  protected override tabPosition(): number {
    return DOWNLOAD_TAB;
  }
}
