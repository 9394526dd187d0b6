import { Component, firesTap } from '../platform/ui/component';
import { ComponentQuery } from '../platform/ui/component-query';
import { navElement } from '../platform/ui/nav-hooks';
import { Toast } from '../platform/ui/toast';
import { Viewport } from '../platform/ui/viewport';
import { AppMsg } from './app-msg';
import { runningCatalog, type CatalogPort } from './catalog-port';
import type { ExitPort } from './shell-ports';

const EXIT_WINDOW_MS = 2000;
const EXIT_TEXT = 'Нажмите еще раз для выхода';

/** The page stack's shown page, only while the viewport shows the page stack. */
export function shownPage(catalog: CatalogPort | undefined): Component | null {
  const stack = catalog?.getCatalogNavigation() ?? null;
  if (!stack || Viewport.get()?.getActiveItem() !== stack) return null;
  return stack.getActiveItem();
}

type PageGetter = 'getAnthologyView' | 'getImagesViewer' | 'getCatalogView' | 'getSearchView';

/** True when `page` is the one the named getter finds (never while that page does not exist). */
export function pageIs(catalog: CatalogPort, getter: PageGetter, page: Component): boolean {
  return catalog[getter]() === page;
}

const LEFT_BY_TOP_BAR_BACK: readonly PageGetter[] = ['getAnthologyView', 'getImagesViewer', 'getSearchView'];

/** The title card, the stills viewer and the search screen are left by the top bar's Back. */
export function isLeftByTopBarBack(catalog: CatalogPort, page: Component): boolean {
  return LEFT_BY_TOP_BAR_BACK.some((getter) => pageIs(catalog, getter, page));
}

/** Taps the top bar's Back button, as the user would. */
export function tapTopBarBack(catalog: CatalogPort): void {
  const button = catalog.getTitleBar()?.down('#btBack');
  if (button && firesTap(button)) button.fireEvent('tap', button);
}

/**
 * The double press that leaves the app: the toast shows on every press; a press within 2000 ms of
 * the last one exits. Answers the time to keep as the last press.
 */
export function exitStep(lastPress: number | null, exit: () => void): number {
  Toast.show(EXIT_TEXT, { cls: 'before-exit-message', timeout: EXIT_WINDOW_MS });
  const now = Date.now();
  if (lastPress !== null && now - lastPress < EXIT_WINDOW_MS) exit();
  return now;
}

function closeMessageBox(): boolean {
  const box = AppMsg.getMessageBox();
  if (box.isHidden()) return false;
  // A box marked not dismissable (a required update) stays open; Back still ends here.
  if ((box as { dismissable?: boolean }).dismissable !== false) box.hide();
  return true;
}

function closeSubscriptionPanel(): boolean {
  const panel = ComponentQuery.query('subscription-filter-view').find((view) => !view.isHidden());
  if (!panel) return false;
  (panel as { onBackButtonPressed?: () => void }).onBackButtonPressed?.();
  return true;
}

function closeAccountOverlay(): boolean {
  const overlay = ComponentQuery.query('profile-navigation').find((view) => !view.isHidden());
  if (!overlay) return false;
  (overlay as { onClose?: () => void }).onClose?.();
  return true;
}

function closeShareDetails(): boolean {
  const icon = document.querySelector('.info-section .info-close-btn > *');
  const navBack = icon instanceof HTMLElement ? navElement(icon).navBack : undefined;
  if (typeof navBack !== 'function') return false;
  navBack.call(icon);
  return true;
}

/** The first stages of the Back key on every device but the plain browser. */
export function createMobileBackButtonHandler() {
  let lastBackTime: number | null = null;
  let exit: () => void = () => console.warn('MobileBackButtonHandler: no exit port');

  function leavePage(): boolean {
    const catalog = runningCatalog();
    const page = shownPage(catalog);
    if (!catalog || !page) return false;
    if (isLeftByTopBarBack(catalog, page)) {
      tapTopBarBack(catalog);
      return true;
    }
    if (pageIs(catalog, 'getCatalogView', page)) {
      lastBackTime = exitStep(lastBackTime, exit);
      return true;
    }
    return false;
  }

  return {
    /** Where `exit` leaves the app; the keyboard navigation hands it over at start. */
    setExitPort(port: ExitPort): void {
      exit = () => port.exit();
    },

    /** True when it dealt with the key; false when the next stage must act. */
    handleBackButton(): boolean {
      return (
        closeMessageBox() ||
        closeSubscriptionPanel() ||
        closeAccountOverlay() ||
        closeShareDetails() ||
        leavePage()
      );
    },

    getLastBackTime(): number | null {
      return lastBackTime;
    },
  };
}

export const MobileBackButtonHandler = createMobileBackButtonHandler();
