// The fault suite's ledger: each row appends one line to the file named by FAULT_LEDGER, which the
// test runner reads back for its summary. Without FAULT_LEDGER (a single file run by hand) rows still
// assert, they just leave no line.
import { appendFileSync } from 'node:fs';
import { INVARIANTS, type InvariantCounts, type RowLine } from '../../scripts/fault-summary.mjs';

export { INVARIANTS, type InvariantCounts };

export const noBreaches = (): InvariantCounts =>
  Object.fromEntries(INVARIANTS.map((name) => [name, 0])) as InvariantCounts;

/** What one row tried; its body adds to it as it goes. */
export interface RowTally {
  /** Faults the row injected (server faults taken, broken stores, stand-in answers). */
  faults: number;
  /** Hostile inputs the row fed in. */
  hostile: number;
  invariants: InvariantCounts;
}

function write(line: RowLine): void {
  const file = process.env.FAULT_LEDGER;
  if (file) appendFileSync(file, `${JSON.stringify(line)}\n`);
}

/**
 * Runs one row: its body injects and checks; the row is written to the ledger as passed only when the
 * body finished and every invariant stayed at zero. A breach fails the row.
 */
export async function row(id: string, body: (tally: RowTally) => unknown): Promise<void> {
  const tally: RowTally = { faults: 0, hostile: 0, invariants: noBreaches() };
  try {
    await body(tally);
  } catch (error) {
    write({ id, passed: false, ...tally });
    throw error;
  }
  const breaches = INVARIANTS.filter((name) => tally.invariants[name] > 0);
  write({ id, passed: breaches.length === 0, ...tally });
  if (breaches.length > 0)
    throw new Error(
      `row ${id} broke ${breaches.map((name) => `${name} ×${tally.invariants[name]}`).join(', ')}`,
    );
}

/** Runs the code under a fault; a throw out of it is counted as an uncaught exception, not raised. */
export async function guarded<T>(tally: RowTally, run: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    tally.invariants.uncaught += 1;
    console.error(`thrown under a fault: ${String(error)}`);
    return undefined;
  }
}
