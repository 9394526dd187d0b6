// Problem reports: the demo keeps what each report carried, newest last, for tests to read back.
//
// In process:  api.reports.list().
// Over HTTP:   GET /__demo/reports answers { success: true, data: [oldest … newest] }.

import { fieldsOf } from './request-log.mjs';

export const REPORT_LIMIT = 100;

export function createReports(limit = REPORT_LIMIT) {
  const reports = [];
  return {
    /** Keeps the report's fields as they came. */
    add(params) {
      reports.push(fieldsOf(params));
      if (reports.length > limit) reports.shift();
    },
    list() {
      return reports.map((report) => ({ ...report }));
    },
  };
}
