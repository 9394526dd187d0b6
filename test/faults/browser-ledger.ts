// The ledger for rows that run in the browser: the page cannot write files, so each line goes to the
// test server, which appends it to the same file as the node rows.
import { commands } from 'vitest/browser';
import { inject } from 'vitest';
import { rowsWritingTo } from './row-ledger';

export { guarded, type RowTally } from './row-ledger';

export const row = rowsWritingTo(async (line) => {
  const file = inject('faultLedger');
  if (file) await commands.writeFile(file, `${JSON.stringify(line)}\n`, { flag: 'a' });
});
