// What the title grid asks of the running `Catalog` controller. It asks when it needs it, and each
// member may be missing (tests, or a page stack still being built): a missing one does nothing.
import { Application } from '../platform/app/application';
import type { Component } from '../platform/ui/component';
import type { CatalogQuery } from '../server/catalog-query';

export interface GridPageStack {
  getActiveItem(): Component | null;
  setActiveItem(page: Component): unknown;
  updateTitle?(text: string | null | undefined): void;
}

export interface GridCatalog {
  /** False while the catalog server is taken to be unreachable (the error page shows). */
  catalogAvailable?: boolean;
  getCatalogNavigation?(): GridPageStack | null;
  getStartView?(): Component | null;
  getTitleBar?(): { focus(): void } | null;
  getMenu?(): { focus(): void } | null;
  handleCatalogError?(message: string, retry?: () => void): void;
  setCatalogAvailable?(available?: boolean): void;
  showCatalogViewWithQuery?(page: Component, query: CatalogQuery, noHistory?: boolean): void;
  changeActiveNavigationItem?(page: Component): void;
}

export function gridCatalog(): GridCatalog | undefined {
  return Application.current()?.getController('Catalog') as GridCatalog | undefined;
}
