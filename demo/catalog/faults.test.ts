import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../test-server.ts';
import type { Fault } from './faults.mjs';

const PATH = '/tolmar/m/catalog/metadata';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());
afterEach(() => demo.server.faults.clear());

const metadata = () => fetch(demo.origin + PATH);

describe('fault switches', () => {
  it.each<[string, Fault, number, (body: string, res: Response) => void]>([
    ['maintenance', { kind: 'maintenance' }, 200, (body) => expect(body).toBe('technical_works')],
    [
      'maintenance with white space',
      { kind: 'maintenance-padded' },
      200,
      (body) => expect([body !== body.trim(), body.trim()]).toEqual([true, 'technical_works']),
    ],
    [
      'maintenance on an error status',
      { kind: 'maintenance', status: 503 },
      503,
      (body) => expect(body).toBe('technical_works'),
    ],
    [
      'an HTTP error',
      { kind: 'http-error', status: 502 },
      502,
      (body) => expect(JSON.parse(body).success).toBe(false),
    ],
    ['broken JSON', { kind: 'broken-json' }, 200, (body) => expect(() => JSON.parse(body)).toThrow()],
    ['catalog offline', { kind: 'offline' }, 503, (_, res) => expect(res.statusText).toBe('catalog offline')],
  ])('answers %s', async (_, fault, status, check) => {
    expect(demo.server.faults.set(PATH, fault)).toBeNull();
    const res = await metadata();
    expect(res.status).toBe(status);
    check(await res.text(), res);
  });

  it('drops the connection without an answer', async () => {
    demo.server.faults.set(PATH, { kind: 'drop' });
    await expect(metadata()).rejects.toThrow();
  });

  it('delays the normal answer', async () => {
    demo.server.faults.set(PATH, { kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await (await metadata()).json();
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.build).toBe('388cc6d67b');
  });

  it('lasts `times` requests, hits only its path, and "*" hits every other', async () => {
    demo.server.faults.set(PATH, { kind: 'http-error', times: 2 });
    demo.server.faults.set('*', { kind: 'offline' });
    expect((await fetch(`${demo.base}/m/settings`)).statusText).toBe('catalog offline');
    expect([(await metadata()).status, (await metadata()).status, (await metadata()).statusText]).toEqual([
      500,
      500,
      'catalog offline',
    ]);
    demo.server.faults.clear();
    expect((await metadata()).status).toBe(200);
  });

  it('refuses a fault it cannot apply', () => {
    expect(demo.server.faults.set(PATH, { kind: 'delay' })).toMatch(/ms/);
    expect(demo.server.faults.set('tolmar', { kind: 'drop' })).toMatch(/path/);
    expect(demo.server.faults.list()).toEqual([]);
  });

  it('is switched over HTTP too: POST sets, GET lists, DELETE clears, a bad rule is refused', async () => {
    const control = (method: string, body?: unknown) =>
      fetch(`${demo.origin}/__demo/faults`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('POST', { path: PATH, kind: 'maintenance', times: 1 })).status).toBe(200);
    expect((await (await control('GET')).json()).data).toEqual([
      { path: PATH, kind: 'maintenance', times: 1 },
    ]);
    expect(await (await metadata()).text()).toBe('technical_works');
    expect((await metadata()).status).toBe(200);

    const refused = await control('POST', { path: PATH, kind: 'explode' });
    expect(refused.status).toBe(400);
    expect((await refused.json()).msg).toMatch(/kind/);

    await control('POST', { path: PATH, kind: 'broken-json' });
    await control('DELETE');
    expect((await metadata()).status).toBe(200);
  });

  it('lets the server close while an answer is still delayed', async () => {
    const other = await startDemo();
    other.server.faults.set(PATH, { kind: 'delay', ms: 60000 });
    const pending = fetch(other.origin + PATH).catch(() => 'dropped');
    await new Promise((done) => setTimeout(done, 50));
    await other.stop();
    expect(await pending).toBe('dropped');
  });
});

describe('a second instance for fail-over, cross-origin', () => {
  let backup: RunningDemo;
  beforeAll(async () => {
    backup = await startDemo();
  });
  afterAll(() => backup.stop());

  it('answers preflights and requests from another loopback origin with credentials, never from others', async () => {
    const preflight = (origin: string) =>
      fetch(backup.base + '/m/catalog/anthologies', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-app-uuid',
        },
      });
    const allowed = await preflight(demo.origin);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(demo.origin);
    expect(allowed.headers.get('access-control-allow-credentials')).toBe('true');
    expect(allowed.headers.get('access-control-allow-headers')).toMatch(
      /X-App-UUID, X-App-Ver, X-App-Client-Id/,
    );
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();

    const res = await fetch(backup.base + '/m/catalog/metadata', { headers: { Origin: demo.origin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(demo.origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('keeps its own faults, so the primary can fail while the backup answers', async () => {
    demo.server.faults.set('*', { kind: 'offline' });
    expect((await metadata()).status).toBe(503);
    expect((await fetch(backup.origin + PATH)).status).toBe(200);
  });

  it('carries CORS headers on a faulted answer, so the other origin can read its reason phrase', async () => {
    backup.server.faults.set(PATH, { kind: 'offline', times: 1 });
    const res = await fetch(backup.origin + PATH, { headers: { Origin: demo.origin } });
    expect([res.statusText, res.headers.get('access-control-allow-origin')]).toEqual([
      'catalog offline',
      demo.origin,
    ]);
  });
});
