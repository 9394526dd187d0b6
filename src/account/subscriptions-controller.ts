import { DeviceNativeController } from '../bridge/device-native-controller';
import { StorageNativeController } from '../bridge/storage-native-controller';
import type { Card } from '../card/card';
import { AppMsg } from '../core/app-msg';
import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { SubscriptionsPort } from '../core/controller-ports';
import { PageIds } from '../core/page-ids';
import type { SideMenu } from '../mainscreen/side-menu';
import type { QueryPage } from '../mainscreen/page-ports';
import { Controller, type ControlMap, type ListenMap } from '../platform/app/controller';
import type { Button } from '../platform/ui/button';
import type { Container } from '../platform/ui/container';
import type { HttpResponse } from '../platform/http';
import { Viewport } from '../platform/ui/viewport';
import type { Anthology } from '../server/anthology';
import type { CatalogListData, CatalogQuery } from '../server/catalog-query';
import { Facade } from '../server/facade';
import { isRecord } from '../server/reply-envelope';
import type { PreviousFilters } from './subscription-filter-rules';
import { SubscriptionFiltersView } from './subscription-filters-view';
import { unseenCount, type SubscriptionMap } from './subscription-map';
import { SubscriptionPoll } from './subscription-poll';
import type { SubscriptionsPageView } from './subscriptions-page-view';

const SUBSCRIPTIONS_HASH = 'subscriptionsPage';
const PANEL_ID = 'subscription-panel';
const OFFLINE_STATUS = 'catalog offline';
const OFFLINE_TEXT = 'В данный момент сервис подписок недоступен. Попробуйте позже.';

/** What the controller asks of the server, the store and the device; tests give their own. */
export interface SubscriptionsServices {
  facade: Pick<
    typeof Facade,
    | 'getUpdatedSubscriptions'
    | 'getSubscriptionFilter'
    | 'subscribeAnthology'
    | 'unsubscribeAnthology'
    | 'getSubscribedAnthologies'
  >;
  getItem(key: string, callback: (value: unknown) => void): void;
  setItem(key: string, value: unknown): void;
  device: Pick<typeof DeviceNativeController, 'logNavigationEvent' | 'startNotificationService'>;
}

const SERVICES: SubscriptionsServices = {
  facade: Facade,
  getItem: (key, callback) => void StorageNativeController.getItem(key, callback),
  setItem: (key, value) => StorageNativeController.setItem(key, value),
  device: DeviceNativeController,
};

function tellWhenOffline(response: HttpResponse): void {
  if (response.statusText === OFFLINE_STATUS) AppMsg.alert('', OFFLINE_TEXT);
}

/**
 * Controller of content subscriptions: the filter panel a title card opens to follow a title or
 * change what is followed, the subscriptions page, and the poll that keeps the stored state and the
 * badges of titles with unseen news current.
 */
export class Subscriptions extends Controller implements SubscriptionsPort {
  static override controllerName = 'Subscriptions';

  protected services: SubscriptionsServices = SERVICES;
  private panel: SubscriptionFiltersView | null = null;
  private loads = 0;
  private readonly poll = new SubscriptionPoll(
    {
      getUpdatedSubscriptions: (options) => this.services.facade.getUpdatedSubscriptions(options),
      getItem: (key, callback) => this.services.getItem(key, callback),
      setItem: (key, value) => this.services.setItem(key, value),
      startNotificationService: () =>
        this.services.device.startNotificationService(
          [CommonUtils.getDeviceUuid(), false],
          Constants.version,
          () => console.log('js startNotificationService success'),
          () => console.log('js startNotificationService fail'),
        ),
    },
    (map) => {
      this.updateLeftMenuSubscriptions(map);
      // The followed titles may have come before the state that sorts them.
      this.getSubscriptionPageView()?.onSubscriptionsChanged();
    },
  );

  protected override refs = {
    pageStack: 'catalog-navigation',
    subscriptionsPageView: 'catalog-navigation subscriptions-page-view',
    subscriptionSection: `catalog-navigation anthologies-view#${PageIds.SUBSCRIPTION_SECTION}`,
    anthology: 'catalog-navigation anthology',
    subscrButton: 'tm-top-bar #btSubscriptions',
    menu: 'catalog-navigation side-menu',
  };

  protected override control: ControlMap<Subscriptions> = {
    'side-menu': { selectSubscriptions: 'onLeftMenuSelectSubscriptions' },
    'tm-top-bar #btSubscriptions': { tap: 'onTopSubscriptionsButtonTap' },
    'subscriptions-page-view anthologies-line': { headertap: 'onSubscriptionAnthologiesTap' },
    'subscriptions-page-view': { activitychange: 'getSubscribedAnthologies' },
    anthology: {
      subscr: 'onAnthologySubscribe',
      changesubscr: 'onAnthologyChangeSubscribe',
      viewsubscr: 'updateLeftMenuSubscriptions',
    },
    'subscription-filter-view': {
      'subscriptionFilterView-subscribe': 'onSubscribeWithFilters',
      'subscriptionFilterView-unsubscribe': 'onAnthologyUnsubscribe',
    },
  };

  protected override listen: ListenMap<Subscriptions> = { logouted: 'clearNewSubscriptions' };

  protected override routes = { [SUBSCRIPTIONS_HASH]: 'restoreSubscriptionsPageState' };

  /** A user stored from an earlier run gets the news at once. */
  override launch(): void {
    this.setNewSubscriptions();
  }

  override destroy(): void {
    this.poll.stop();
    this.panel?.onBackButtonPressed();
    super.destroy();
  }

  getSubscriptionPageView(): SubscriptionsPageView | null {
    return this.ref<SubscriptionsPageView>('subscriptionsPageView');
  }

  // ---- the page

  /** The followed titles of the logged-in user; without an account only the navigation is logged. */
  onLeftMenuSelectSubscriptions(): void {
    CommonUtils.ensureAuthenticated((user) => {
      this.services.device.logNavigationEvent('SUBSCRIPTIONS', 0);
      const catalog = this.getController('Catalog');
      const page = this.getSubscriptionPageView();
      if (!user || !catalog || !page) return;
      catalog.changeActiveNavigationItem(page);
      CommonUtils.pushToHistory(SUBSCRIPTIONS_HASH);
      this.setNewSubscriptions();
      this.getSubscribedAnthologies();
    }, this);
  }

  /** The page writes its hash itself once shown; only a hash from outside (Back, a link) opens it. */
  restoreSubscriptionsPageState(): void {
    const page = this.getSubscriptionPageView();
    const catalog = this.getController('Catalog');
    if (!page || catalog?.getCatalogNavigation()?.getActiveItem() !== page)
      this.onLeftMenuSelectSubscriptions();
  }

  onTopSubscriptionsButtonTap(): void {
    this.onLeftMenuSelectSubscriptions();
  }

  /** Loads the followed titles into the page; only the latest load's answer counts. */
  getSubscribedAnthologies(): void {
    const load = ++this.loads;
    this.services.facade.getSubscribedAnthologies({
      success: (_options, _response, body) => {
        const data = body?.data;
        if (load === this.loads)
          this.getSubscriptionPageView()?.updateData(isRecord(data) ? (data as CatalogListData) : null);
      },
      failure: () => {
        if (load !== this.loads) return;
        this.getSubscriptionPageView()?.removeAll(true);
        this.getController('Catalog')?.handleCatalogError(Constants.connectionErrorMsg, () =>
          this.onLeftMenuSelectSubscriptions(),
        );
      },
    });
  }

  /** A line's see-all: the grid of followed titles of that content type and list. */
  onSubscriptionAnthologiesTap(_line: unknown, query: CatalogQuery | null): void {
    const grid = this.ref<QueryPage>('subscriptionSection');
    if (grid)
      this.getController('Catalog')?.showCatalogViewWithQuery(grid, { ...query, subscriptions: true });
  }

  // ---- poll and badges

  /** Refreshes the stored state and the badges now, and polls every ten minutes from then on. */
  setNewSubscriptions(): void {
    this.poll.restart();
  }

  /** Stops the poll and clears both badges; the stored state stays. */
  clearNewSubscriptions(): void {
    this.poll.stop();
    this.updateLeftMenuSubscriptions(0);
  }

  /** Both badges show how many followed titles have unseen news; 0 clears them. */
  updateLeftMenuSubscriptions(map: SubscriptionMap | 0 | unknown): void {
    const count = unseenCount(isRecord(map) ? (map as SubscriptionMap) : 0);
    this.ref<SideMenu>('menu')?.setAlarmValue(Constants.menu.SUBSCRIPTIONS, count);
    this.ref<Button>('subscrButton')?.setBadgeText(count > 0 ? String(count) : '');
  }

  // ---- the filter panel

  /** Follow a title: behind the login, a new panel; without a user the card only asks again. */
  onAnthologySubscribe(remembered: Element | null, record: Anthology): void {
    CommonUtils.ensureAuthenticated((user) => {
      if (!user) {
        this.card()?.invalidateSubscription(record);
        return;
      }
      this.copyShares(record);
      this.openPanel(remembered, record, null, true);
      this.card()?.scrollToTop();
    }, this);
  }

  /** Change what is followed: the earlier filters are asked for, and a panel opens with them. */
  onAnthologyChangeSubscribe(remembered: Element | null, record: Anthology): void {
    this.copyShares(record);
    CommonUtils.ensureAuthenticated(() => {
      this.card()?.invalidateSubscription(record);
      this.services.facade.getSubscriptionFilter({
        request: JSON.stringify({ anthologyId: record.id, userId: null }),
        success: (_options, _response, body) => {
          const data = body?.data;
          const previous = isRecord(data) && isRecord(data.relationships) ? data.relationships : null;
          this.openPanel(remembered, record, previous as PreviousFilters | null, false);
        },
      });
    }, this);
  }

  /** The panel's main button: the chosen filters are sent, and the panel closes whatever the answer. */
  onSubscribeWithFilters(): void {
    const panel = this.panel;
    const title = panel?.getData();
    if (!panel || !title) return;
    this.services.facade.subscribeAnthology({
      request: JSON.stringify(panel.getSubscribeRequest(title)),
      success: () => panel.onBackButtonPressed(),
      failure: (_options, response) => {
        tellWhenOffline(response);
        panel.onBackButtonPressed();
      },
    });
  }

  /** "Отписаться": the panel closes at once, and behind the login the title is no longer followed. */
  onAnthologyUnsubscribe(): void {
    const panel = this.panel;
    const title = panel?.getData();
    if (!panel || !title) return;
    const request = JSON.stringify({ anthologyId: title.id });
    panel.onBackButtonPressed();
    CommonUtils.ensureAuthenticated(() => {
      this.services.facade.unsubscribeAnthology({
        request,
        success: () => this.card()?.invalidateSubscription(title),
        failure: (_options, response) => tellWhenOffline(response),
      });
    }, this);
  }

  // ---- inside

  private card(): Card | null {
    return this.ref<Card>('anthology');
  }

  /** The panel decides its offer from the card's share groups. */
  private copyShares(record: Anthology): void {
    const shares = this.card()?.sharesInfo;
    if (shares) record.sharesInfo = shares;
  }

  /**
   * One panel at a time, over a mask that closes it. Whenever it closes, the mask goes and the card
   * asks for the title's subscription state again.
   */
  private openPanel(
    src: Element | null,
    record: Anthology,
    previous: PreviousFilters | null,
    isNew: boolean,
  ): void {
    this.services.getItem('meta', (metadata) => {
      this.panel?.onBackButtonPressed();
      const host = Viewport.get() ?? document.body;
      const mask = document.createElement('div');
      mask.className = 'tm-mask';
      const panel = SubscriptionFiltersView.create({ itemId: PANEL_ID, floating: true, hidden: true });
      // A tap, not a click: the click that follows the touch opening the panel lands on the mask.
      mask.addEventListener('tap', () => panel.onBackButtonPressed());
      // The panel belongs to the page it was opened on: another page shown ends it.
      const stack = this.ref<Container>('pageStack');
      const leave = () => panel.onBackButtonPressed();
      stack?.on('activeitemchange', leave);
      panel.on('close', () => {
        stack?.un('activeitemchange', leave);
        mask.remove();
        if (this.panel === panel) this.panel = null;
        this.card()?.invalidateSubscription(record);
      });
      host.append(mask, panel);
      this.panel = panel;
      panel.updateMetadata(metadata);
      panel.initFilters(record);
      panel.setPreviousSubscriptions(previous);
      panel.updateContentTypeView(record, isNew);
      panel.setSrc(src);
      panel.show();
    });
  }
}
