import { Application } from '../platform/app/application';
import type { Component } from '../platform/ui/component';

/** A catalog query as the top bar's search hands it over. */
export interface TextQuery {
  text: string;
}

/**
 * What the side menu and the top bar ask of the `Catalog` controller. They ask at key time, and each
 * member may still be missing while the page it leads to is not built: a missing one does nothing.
 */
interface CatalogAccess {
  getCatalogNavigation?(): { getActiveItem(): Component | null } | null;
  getMenu?(): { focus(): void } | null;
  getBackButton?(): Component | null;
  getSearchView?(): Component | null;
  onSearchFromTapBar?(query: TextQuery): void;
}

export function catalogController(): CatalogAccess | undefined {
  return Application.current()?.getController('Catalog') as CatalogAccess | undefined;
}

/** The page the page stack shows now. */
export function activePage(): Component | null {
  return catalogController()?.getCatalogNavigation?.()?.getActiveItem() ?? null;
}

/** Every page can take the focus; pages that place it themselves override `focus`. */
export function focusActivePage(): void {
  activePage()?.focus();
}

export function focusMenu(): void {
  catalogController()?.getMenu?.()?.focus();
}

/** Laid out: attached, nothing above it hidden. */
export function isDisplayed(element: HTMLElement | null | undefined): element is HTMLElement {
  return element?.offsetParent != null;
}

/** What a tap does, for Enter on a control; a disabled control takes no tap. */
export function tapComponent(component: Component): void {
  if (!component.isDisabled()) component.fireEvent('tap', component);
}

/** Back on the bars steps back as the top bar's back button does, while that button is shown. */
export function tapBackButtonWhenDisplayed(): void {
  const back = catalogController()?.getBackButton?.();
  if (back && isDisplayed(back)) tapComponent(back);
}
