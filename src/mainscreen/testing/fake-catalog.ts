import { vi } from 'vitest';
import { Application } from '../../platform/app/application';
import type { Component } from '../../platform/ui/component';
import type { TextQuery } from '../catalog-access';

/** The parts of the catalog controller that the bars reach at key time; tests set what they need. */
export interface FakeCatalog {
  page: Component | null;
  menu: { focus(): void } | null;
  back: Component | null;
  searchView: Component | null;
  searches: TextQuery[];
}

/** Makes a stand-in `Catalog` controller the current application's; answers it and the undo. */
export function installFakeCatalog(): { catalog: FakeCatalog; restore: () => void } {
  const catalog: FakeCatalog = { page: null, menu: null, back: null, searchView: null, searches: [] };
  const controller = {
    getCatalogNavigation: () => ({ getActiveItem: () => catalog.page }),
    getMenu: () => catalog.menu,
    getBackButton: () => catalog.back,
    getSearchView: () => catalog.searchView,
    onSearchFromTapBar: (query: TextQuery) => catalog.searches.push(query),
  };
  const app = { getController: (name: string) => (name === 'Catalog' ? controller : undefined) };
  const spy = vi.spyOn(Application, 'current').mockReturnValue(app as unknown as Application);
  return { catalog, restore: () => spy.mockRestore() };
}
