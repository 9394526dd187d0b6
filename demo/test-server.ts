// Test helpers: a demo server on a free port and a client that keeps its own session cookie.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server.mjs';

export interface RunningDemo {
  server: DemoServer;
  /** http://localhost:port */
  origin: string;
  /** The catalog's base URL, as the app computes it: origin + "/tolmar". */
  base: string;
  stop(): Promise<void>;
}

export async function startDemo(options: Partial<DemoServerOptions> = {}): Promise<RunningDemo> {
  const root = options.root ?? mkdtempSync(join(tmpdir(), 'tolmar-dist-'));
  const server = createDemoServer({ ...options, root });
  await new Promise<void>((done) => server.listen(0, done));
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  const stop = () => new Promise<void>((done) => server.close(() => done()));
  return { server, origin, base: `${origin}/tolmar`, stop };
}

export type Params = Record<string, string | number | boolean | (string | number)[]>;

function encode(params: Params): URLSearchParams {
  const encoded = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const one of Array.isArray(value) ? value : [value]) encoded.append(name, String(one));
  }
  return encoded;
}

/** A browser-like client of the catalog: takes the session cookie it is given and sends it back. */
export function catalogClient(base: string) {
  let cookie = '';
  async function send(path: string, init: RequestInit = {}) {
    const res = await fetch(base + path, { ...init, headers: { ...(init.headers ?? {}), Cookie: cookie } });
    const issued = res.headers.get('set-cookie');
    if (issued) cookie = issued.split(';')[0];
    return res;
  }
  return {
    send,
    async get(path: string, params: Params = {}) {
      return (await send(`${path}?${encode(params)}`)).json();
    },
    async post(path: string, params: Params = {}) {
      const body = encode(params);
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
      return (await send(path, { method: 'POST', body, headers })).json();
    },
  };
}
