import { CommonUtils } from '../core/common-utils';
import type { Component } from '../platform/ui/component';
import type { Anthology } from '../server/anthology';
import { CatalogMenuSections } from './catalog-menu-sections';
import { deliverReport, type ReportRecord } from './report-delivery';

/** The reports' part of the control map: the support page's and the per-title form's Send. */
export const REPORT_CONTROLS = {
  'support-view': { submit: 'onAnthologyFeedbackSubmit' },
  'anthology-feedback': { submit: 'onTitleReportSubmit' },
} as const;

const ACCOUNT_KEY = 'user';

/** The stored account's user, when someone is logged in. */
function storedUser(stored: unknown): { name?: string; email?: string } | null {
  const user = (stored as { user?: unknown } | null)?.user;
  return user !== null && typeof user === 'object' ? (user as { name?: string; email?: string }) : null;
}

/** The `Catalog` controller's problem reports: the per-title form it opens and the delivery of both reports. */
export abstract class CatalogReports extends CatalogMenuSections {
  abstract changeActiveNavigationItem(page: Component): void;

  /** The per-title form, about this title; a logged-in user's name and e-mail fill it. */
  openReportForm(title: Anthology): void {
    const form = this.getFeedbackView();
    const id = title.id;
    if (!form || id === null || id === undefined) return;
    form.setData?.({ anthologyId: id });
    this.services.storage.getItem(ACCOUNT_KEY, (stored) => {
      const user = storedUser(stored);
      if (user) form.setData?.({ anthologyId: id, name: user.name, email: user.email });
    });
    this.changeActiveNavigationItem(form);
    CommonUtils.pushToHistory('catalog/anthology/feedback');
  }

  /** The support page's report; it needs an e-mail address to answer. */
  onAnthologyFeedbackSubmit(_page: Component, report: ReportRecord): void {
    deliverReport(this.services.facade, report);
  }

  /** The per-title form's report goes the same way as the support page's. */
  onTitleReportSubmit(_form: Component, report: ReportRecord): void {
    deliverReport(this.services.facade, report);
  }
}
