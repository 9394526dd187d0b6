/*
 * Binds the shared catalog list store to the subscriptions path, 50 titles a page.
 */
import { CatalogListStore, type ListStorePorts } from './catalog-list-store';

/** The titles the user follows. */
export class SubscriptionsStore extends CatalogListStore {
  constructor(ports: ListStorePorts) {
    super({ path: '/m/catalog/subscriptions', pageSize: 50 }, ports);
  }
}
