import type { Component } from '../platform/ui/component';
import { CatalogMenuSections } from './catalog-menu-sections';
import { deliverReport, type ReportRecord } from './report-delivery';

/** The reports' part of the control map: the support page's Send. */
export const REPORT_CONTROLS = {
  'support-view': { submit: 'onAnthologyFeedbackSubmit' },
} as const;

/** The `Catalog` controller's delivery of the problem reports. */
export abstract class CatalogReports extends CatalogMenuSections {
  /** The support page's report; it needs an e-mail address to answer. */
  onAnthologyFeedbackSubmit(_page: Component, report: ReportRecord): void {
    deliverReport(this.services.facade, report);
  }
}
