import type { Share, ShareGroup } from './share-groups';
import { ViewElementsList } from './view-elements-list';

const DOWNLOAD_TAB = 2;

/** The Download tab's share list: range packs too, and its presses download. */
export class DownloadElementsList extends ViewElementsList {
  static override alias = 'anthology-download-elements-list';

  override getPlayButtonLabel(): string {
    return 'Скачать';
  }

  override onDownload(list: ViewElementsList, group: ShareGroup, share: Share): void {
    this.fireEvent('downloadTap', list, group, share);
  }

  protected override listsRangePacks(): boolean {
    return true;
  }

  protected override tabPosition(): number {
    return DOWNLOAD_TAB;
  }
}
