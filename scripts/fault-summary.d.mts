/**
 * Types the fault suite's summary: summarize turns the ledger's text into one FaultSummary, which
 * summaryText prints and isSound judges.
 */
export type InvariantName =
  'uncaught' | 'rejections' | 'policy' | 'payload' | 'masks' | 'focus' | 'stored' | 'dead';
export type InvariantCounts = Record<InvariantName, number>;
export const INVARIANTS: readonly InvariantName[];

export interface RowLine {
  id: string;
  passed: boolean;
  faults: number;
  hostile: number;
  invariants: InvariantCounts;
}

export interface FaultSummary {
  rows: number;
  passed: number;
  faults: number;
  hostile: number;
  ids: Set<string>;
  /**
   * One entry per failed run, so an id that failed twice is here twice.
   */
  failedIds: string[];
  invariants: InvariantCounts;
}

export function summarize(text: string): FaultSummary;
export function summaryText(summary: FaultSummary): string;
export function isSound(summary: FaultSummary): boolean;
