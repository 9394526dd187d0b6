/*
 * Sets up a paged title list with 50 titles to a page.
 */
import { CatalogListStore, type ListStorePorts } from './catalog-list-store';

/** The user's favourites. */
export class DeferredStore extends CatalogListStore {
  constructor(ports: ListStorePorts) {
    super({ path: '/m/catalog/anthologies', pageSize: 50 }, ports);
  }
}
