import type { SideMenuPort } from '../../src/core/catalog-port';
import type { Component, TapSource } from '../../src/platform/ui/component';
import type { CatalogQuery } from '../../src/server/catalog-query';
import { fakeCatalogPort, fakePageStack, installCatalogPort } from './catalog-port';

/** The parts of the catalog controller that the bars reach at key time; tests set what they need. */
export interface FakeCatalog {
  page: Component | null;
  menu: SideMenuPort | null;
  back: TapSource | null;
  searchView: Component | null;
  searches: CatalogQuery[];
}

/** Makes a stand-in `Catalog` controller the current application's until the test ends. */
export function installFakeCatalog(): FakeCatalog {
  const catalog: FakeCatalog = { page: null, menu: null, back: null, searchView: null, searches: [] };
  const stack = fakePageStack(() => catalog.page);
  installCatalogPort(
    fakeCatalogPort({
      getCatalogNavigation: () => stack,
      getMenu: () => catalog.menu,
      getBackButton: () => catalog.back,
      getSearchView: () => catalog.searchView,
      onSearchFromTapBar: (query) => void catalog.searches.push(query),
    }),
  );
  return catalog;
}
