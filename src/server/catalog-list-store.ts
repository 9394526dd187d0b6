import type { CatalogPort } from '../core/catalog-port';
import { Constants } from '../core/constants';
import { Store } from '../platform/data/store';
import { Anthology } from './anthology';
import { QuillanAjaxProxy, type QuillanAjaxProxyPorts } from './quillan-ajax-proxy';

export interface ListStorePorts extends QuillanAjaxProxyPorts {
  catalogController(): Pick<CatalogPort, 'getAnthologiesView'> | undefined;
}

/** What a list store is made of: its path and its page size until a grid sets its own. */
export interface ListStoreConfig {
  path: string;
  pageSize: number;
}

/**
 * A paged list of titles, loaded by the `quillan` proxy. Not loaded by itself: the grid that owns it
 * sets the query as its parameters, the page size, and loads the first page.
 */
export class CatalogListStore extends Store<Anthology> {
  constructor(
    config: ListStoreConfig,
    protected readonly ports: ListStorePorts,
  ) {
    super({
      proxy: new QuillanAjaxProxy(config.path, ports),
      pageSize: config.pageSize,
      convert: Anthology.fromServer,
      extraParams: { dpr: Constants.devicePixelRatio },
    });
  }
}
