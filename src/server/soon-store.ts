/*
 * Lists the coming-soon titles by giving the shared list store its path and a page size of 50.
 */
import { CatalogListStore, type ListStorePorts } from './catalog-list-store';

/** The coming-soon titles. */
export class SoonStore extends CatalogListStore {
  constructor(ports: ListStorePorts) {
    super({ path: '/m/catalog/anthologies', pageSize: 50 }, ports);
  }
}
