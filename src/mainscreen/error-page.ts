import { Constants } from '../core/constants';
import { errorText } from '../platform/error-text';
import type { Component } from '../platform/ui/component';
import type { CatalogNavigation } from './catalog-navigation';
import type { StartView } from './start-view';

const RETRY_MS = 5000;

/** Where the error page lives: the message page of the page stack. */
export interface ErrorPageParts {
  /** Makes the page stack the viewport's shown item and answers it. */
  showCatalogNavigation(): CatalogNavigation | null;
  getCatalogNavigation(): CatalogNavigation | null;
  getStartView(): StartView | null;
}

/** The message page as the error page, with at most one pending retry. */
export class ErrorPage {
  private retryTimer: number | null = null;

  constructor(private readonly parts: ErrorPageParts) {}

  /** Shows the text; a retry, when given, replaces the pending one and runs 5 s later if the page is still shown. */
  show(message: string, retry?: () => void): void {
    const stack = this.parts.showCatalogNavigation();
    const start = this.parts.getStartView();
    if (stack && start) stack.setActiveItem(start);
    start?.setMessage(message);
    if (!retry) return;
    this.cancelRetry();
    this.retryTimer = window.setTimeout(() => {
      this.retryTimer = null;
      if (!start || this.parts.getCatalogNavigation()?.getActiveItem() !== start) return;
      try {
        retry();
      } catch (error) {
        console.error(`Catalog: error page retry failed: ${errorText(error)}`);
      }
    }, RETRY_MS);
  }

  cancelRetry(): void {
    if (this.retryTimer === null) return;
    window.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The message page while it shows the connection-error or the maintenance text. */
  isShownOn(page: Component | null): boolean {
    const start = this.parts.getStartView();
    if (!start || page !== start) return false;
    const message = start.getMessage();
    return message === Constants.connectionErrorMsg || message === Constants.technicalWorksMsg;
  }
}
