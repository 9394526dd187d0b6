// What the side menu and the top bar reach through the `Catalog` controller. They ask at key time,
// and a page that is not built yet answers null: then nothing moves.
import { runningCatalog } from '../core/catalog-port';
import type { Component, TapSource } from '../platform/ui/component';
import { isDisplayed } from '../platform/ui/element-focus';

/** The page the page stack shows now. */
export function activePage(): Component | null {
  return runningCatalog()?.getCatalogNavigation()?.getActiveItem() ?? null;
}

/** Every page can take the focus; pages that place it themselves override `focus`. */
export function focusActivePage(): void {
  activePage()?.focus();
}

export function focusMenu(): void {
  runningCatalog()?.getMenu()?.focus();
}

/** For pages without a control of their own: the top bar's first shown control, its Back on most pages. */
export function focusTitleBar(): void {
  runningCatalog()?.getTitleBar()?.focus();
}

/** What a tap does, for Enter on a control; a disabled control takes no tap. */
export function tapComponent(component: TapSource): void {
  if (!component.isDisabled()) component.fireEvent('tap', component);
}

/** Back on the bars steps back as the top bar's back button does, while that button is shown. */
export function tapBackButtonWhenDisplayed(): void {
  const back = runningCatalog()?.getBackButton();
  if (back && isDisplayed(back)) tapComponent(back);
}
