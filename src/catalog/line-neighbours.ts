// What the keys of a title line reach outside the line: the side menu, and what stands above the
// first line of a page. Found through the running `Catalog` controller at key time, so a line works
// on every page that holds lines; a target that is not built yet moves nothing.
import { runningCatalog, type CatalogPort } from '../core/catalog-port';
import { isTvLike } from '../core/device-ordinals';
import { KeyboardNavigation } from '../core/keyboard-navigation';
import type { Component } from '../platform/ui/component';
import { focusElement, isDisplayed } from '../platform/ui/element-focus';
import { focusInView } from '../platform/ui/keep-in-view';

/** The side menu's focus lands on its first row. */
export function focusMenu(): void {
  runningCatalog()?.getMenu()?.focus();
}

/** The featured carousel keeps its slides under its own transforms: focus must not scroll them. */
function focusFirstVisibleSlide(front: Component): void {
  focusInView(front.querySelector('.tm-carousel-slide-in-view'));
}

/** The top bar's sort selector where its group is shown, else the front page's own one. */
function focusSortSelector(catalog: CatalogPort, front: Component): void {
  const selectors = [
    catalog.getTitleBar()?.down('#tmSortContainer #tmSort'),
    front.down('#sort-catalog #sort'),
  ];
  selectors.find(isDisplayed)?.focus();
}

/**
 * Up from the first line of a page: the search form's "Популярное" on the search screen; on the
 * front page the carousel on TV-like devices (the plain browser and the desktop shell), else the
 * sort selector; nothing on other pages.
 */
export function focusAboveFirstLine(): void {
  const catalog = runningCatalog();
  const page = catalog?.getCatalogNavigation()?.getActiveItem() ?? null;
  if (!catalog || page === null) return;
  if (page === catalog.getSearchView()) {
    focusElement(page.down('#popular'));
    return;
  }
  if (page !== catalog.getCatalogView()) return;
  if (isTvLike(KeyboardNavigation.getOrdinal())) focusFirstVisibleSlide(page);
  else focusSortSelector(catalog, page);
}
