import { onTestFinished, vi } from 'vitest';
import type { CatalogPort, PageStackPort, SideMenuPort } from '../../src/core/catalog-port';
import { Application } from '../../src/platform/app/application';
import { Component } from '../../src/platform/ui/component';

// Accessors of the given parts stay accessors, so a test can answer from its own state.
function withParts<T extends object>(defaults: T, parts: Partial<T>): T {
  return Object.defineProperties(defaults, Object.getOwnPropertyDescriptors(parts));
}

/** A `Catalog` controller before its pages are built: every getter answers null, every operation does nothing. */
export function fakeCatalogPort(parts: Partial<CatalogPort> = {}): CatalogPort {
  const none = () => null;
  const nothing = () => undefined;
  return withParts<CatalogPort>(
    {
      catalogAvailable: true,
      getCatalogNavigation: none,
      getTitleBar: none,
      getBackButton: none,
      getMenu: none,
      getStartView: none,
      getCatalogView: none,
      getSearchView: none,
      getAnthologyView: none,
      getImagesViewer: none,
      getAnthologiesView: none,
      handleCatalogError: nothing,
      setCatalogAvailable: nothing,
      showCatalogViewWithQuery: nothing,
      changeActiveNavigationItem: nothing,
      restoreLocalFilesState: nothing,
      onSearchFromTapBar: nothing,
      loadTitle: nothing,
      onLogin: nothing,
      onLogout: nothing,
    },
    parts,
  );
}

/** A side menu that only records being focused unless told more. */
export function fakeSideMenu(parts: Partial<SideMenuPort> = {}): SideMenuPort {
  return withParts<SideMenuPort>({ focus: vi.fn(), selectById: () => false, toggle: () => undefined }, parts);
}

/** A page stack element showing `active()`; its title goes nowhere unless told. */
export function fakePageStack(
  active: () => Component | null,
  parts: Partial<PageStackPort> = {},
): PageStackPort {
  const stack = Component.create({ itemId: 'catalog' });
  return withParts(Object.assign(stack, { getActiveItem: active, updateTitle: () => undefined }), parts);
}

/** Makes the port the running application's `Catalog` controller until the test ends. */
export function installCatalogPort(port: CatalogPort): void {
  const app = { getController: (name: string) => (name === 'Catalog' ? port : undefined) };
  const spy = vi.spyOn(Application, 'current').mockReturnValue(app as unknown as Application);
  onTestFinished(() => spy.mockRestore());
}
