// Two demo catalog servers on their own ports for the browser tests, so that fail-over from one to
// the other really goes over the wire, a port where nothing listens, and a third server for the
// fault rows alone, so that their faults and requests reach no other test's log.
import type { TestProject } from 'vitest/node';
import { startDemo } from '../../demo/test-server.ts';
import { freePort } from '../helpers/free-port.ts';

// For the browser tests, which drive the servers over their control paths.
export type { Fault } from '../../demo/catalog/faults.mjs';
export type { LoggedRequest } from '../../demo/catalog/request-log.mjs';

export interface DemoBases {
  /** http://localhost:port/tolmar of the first server. */
  first: string;
  second: string;
  /** The same shape, on a port that refuses connections. */
  closed: string;
  /** The fault rows' own server. */
  faults: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoBases: DemoBases;
    /** Where the fault rows write their lines; empty when no runner reads them. */
    faultLedger: string;
  }
}

export default async function startDemoServers(project: TestProject): Promise<() => Promise<void>> {
  const [first, second, faults] = await Promise.all([startDemo(), startDemo(), startDemo()]);
  const closed = `http://localhost:${await freePort()}/tolmar`;
  project.provide('demoBases', { first: first.base, second: second.base, closed, faults: faults.base });
  project.provide('faultLedger', process.env.FAULT_LEDGER ?? '');
  return async () => {
    await Promise.all([first.stop(), second.stop(), faults.stop()]);
  };
}
