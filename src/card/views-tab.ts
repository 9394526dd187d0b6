/*
 * Wraps the Watch list in a card container and passes its presses upward. Data comes down through
 * `updateData`, which connects the relay, fills the list and makes it the active item; a press
 * comes back as `playTap`, without the group the list sent along. The list has to be the first
 * item, because `getList` casts whatever stands at position 0.
 */
import { declareEvents } from '../platform/ui/component';
import { Container, type ContainerConfig, type ContainerEvents } from '../platform/ui/container';
import type { Share, ShareListData } from './share-groups';
import { ViewElementsList } from './view-elements-list';

export interface ViewsTabEvents extends ContainerEvents {
  playTap: [list: ViewElementsList, share: Share];
}

declare module '../platform/ui/component' {
  interface ComponentsByAlias {
    'anthology-views-tab': ViewsTab;
  }
}

/** The Watch tab's holder of its list: relays the list's presses as (list, share). */
export class ViewsTab extends Container {
  static override alias = 'anthology-views-tab';
  static override readonly ownEvents = declareEvents<ViewsTabEvents, ContainerEvents>({ playTap: true });

  declare readonly eventMap: ViewsTabEvents;
  private relayed = false;

  static createWithList(config: ContainerConfig = {}): ViewsTab {
    // `items` follows the spread, so a caller's config can change the `itemId` but not displace
    // the list.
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
    // Connected once only: a second listener after another update would fire `playTap` twice for
    // one press.
    if (!this.relayed) {
      this.relayed = true;
      this.connectRelay(list);
    }
    list.updateData(data);
    this.setActiveItem(list);
  }

  protected connectRelay(list: ViewElementsList): void {
    list.on('playTap', (from, _group, share) => this.fireEvent('playTap', from, share));
  }

  /** The tab button's Down leads into the list. */
  override focus(): void {
    this.getList().focus();
  }
}
