import { DeviceNativeController } from '../bridge/device-native-controller';
import { CommonUtils } from '../core/common-utils';
import type { SubscriptionsPort } from '../core/controller-ports';
import { Controller, type ControlMap } from '../platform/app/controller';
import type { Component } from '../platform/ui/component';

const SUBSCRIPTIONS_HASH = 'subscriptionsPage';

/** Controller of content subscriptions. */
export class Subscriptions extends Controller implements SubscriptionsPort {
  static override controllerName = 'Subscriptions';

  protected override refs = { subscriptionsPageView: 'catalog-navigation subscriptions-page-view' };

  protected override control: ControlMap<Subscriptions> = {
    'side-menu': { selectSubscriptions: 'onLeftMenuSelectSubscriptions' },
    'tm-top-bar #btSubscriptions': { tap: 'onTopSubscriptionsButtonTap' },
  };

  protected override routes = { [SUBSCRIPTIONS_HASH]: 'restoreSubscriptionsPageState' };

  getSubscriptionPageView(): Component | null {
    return this.ref<Component>('subscriptionsPageView');
  }

  /** The followed titles of the logged-in user; without an account only the navigation is logged. */
  onLeftMenuSelectSubscriptions(): void {
    CommonUtils.ensureAuthenticated((user) => {
      DeviceNativeController.logNavigationEvent('SUBSCRIPTIONS', 0);
      const catalog = this.getController('Catalog');
      const page = this.getSubscriptionPageView();
      if (!user || !catalog || !page) return;
      catalog.changeActiveNavigationItem(page);
      CommonUtils.pushToHistory(SUBSCRIPTIONS_HASH);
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
}
