import { Container, type ContainerConfig } from '../platform/ui/container';
import type { Share, ShareGroup, ShareListData } from './share-groups';
import { ViewElementsList } from './view-elements-list';

/** The Watch tab's holder of its list: relays the list's presses as (list, share). */
export class ViewsTab extends Container {
  static override alias = 'anthology-views-tab';

  /** The list's event this wrapper relays, under the same name. */
  protected readonly relayedEvent: string = 'playTap';
  private relayed = false;

  static createWithList(config: ContainerConfig = {}): ViewsTab {
    return this.create<ViewsTab>({ itemId: 'views', ...config, items: [this.createList()] });
  }

  protected static createList(): ViewElementsList {
    return ViewElementsList.create({ itemId: 'view-list' });
  }

  protected override initComponent(): void {
    this.config.layout = 'card';
    super.initComponent();
    this.addCls(['anthology-description', 'anthology-shares-tab']);
  }

  getList(): ViewElementsList {
    return this.getAt(0) as ViewElementsList;
  }

  updateData(data: ShareListData | null): void {
    const list = this.getList();
    if (!this.relayed) {
      this.relayed = true;
      list.on(this.relayedEvent, (from: ViewElementsList, _group: ShareGroup, share: Share) =>
        this.fireEvent(this.relayedEvent, from, share),
      );
    }
    list.updateData(data);
    this.setActiveItem(list);
  }

  /** The tab button's Down leads into the list. */
  override focus(): void {
    this.getList().focus();
  }
}
