// Two demo catalog servers on their own ports for the browser tests, so that fail-over from one to
// the other really goes over the wire, plus a port where nothing listens.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startDemo } from '../../demo/test-server.ts';

// For the browser tests, which drive the servers over their control paths.
export type { Fault } from '../../demo/catalog/faults.mjs';
export type { LoggedRequest } from '../../demo/catalog/request-log.mjs';

export interface DemoBases {
  /** http://localhost:port/tolmar of the first server. */
  first: string;
  second: string;
  /** The same shape, on a port that refuses connections. */
  closed: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoBases: DemoBases;
  }
}

/** A port that was free a moment ago and has nothing listening now. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, 'localhost', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((done) => probe.close(() => done()));
  return port;
}

export default async function startDemoServers(project: TestProject): Promise<() => Promise<void>> {
  const [first, second] = await Promise.all([startDemo(), startDemo()]);
  const closed = `http://localhost:${await closedPort()}/tolmar`;
  project.provide('demoBases', { first: first.base, second: second.base, closed });
  return async () => {
    await Promise.all([first.stop(), second.stop()]);
  };
}
