/*
 * Creates the grids' list stores by type name, all over one shared set of ports: the shell's own,
 * plus a way to reach the catalog controller.
 */
import { AnthologiesStore } from './anthologies-store';
import type { CatalogListStore, ListStorePorts } from './catalog-list-store';
import { DeferredStore } from './deferred-store';
import { Facade } from './facade';
import { shellServerPorts } from './shell-server-ports';
import { SoonStore } from './soon-store';
import { SubscriptionsStore } from './subscriptions-store';

const storeClasses = {
  anthologies: AnthologiesStore,
  subscriptions: SubscriptionsStore,
  deferred: DeferredStore,
  soon: SoonStore,
} as const;

/**
 * Taken from the map's keys, so a new entry there is accepted by `create` at once.
 */
export type ListStoreType = keyof typeof storeClasses;

const ports: ListStorePorts = {
  ...shellServerPorts,
  // Asked at each call, not when this module loads, so a store gets the controller the facade
  // returns at that moment.
  catalogController: () => Facade.getCatalogController(),
};

/** The list stores by type; each grid gets a new store of its own. */
export const ListStores = {
  create(type: ListStoreType): CatalogListStore {
    return new storeClasses[type](ports);
  },
};
