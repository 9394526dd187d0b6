// What a fault row is, apart from where its ledger line goes: the node runs append to a file, the
// browser runs hand the line to the test server.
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

export type RowRunner = (id: string, body: (tally: RowTally) => unknown) => Promise<void>;

/**
 * Rows that write their lines with `write`: a row's body injects and checks; the row is written as
 * passed only when the body finished and every invariant stayed at zero. A breach fails the row.
 */
export function rowsWritingTo(write: (line: RowLine) => unknown): RowRunner {
  return async (id, body) => {
    const tally: RowTally = { faults: 0, hostile: 0, invariants: noBreaches() };
    try {
      await body(tally);
    } catch (error) {
      await write({ id, passed: false, ...tally });
      throw error;
    }
    const breaches = INVARIANTS.filter((name) => tally.invariants[name] > 0);
    await write({ id, passed: breaches.length === 0, ...tally });
    if (breaches.length > 0)
      throw new Error(
        `row ${id} broke ${breaches.map((name) => `${name} ×${tally.invariants[name]}`).join(', ')}`,
      );
  };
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
