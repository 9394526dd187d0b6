import type { Server } from 'node:http';
import type { Accounts, DemoUser } from './catalog/account-store.mjs';
import type { Catalog } from './catalog/generate.mjs';
import type { FaultSwitches } from './catalog/faults.mjs';
import type { RequestLog } from './catalog/request-log.mjs';

export interface DemoServerOptions {
  /** The built app's folder, served under /tolmar/. */
  root: string;
  seed?: number;
  size?: number;
  /** The metadata's `build`; the app's revision by default. */
  build?: string;
  /** Origins allowed cross-origin with cookies; loopback origins on any port by default. */
  corsOrigins?: string[];
  /** The seeded, confirmed account; DEMO_USER by default. */
  demoUser?: DemoUser;
  /** The catalog's lists carry banner cells; on by default. */
  banners?: boolean;
}

export interface DemoServer extends Server {
  readonly faults: FaultSwitches;
  readonly catalog: Catalog;
  readonly requests: RequestLog;
  readonly accounts: Accounts;
  /** Serves the app from another folder from now on, as after a deployment of a newer build. */
  setRoot(root: string): void;
}

export const APP_PATH: string;
export const FAULTS_PATH: string;
export const REQUESTS_PATH: string;
export const MAIL_PATH: string;
export const DEMO_USER: DemoUser;
export const REPORTS_PATH: string;
export function resolveInside(root: string, urlPath: string): string | null;
export function createDemoServer(options: DemoServerOptions): DemoServer;
