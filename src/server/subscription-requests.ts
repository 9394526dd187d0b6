import type { FacadeBase } from './facade-base';
import type { SubscriptionRequestOptions } from './request-facade';

const MASK_LOADING = 'Получение данных ...';
const MASK_UPDATING = 'Обновление данных ...';

/**
 * The requests that change or read back a subscription. Like the other subscription requests they
 * skip the maintenance test: such a body is just unreadable.
 */
export function SubscriptionRequests<T extends FacadeBase>(Base: T) {
  class WithSubscriptionRequests extends Base {
    /** The filters of the user's subscription to the title, as `data.relationships`. */
    getSubscriptionFilter(options: SubscriptionRequestOptions): void {
      this.sendSubscription('/profile/subscriptions/filters', MASK_LOADING, options);
    }

    subscribeAnthology(options: SubscriptionRequestOptions): void {
      this.sendSubscription('/profile/subscriptions/add', MASK_UPDATING, options);
    }

    unsubscribeAnthology(options: SubscriptionRequestOptions): void {
      this.sendSubscription('/profile/subscriptions/del', MASK_UPDATING, options);
    }

    private sendSubscription(path: string, mask: string, options: SubscriptionRequestOptions): void {
      this.request(
        { method: 'POST', path, params: { request: options.request }, mask, maintenanceTest: false },
        options,
      );
    }
  }
  return WithSubscriptionRequests;
}
