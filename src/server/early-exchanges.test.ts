/*
 * Runs the request facade against a faked route to show when an exchange is reused instead of sent
 * again. A search sent ahead with `sendEarly` is picked up by the next search that makes the same
 * request, and metadata callers that overlap share one load. The tests count the recorded requests
 * and compare the log of masks and callbacks, after `settle` has let the pending answers through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFacade, searchPlan } from './request-facade';
import {
  deriveFacadeConstants,
  harness as facadeHarness,
  freezeDate,
  recording,
  STORED,
} from '../../test/fakes/facade-harness';
import { jsonAnswer, type FakeRoute } from '../../test/fakes/fake-fetch';
import { settle } from '../../test/helpers/waits';

/**
 * The build's base URL, which is tried after `STORED` has failed.
 */
const A = 'http://a.test/tolmar';
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MASK = 'mask Получение данных ...';

beforeAll(() => deriveFacadeConstants(A));

// Metadata records carry their load time in `loaded`, so the clock must stand still for an exact
// comparison.
beforeEach(() => freezeDate(NOW));

afterEach(() => {
  vi.useRealTimers();
});

const harness = (route: FakeRoute) => facadeHarness(route, (ports) => new RequestFacade(ports));
const answering =
  (data: unknown): FakeRoute =>
  () =>
    jsonAnswer({ success: true, data });
const paths = (requests: { url: URL }[]) => requests.map((request) => request.url.pathname);

describe('early exchanges', () => {
  it('the search that follows takes the early answer: one request, the mask only once it asks', async () => {
    const { facade, log, requests } = harness(answering({ sections: [] }));
    facade.sendEarly(searchPlan({ goodQuality: false }));
    // The request goes out within the call, before anything is awaited, and shows no mask.
    expect(requests).toHaveLength(1);
    expect(log).toEqual([]);
    facade.searchAnthologies({ query: { goodQuality: false }, ...recording(log) });
    await settle();
    expect(requests).toHaveLength(1);
    expect(log).toEqual([MASK, 'unmask', 'success {"success":true,"data":{"sections":[]}}', 'callback true']);
  });

  it('is taken once, and only by the same request', async () => {
    const { facade, requests } = harness(answering({}));
    facade.sendEarly(searchPlan({ goodQuality: false }));
    facade.searchAnthologies({ query: { type: 'FILMS' } });
    facade.searchAnthologies({ query: { goodQuality: false } });
    facade.searchAnthologies({ query: { goodQuality: false } });
    await settle();
    // Three requests for four calls: the early one, then 'FILMS', which differs and leaves the
    // early answer in place. The first untyped search takes that answer, so the second has to send
    // its own.
    expect(requests.map((request) => request.url.searchParams.get('type'))).toEqual([null, 'FILMS', null]);
  });

  it('a failed early answer still fails over to the next base URL', async () => {
    // Only the stored address fails, so whichever attempt goes to the build's address succeeds.
    const { facade, log, requests, ports } = harness((request) =>
      request.url.href.startsWith(STORED) ? { status: 502 } : jsonAnswer({ success: true, data: {} }),
    );
    facade.sendEarly(searchPlan({}));
    facade.searchAnthologies({ query: {}, ...recording(log) });
    await settle();
    // The stored address appears once: the search takes over the early 502 as its own first
    // attempt and goes straight on to the next address.
    expect(requests.map((request) => request.url.origin)).toEqual(
      [STORED, A].map((url) => new URL(url).origin),
    );
    expect(ports.preferences.setBaseUrl).toHaveBeenCalledExactlyOnceWith(A);
    // The mask is shown once for each of the two attempts but removed once, and the callbacks run
    // only for the final answer.
    expect(log).toEqual([MASK, MASK, 'unmask', 'success {"success":true,"data":{}}', 'callback true']);
  });
});

describe('metadata loads', () => {
  const reply = { success: true, build: 'rev1', dicts: {} };

  it('callers that ask while a load is out share its one request', async () => {
    const { facade, requests } = harness(() => jsonAnswer(reply));
    const answers: unknown[] = [];
    facade.ensureAppMetaDataLoaded((record, fresh) => answers.push(['first', record, fresh]));
    // Called before the first load can have answered, so it joins that load, and both callers are
    // told that the record is fresh.
    facade.ensureAppMetaDataLoaded((record, fresh) => answers.push(['second', record, fresh]));
    await settle();
    expect(paths(requests)).toEqual(['/tolmar/m/catalog/metadata']);
    const record = { ...reply, loaded: NOW };
    expect(answers).toEqual([
      ['first', record, true],
      ['second', record, true],
    ]);
  });

  it('a shared load that failed answers null to each caller, and the next call loads again', async () => {
    const { facade, requests } = harness(() => ({ status: 500 }));
    const answers: unknown[] = [];
    const note = (record: unknown) => answers.push(record);
    facade.ensureAppMetaDataLoaded(note);
    facade.ensureAppMetaDataLoaded(note);
    await settle();
    expect(answers).toEqual([null, null]);
    facade.ensureAppMetaDataLoaded(note);
    await settle();
    // Each load tries the stored URL, then fails over to the build's.
    expect(requests.filter((request) => request.url.href.startsWith(STORED))).toHaveLength(2);
  });
});
