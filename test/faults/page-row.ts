// One end-to-end fault row: the page is watched from its start, the guarded records are seeded, and
// after the row's own checks every invariant is counted.
import type { Page } from '@playwright/test';
import type { RunningDemo } from '../../demo/test-server';
import { FaultProbe, GUARDED_SEED } from './fault-probe';
import { row, type RowTally } from './ledger';
import { seedStorage } from './page-faults';

export interface PageRowOptions {
  /** Seeds the guarded records (on unless the row breaks the store itself). */
  seed?: boolean;
  /** Proves the app still opens a page and takes keys afterwards. */
  live?: boolean;
}

export async function pageRow(
  id: string,
  page: Page,
  demo: RunningDemo | null,
  body: (tally: RowTally) => Promise<void>,
  { seed = true, live = true }: PageRowOptions = {},
): Promise<void> {
  const probe = new FaultProbe(page);
  await probe.install();
  if (seed) {
    await seedStorage(page, GUARDED_SEED);
    probe.remember(GUARDED_SEED);
  }
  const injected = () => demo?.server.faults.injected() ?? 0;
  const before = injected();
  await row(id, async (tally) => {
    await body(tally);
    tally.faults += injected() - before;
    await probe.check(tally, { live });
  });
}
