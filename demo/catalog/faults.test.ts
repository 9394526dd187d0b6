/*
 * Runs the fault switches against live demo servers: a test sets a fault on a path, sends a real
 * request and checks what arrives, be it a status, a body, a reason phrase or a broken connection.
 * Most tests share one server whose faults are cleared after each test. The shutdown tests start
 * their own, and the last suite adds a backup server to check cross-origin answers and that faults
 * stay with the instance they were set on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type RunningDemo } from '../test-server.ts';
import type { Fault } from './faults.mjs';
import { HOSTILE_TEXTS, HOSTILE_URLS } from './hostile.mjs';

const PATH = '/tolmar/m/catalog/metadata';
/**
 * Stands for the list requests, whose replies the shape, dataset and huge faults transform. Faults
 * are keyed by path without the query, so one rule covers every offset.
 */
const SEARCH = '/tolmar/m/catalog/anthologies';

let demo: RunningDemo;
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());
// A fault without `times` stays until cleared, so it would leak into the next test.
afterEach(() => demo.server.faults.clear());

const metadata = () => fetch(demo.origin + PATH);

describe('fault switches', () => {
  // Each row holds a title, the fault, the expected status and a check of the body or response.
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
    // A refused fault returns its reason and is not stored. Asserting null here tells a bad rule
    // apart from a bad answer.
    expect(demo.server.faults.set(PATH, fault)).toBeNull();
    const res = await metadata();
    expect(res.status).toBe(status);
    check(await res.text(), res);
  });

  it('drops the connection without an answer', async () => {
    demo.server.faults.set(PATH, { kind: 'drop' });
    // The socket is destroyed before any header is sent, so fetch itself rejects and there is no
    // response to inspect.
    await expect(metadata()).rejects.toThrow();
  });

  it('delays the normal answer', async () => {
    demo.server.faults.set(PATH, { kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await (await metadata()).json();
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    // The build value comes from the normal metadata reply, which shows the answer was late but
    // not replaced.
    expect(reply.build).toBe('388cc6d67b');
  });

  it('lasts `times` requests, hits only its path, and "*" hits every other', async () => {
    demo.server.faults.set(PATH, { kind: 'http-error', times: 2 });
    demo.server.faults.set('*', { kind: 'offline' });
    // This path has no fault of its own, so it falls to "*" and leaves the count of PATH
    // untouched.
    expect((await fetch(`${demo.base}/m/settings`)).statusText).toBe('catalog offline');
    // The awaits run in order. `times` goes from 2 to 1 on the first request and to 0 on the
    // second, which deletes the rule, so the third request falls through to "*".
    expect([(await metadata()).status, (await metadata()).status, (await metadata()).statusText]).toEqual([
      500,
      500,
      'catalog offline',
    ]);
    demo.server.faults.clear();
    expect((await metadata()).status).toBe(200);
  });

  // One row for each kind of bad option, with a pattern for the field the refusal must name. The
  // "__proto__" row needs the own-key lookup in the variant table, since a plain property read
  // would find the inherited prototype.
  it.each<[string, Fault, RegExp]>([
    ['a delay without its length', { kind: 'delay' }, /ms/],
    ['a hang past the bound', { kind: 'hang', ms: 600000 }, /ms/],
    ['a redirect off this machine', { kind: 'redirect', location: 'http://evil.example/' }, /loopback/],
    ['a reason phrase that splits the header', { kind: 'status', reason: 'x\r\nSet-Cookie: a=1' }, /reason/],
    ['a shape it does not know', { kind: 'shape', variant: '__proto__' }, /variant/],
    ['a data set without its name', { kind: 'dataset' }, /variant/],
    ['a huge reply past the bound', { kind: 'huge', count: 1e9 }, /count/],
  ])('refuses %s', (_, fault, problem) => {
    expect(demo.server.faults.set(PATH, fault)).toMatch(problem);
    // The kind is valid here, so the refusal can come from nothing but the missing leading slash.
    expect(demo.server.faults.set('tolmar', { kind: 'drop' })).toMatch(/path/);
    expect(demo.server.faults.list()).toEqual([]);
  });

  it('is switched over HTTP too: POST sets, GET lists, DELETE clears, a bad rule is refused', async () => {
    // The body stays undefined for GET and DELETE, as fetch throws on a GET that has a body.
    const control = (method: string, body?: unknown) =>
      fetch(`${demo.origin}/__demo/faults`, {
        method,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('POST', { path: PATH, kind: 'maintenance', times: 1 })).status).toBe(200);
    // Listing does not use up the rule: `times` is still 1 until the metadata request below takes
    // it.
    expect((await (await control('GET')).json()).data).toEqual([
      { path: PATH, kind: 'maintenance', times: 1 },
    ]);
    expect(await (await metadata()).text()).toBe('technical_works');
    expect((await metadata()).status).toBe(200);

    const refused = await control('POST', { path: PATH, kind: 'explode' });
    expect(refused.status).toBe(400);
    expect((await refused.json()).msg).toMatch(/kind/);

    // Without `times` this rule would outlast any number of requests, so the 200 below proves that
    // DELETE removed it.
    await control('POST', { path: PATH, kind: 'broken-json' });
    await control('DELETE');
    expect((await metadata()).status).toBe(200);
  });

  it.each<[string, Fault]>([
    ['hangs, then drops, within its bound', { kind: 'hang', ms: 100 }],
    ['resets the connection', { kind: 'reset' }],
    ['closes the connection', { kind: 'close' }],
    ['sends less body than its headers promise', { kind: 'truncate' }],
  ])('%s: the exchange fails, never succeeds', async (_, fault) => {
    demo.server.faults.set(PATH, fault);
    // Reading the body is part of the awaited chain because a truncated answer can get past fetch:
    // its headers arrive and promise 100 bytes, 16 are sent, and the failure shows up in text().
    await expect(metadata().then((res) => res.text())).rejects.toThrow();
  });

  // The fourth value is the reason phrase. The first row sets its own; the others expect the
  // standard phrase for their status. The drip row sends 16 bytes, one every 2 ms, and must still
  // add up to whole JSON.
  it.each<[string, Fault, number, string, (body: string) => void]>([
    [
      'a status with its reason phrase and an HTML body',
      {
        kind: 'status',
        status: 503,
        reason: 'Catalog Offline',
        body: '<h1>down</h1>',
        contentType: 'text/html',
      },
      503,
      'Catalog Offline',
      (body) => expect(body).toBe('<h1>down</h1>'),
    ],
    [
      'a body of bad JSON',
      { kind: 'badjson', variant: 'trailing-garbage' },
      200,
      'OK',
      (body) => expect(() => JSON.parse(body)).toThrow(),
    ],
    [
      'maintenance as JSON on an error status',
      { kind: 'maintenance', status: 503, contentType: 'application/json' },
      503,
      'Service Unavailable',
      (body) => expect(body).toBe('technical_works'),
    ],
    [
      'a body dripped a byte at a time',
      { kind: 'drip', ms: 2, body: '{"success":true}' },
      200,
      'OK',
      (body) => expect(JSON.parse(body)).toEqual({ success: true }),
    ],
  ])('answers %s', async (_, fault, status, reason, check) => {
    demo.server.faults.set(PATH, fault);
    const res = await metadata();
    expect([res.status, res.statusText]).toEqual([status, reason]);
    check(await res.text());
  });

  it('reshapes, swaps and swells the real list reply', async () => {
    const list = (offset = 0) =>
      fetch(`${demo.base}/m/catalog/anthologies?type=FILMS&offset=${offset}&rangeSize=3`).then((res) =>
        res.json(),
      );
    // Taken before any fault is set, as the reference for the comparisons below.
    const real = await list();
    demo.server.faults.set(SEARCH, { kind: 'shape', variant: 'total-string', times: 1 });
    expect((await list()).data.sections[0].total).toBe('много');
    // Two requests follow, at offsets 0 and 3, so the rule has to last for both.
    demo.server.faults.set(SEARCH, { kind: 'shape', variant: 'endless-total', times: 2 });
    expect((await list()).data.sections[0].items).toHaveLength(3);
    // Past the first page the items run out while the total still claims a million, which is what
    // a client that pages until the total would trip over.
    expect((await list(3)).data.sections[0]).toMatchObject({ items: [], total: 1e6 });
    demo.server.faults.set(SEARCH, { kind: 'dataset', variant: 'hostile', times: 1 });
    const hostile = (await list()).data.sections[0].items[0];
    // The data set swaps the texts but keeps the real id, so the item can still be matched to its
    // record.
    expect([hostile.id, hostile.rusName]).toEqual([real.data.sections[0].items[0].id, HOSTILE_TEXTS[0]]);
    demo.server.faults.set(SEARCH, { kind: 'dataset', variant: 'hostile-urls', times: 1 });
    expect(HOSTILE_URLS).toContain((await list()).data.sections[0].items[0].coverURL);
    demo.server.faults.set(SEARCH, { kind: 'huge', count: 500, times: 1 });
    const ids = (await list()).data.sections[0].items.map((item: { id: number }) => item.id);
    // A set as large as the list means that no id repeats among the 500 items.
    expect([ids.length, new Set(ids).size]).toEqual([500, 500]);
    // Each rule above has used up its `times`, so this is the normal reply again. Its equality
    // with the first one also shows that the transforms left the catalog's own data unchanged.
    expect(await list()).toEqual(real);
  });

  it('answers the hostile FAQ file in place of the real one', async () => {
    demo.server.faults.set('/tolmar/faq/content.json', { kind: 'dataset', variant: 'hostile-faq', times: 1 });
    const faq = await (await fetch(`${demo.base}/faq/content.json`)).json();
    expect(faq.browser.help.items.map((item: { html: string }) => item.html).join('')).toMatch(/<script>/);
  });

  it('redirects to another loopback origin, and leaves out CORS headers when asked', async () => {
    demo.server.faults.set(PATH, { kind: 'redirect', times: 1 });
    const moved = await fetch(demo.origin + PATH, { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([
      302,
      `http://127.0.0.1:${new URL(demo.origin).port}${PATH}`,
    ]);
    demo.server.faults.set(PATH, { kind: 'nocors', times: 1 });
    // The Origin header makes this a cross-origin request from loopback, which would normally be
    // answered with an allow-origin header.
    const bare = await fetch(demo.origin + PATH, { headers: { Origin: 'http://127.0.0.1:1' } });
    expect([bare.status, bare.headers.get('access-control-allow-origin')]).toEqual([200, null]);
  });

  it('faults only the method it names, and counts every faulted request', async () => {
    // The counter runs from server start and clearing the faults does not reset it, so earlier
    // tests have already raised it. The checks therefore compare with this value.
    const before = demo.server.faults.injected();
    demo.server.faults.set(PATH, { kind: 'http-error', method: 'POST' });
    expect((await metadata()).status).toBe(200);
    expect(demo.server.faults.injected()).toBe(before);
    // A path holds one fault, so this replaces the POST rule instead of joining it.
    demo.server.faults.set(PATH, { kind: 'http-error', method: 'GET', times: 1 });
    expect((await metadata()).status).toBe(500);
    const listed = await (await fetch(`${demo.origin}/__demo/faults`)).json();
    expect(listed.injected).toBe(before + 1);
  });

  // Each of these would run far longer than the test: 60 seconds for the delay and the default
  // hang, and about 39 for the default drip body of 39 bytes at one per second.
  it.each<[string, Fault]>([
    ['delayed', { kind: 'delay', ms: 60000 }],
    ['hanging', { kind: 'hang' }],
    ['dripping', { kind: 'drip', ms: 1000 }],
  ])('lets the server close while an answer is still %s', async (_, fault) => {
    // A server of its own, because stopping the shared one would break the tests that follow.
    const other = await startDemo();
    other.server.faults.set(PATH, fault);
    // The catch is attached at once, so a connection cut during stop() becomes a value to compare
    // and not an unhandled rejection.
    const pending = fetch(other.origin + PATH)
      .then((res) => res.text())
      .catch(() => 'dropped');
    // Gives the request time to reach the server, so that its timer is already running when stop()
    // is called.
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
    // Sent by hand, as fetch in Node does not make preflights the way a browser does.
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
    // The exact origin is required: browsers reject "*" for requests with credentials.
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
    // The backup gets no fault, so an instance sharing its switches with the primary would fail
    // the last check.
    demo.server.faults.set('*', { kind: 'offline' });
    expect((await metadata()).status).toBe(503);
    expect((await fetch(backup.origin + PATH)).status).toBe(200);
  });

  it('carries CORS headers on a faulted answer, so the other origin can read its reason phrase', async () => {
    // The afterEach above clears the primary's faults and not the backup's, so `times` is what
    // ends this rule.
    backup.server.faults.set(PATH, { kind: 'offline', times: 1 });
    const res = await fetch(backup.origin + PATH, { headers: { Origin: demo.origin } });
    // Without the allow-origin header a browser would hide the reason phrase from the calling
    // page, which could then not tell an offline catalog from a network failure.
    expect([res.statusText, res.headers.get('access-control-allow-origin')]).toEqual([
      'catalog offline',
      demo.origin,
    ]);
  });
});
