// The fault suite's ledger: each row appends one line to the file named by FAULT_LEDGER, which the
// test runner reads back for its summary. Without FAULT_LEDGER (a single file run by hand) rows still
// assert, they just leave no line.
import { appendFileSync } from 'node:fs';
import { rowsWritingTo } from './row-ledger';

export { guarded, INVARIANTS, noBreaches, type InvariantCounts, type RowTally } from './row-ledger';

export const row = rowsWritingTo((line) => {
  const file = process.env.FAULT_LEDGER;
  if (file) appendFileSync(file, `${JSON.stringify(line)}\n`);
});
