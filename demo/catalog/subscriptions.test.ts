/*
 * Drives a running demo server over HTTP to check following titles, the news round, the section
 * lists and refusals. One server starts before the tests and is shared by them, and each test
 * builds its own client. The long scenario depends on its order: a title must be added before the
 * news call can announce it, and announced before viewing it has anything to clear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogClient, startDemo, type RunningDemo } from '../test-server.ts';
import type { CatalogEntry } from './generate.mjs';

let demo: RunningDemo;
// Subscriptions live in the server's memory, so they outlast a test: the film followed in the
// first one is never removed.
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.stop());

const first = (test: (entry: CatalogEntry) => boolean) => demo.server.catalog.titles.find(test)!;
/**
 * The server reads one form field named request and parses it as JSON, so the value is sent as a
 * string.
 */
const request = (value: unknown) => ({ request: JSON.stringify(value) });

/** A client signed in as the demo's seeded user. */
async function signedIn() {
  const client = catalogClient(demo.base);
  expect((await client.post('/profile/login', { name: 'demo', password: 'demo-parol' })).success).toBe(true);
  return client;
}

describe('demo subscriptions', () => {
  it('follows, announces one episode of a series, marks it seen, lists and ends a subscription', async () => {
    const client = await signedIn();
    // A series with shares and a film without differ in both respects tested: active comes out
    // true and false, and only the series has episodes to announce.
    const series = first((entry) => entry.typeName === 'SERIES' && Boolean(entry.hasShares)).record.id;
    const film = first((entry) => entry.typeName === 'FILMS' && !entry.hasShares).record.id;
    const filters = { 22: ['HD'], 63: ['-1'] };
    const post = (path: string, value?: unknown) =>
      client.post(`/profile/subscriptions/${path}`, value === undefined ? {} : request(value));

    expect((await post('check', { anthologyId: series, userId: null })).data).toBe(false);
    expect(await post('add', { anthologyId: series, relationships: filters })).toEqual({ success: true });
    expect(await post('add', { anthologyId: film, relationships: {} })).toEqual({ success: true });
    expect((await post('check', { anthologyId: series, userId: null })).data).toBe(true);
    expect((await post('filters', { anthologyId: series, userId: null })).data).toEqual({
      relationships: filters,
    });

    // Adding stores viewed as true; this first news call flips the series to false and leaves the
    // film alone.
    const news = (await post('form')).data;
    expect(news.subscriptions).toEqual({
      [series]: { anthologyId: series, viewed: false, active: true },
      [film]: { anthologyId: film, viewed: true, active: false },
    });
    expect(news.newAnthologies.map((one: { anthologyId: number }) => one.anthologyId)).toEqual([series]);
    // The announced flag stays set, so a second round has nothing new.
    expect((await post('form')).data.newAnthologies).toEqual([]);
    await post('view', { anthologyId: series });
    expect((await post('form')).data.subscriptions[series].viewed).toBe(true);

    // Films come first because sections follow the server's type order, not the order of adding;
    // types with no followed titles are dropped.
    const page = (await client.post('/m/catalog/subscriptions')).data.sections;
    expect(page.map((section: { type: string; total: number }) => [section.type, section.total])).toEqual([
      ['FILMS', 1],
      ['SERIES', 1],
    ]);
    // The film has no shares, so activity true filters it out, yet a type asked for by name keeps
    // its empty section.
    const grid = await client.get('/m/catalog/subscriptions', {
      type: 'FILMS',
      activity: true,
      offset: 0,
      rangeSize: 50,
    });
    expect(grid.data.sections).toMatchObject([{ type: 'FILMS', total: 0, items: [] }]);

    await post('del', { anthologyId: series });
    expect((await post('check', { anthologyId: series, userId: null })).data).toBe(false);
    // Without a login nothing is told.
    expect(await catalogClient(demo.base).post('/profile/subscriptions/form')).toEqual({ success: false });
  });

  it.each([
    ['a request that is no JSON', { request: '{' }],
    ['an unknown title', request({ anthologyId: 0, relationships: {} })],
    ['filters that are no lists of texts', request({ anthologyId: 1, relationships: { 22: [1] } })],
    ['a filter key that is no type id', request({ anthologyId: 1, relationships: { x: ['-1'] } })],
  ])('refuses %s', async (_name, params) => {
    expect(await catalogClient(demo.base).post('/profile/subscriptions/add', params)).toEqual({
      success: false,
    });
  });

  it('answers with the status text "catalog offline" while that fault is on', async () => {
    // The fault is keyed by the path with the /tolmar prefix, which the client call below leaves
    // out.
    demo.server.faults.set('/tolmar/profile/subscriptions/add', { kind: 'offline', times: 1 });
    const reply = await catalogClient(demo.base).send('/profile/subscriptions/add', { method: 'POST' });
    expect([reply.status, reply.statusText]).toEqual([503, 'catalog offline']);
  });
});
