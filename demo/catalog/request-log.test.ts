/*
 * Runs the demo server and checks what its request log keeps of real fetches. The tests share one
 * server, so its faults and log are emptied after each; otherwise the exact lists expected here
 * would also hold earlier requests. The log is read back through its HTTP control path, which
 * leaves no entry itself. The last two tests call the log's functions directly, without a request
 * to the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { startDemo, type RunningDemo } from '../test-server.ts';
import { createRequestLog, fieldsOf, type LoggedRequest } from './request-log.mjs';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());
afterEach(() => {
  demo.server.faults.clear();
  demo.server.requests.clear();
});

const logged = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${demo.origin}/__demo/requests`)).json()).data;

describe('request log', () => {
  it('notes method, path, query, the X-App- headers, cookie presence and the form body', async () => {
    await fetch(`${demo.base}/catalog/data/item/addons?content_id=7&genre=5&genre=7`, {
      headers: { 'X-App-UUID': 'u-1', 'X-App-Client-Id': '', Accept: 'application/json' },
    });
    await fetch(`${demo.base}/m/statistics/ping?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'tsid=abcdefghijklmnopqrst' },
      body: 'device=tablet%402&dpr=3',
    });
    // A single content_id stays a string while the repeated genre becomes a list; Accept is
    // dropped, and %40 is noted decoded as @.
    expect(await logged()).toEqual([
      {
        method: 'GET',
        path: '/tolmar/catalog/data/item/addons',
        query: { content_id: '7', genre: ['5', '7'] },
        headers: { 'x-app-uuid': 'u-1', 'x-app-client-id': '' },
        cookie: false,
        form: null,
      },
      {
        method: 'POST',
        path: '/tolmar/m/statistics/ping',
        query: { x: '1' },
        headers: {},
        cookie: true,
        form: { device: 'tablet@2', dpr: '3' },
      },
    ]);
  });

  it('notes a request that a fault answers, and leaves out preflights and the control paths', async () => {
    demo.server.faults.set('/tolmar/m/settings', { kind: 'drop' });
    // The dropped connection makes fetch reject, yet the entry exists because requests are noted
    // before a fault answers.
    await expect(fetch(`${demo.base}/m/settings`)).rejects.toThrow();
    await fetch(`${demo.base}/m/settings`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    await fetch(`${demo.origin}/__demo/faults`);
    expect((await logged()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /tolmar/m/settings',
    ]);
  });

  it('is cleared by DELETE', async () => {
    await fetch(`${demo.base}/m/settings`);
    const cleared = await fetch(`${demo.origin}/__demo/requests`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect(await logged()).toEqual([]);
  });

  it('keeps only the newest requests', () => {
    const log = createRequestLog(2);
    for (const path of ['/a', '/b', '/c']) {
      // record reads just the method and headers of the request, so a bare object will do; the
      // third call pushes out /a.
      log.record({ method: 'GET', headers: {} } as IncomingMessage, new URL(path, 'http://localhost'));
    }
    expect(log.list().map((entry) => entry.path)).toEqual(['/b', '/c']);
  });

  it('keeps field names from outside as plain data', () => {
    // Plain assignment to __proto__ would not create a key. fieldsOf gathers names in a Map, and
    // Object.fromEntries defines each as an own property.
    const fields = fieldsOf(new URLSearchParams('__proto__=x&constructor=y'));
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.keys(fields)).toEqual(['__proto__', 'constructor']);
  });
});
