// The catalog server's transport faults against the app's own HTTP client and request facade, over
// real sockets to two demo servers. Time-outs are shortened for the test; nothing else is faked.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemo, type RunningDemo } from '../../demo/test-server';
import type { Fault } from '../../demo/catalog/faults.mjs';
import { OFFLINE_REASON } from '../../demo/catalog/faults.mjs';
import { BAD_JSON } from '../../demo/catalog/hostile.mjs';
import { Constants } from '../../src/core/constants';
import { HttpClient, type HttpRequest } from '../../src/platform/http';
import { RequestFacade } from '../../src/server/request-facade';
import type { RequestOptions } from '../../src/server/request-options';
import type { ServerPorts } from '../../src/server/server-ports';
import { guarded, row } from './ledger';

/**
 * Must stay well below what the slow faults take: the hang lasts 5000 ms, and the 26-byte dripped
 * body at 100 ms a byte needs about 2600 ms. The drip also shows that the limit covers the whole
 * exchange, as a timer restarted by each byte would never reach 400 ms.
 */
const TIMEOUT_MS = 400;
const METADATA = '/tolmar/m/catalog/metadata';
const SEARCH = '/tolmar/m/catalog/anthologies';

/**
 * Assigned in beforeAll, so they can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let a: RunningDemo;
let b: RunningDemo;

beforeAll(async () => {
  [a, b] = await Promise.all([startDemo(), startDemo()]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Runs after both servers have started because their addresses go into baseUrls. The order there
  // matters: a is the first base URL and b the one to fall back on.
  Constants.derive({
    build: {
      version: '2.05.003',
      revision: 'rev-faults',
      date: 'd',
      baseUrls: `${a.base}, ${b.base}`,
      homeUrls: '',
    },
    device: { getAppVersion: () => '2.05.003', contentTypes: () => ({}) },
    environment: { deviceClass: 'phone', pixelRatio: 2 },
    location: { protocol: 'http:', host: 'page.test', pathname: '/tolmar/' },
  });
});
// The servers are shared by all rows, and a fault set without a times limit would otherwise carry
// over into the next test.
afterEach(() => {
  a.server.faults.clear();
  b.server.faults.clear();
});
afterAll(() => Promise.all([a.stop(), b.stop()]));

const client = new HttpClient();
/** The app's client with the test's short time-out on every exchange. */
const shortHttp = { send: (request: HttpRequest) => client.send({ ...request, timeoutMs: TIMEOUT_MS }) };

/** A facade on the two servers; `seen` is what the user and the caller were shown, in order. */
function facadeOn(storedBase: string | null = null) {
  const seen: string[] = [];
  // Each show adds one and a single hide resets to zero, so any number above zero at the end of a
  // row means that a mask was left up after the last hide.
  let masks = 0;
  const ports = {
    http: shortHttp,
    identity: { getDeviceUuid: () => 'uuid-faults', getClientId: () => '' },
    preferences: {
      // Null stands for no remembered address; the rows that break only the first server pass
      // a.base. The setters drop what they get, so a fail-over in one row cannot change where
      // another begins.
      getBaseUrl: () => storedBase,
      setBaseUrl: () => undefined,
      getHomeUrl: () => '',
      setHomeUrl: () => undefined,
    },
    storage: {
      // Every key reads as absent, and the answer comes synchronously.
      getItem: (_key: string, callback: (value: unknown) => void) => callback(null),
      setItem: () => undefined,
    },
    screen: {
      toast: (text: string) => seen.push(`toast ${text}`),
      showMask: () => (masks += 1),
      hideMask: () => (masks = 0),
      messageBox: (_title: string, text: string) => seen.push(`box ${text}`),
    },
    events: { fire: () => true },
    logs: { saveLogs: (_done: unknown, fail: () => void) => fail(), uploadFeedback: () => undefined },
    // Error page texts join toasts and boxes in the same list, so an empty list rules out all
    // three.
    catalogController: () => ({
      handleCatalogError: (text: string) => seen.push(`error page ${text}`),
      setCatalogAvailable: () => undefined,
      getAnthologiesView: () => null,
    }),
  } satisfies ServerPorts;
  // The mask count is handed out as a function because the number changes later; a plain property
  // would stay at 0.
  return { facade: new RequestFacade(ports), seen, masksUp: () => masks };
}

/** Runs one operation to its end: what its callbacks said, once each. */
function outcome(run: (options: RequestOptions) => void): Promise<string[]> {
  // Resolves 50 ms after the final callback, so a second success or failure arriving late still
  // lands in the list and breaks the comparison. If the callback never comes, the promise stays
  // pending and the test runner's own limit ends the test.
  return new Promise((resolve) => {
    const calls: string[] = [];
    run({
      success: () => void calls.push('success'),
      failure: () => void calls.push('failure'),
      callback: () => {
        calls.push('callback');
        setTimeout(() => resolve(calls), 50);
      },
    });
  });
}

const requestsTo = (demo: RunningDemo, path: string) =>
  demo.server.requests.list().filter((request) => request.path === path).length;

describe('a catalog server that never finishes its answer', () => {
  it.each<[string, string, Fault]>([
    ['C1', 'no answer at all', { kind: 'hang', ms: 5000 }],
    [
      'C3',
      'headers at once, then a body one byte at a time',
      { kind: 'drip', ms: 100, body: '{"success":true,"data":{}}' },
    ],
  ])('%s: %s fails at the time-out, never parses a part, and takes the mask down', async (id, _, fault) => {
    await row(id, async (tally) => {
      // Both servers get the fault, so moving on to the second base URL cannot rescue the search.
      a.server.faults.set(SEARCH, fault);
      b.server.faults.set(SEARCH, fault);
      tally.faults += 2;
      const { facade, seen, masksUp } = facadeOn();
      // Two time-outs take about 800 ms and outcome adds 50; the bound of 2700 ms leaves room for
      // a slow machine, yet is shorter than one full hang.
      const started = Date.now();
      const calls = await guarded(tally, () =>
        outcome((options) => facade.searchAnthologies({ ...options, query: {} })),
      );
      // Both base URLs were tried, each given up at the time-out.
      expect(Date.now() - started).toBeLessThan(3 * TIMEOUT_MS + 1500);
      expect(calls).toEqual(['failure', 'callback']);
      expect(seen).toEqual([]);
      // Added to the tally instead of asserted: a count above zero fails the row once its body has
      // finished.
      tally.invariants.masks += masksUp();
    });
  });
});

describe('a broken connection to the first base URL', () => {
  it.each<[string, Fault]>([
    ['a reset', { kind: 'reset' }],
    ['a close before the answer', { kind: 'close' }],
    ['a body shorter than promised', { kind: 'truncate' }],
  ])('C4: %s is a transport failure: the metadata moves on to the next base URL', async (_, fault) => {
    await row('C4', async (tally) => {
      a.server.faults.set(METADATA, fault);
      // Taken before the request so that only this row's faults are counted, whatever the counter
      // held already.
      const before = a.server.faults.injected();
      const { facade, seen } = facadeOn(a.base);
      const calls = await guarded(tally, () => outcome((options) => facade.loadMetadata(options)));
      // Counts the faults the server really delivered, so a request that never reached it adds
      // nothing.
      tally.faults += a.server.faults.injected() - before;
      expect(calls).toEqual(['success', 'callback']);
      // Success alone could come from elsewhere; this asks that the second server was really
      // reached.
      expect(requestsTo(b, METADATA)).toBeGreaterThan(0);
      expect(seen).toEqual([]);
    });
  });

  it('C4: an operation without fail-over takes its failure path once, with no message', async () => {
    await row('C4', async (tally) => {
      // Only the first server is broken. Had the operation moved on to the healthy one, it could
      // have succeeded, so the expected failure shows that it stayed.
      a.server.faults.set('/tolmar/m/catalog/anthology/shares', { kind: 'truncate' });
      tally.faults += 1;
      const { facade, seen, masksUp } = facadeOn(a.base);
      const calls = await guarded(tally, () =>
        outcome((options) => facade.getShares({ ...options, id: 1001 })),
      );
      expect(calls).toEqual(['failure', 'callback']);
      expect(seen).toEqual([]);
      tally.invariants.masks += masksUp();
    });
  });
});

describe('the subscription service away', () => {
  it('C6: the reason phrase reaches the failure as sent, an empty one as empty; one failure, the mask down', async () => {
    await row('C6', async (tally) => {
      const ops = [
        ['/tolmar/profile/subscriptions/check', 'checkSubscribe'],
        ['/tolmar/profile/subscriptions/view', 'viewSubscription'],
      ] as const;
      // Two operations with three reasons each make six passes. Each has its own fault and its own
      // facade, so messages and masks start from nothing every time.
      for (const [path, op] of ops)
        for (const reason of [OFFLINE_REASON, '', 'Catalog Offline']) {
          a.server.faults.set(path, { kind: 'status', status: 503, reason, body: '<h1>down</h1>', times: 1 });
          tally.faults += 1;
          const { facade, seen, masksUp } = facadeOn(a.base);
          const texts: string[] = [];
          const calls = await guarded(tally, () =>
            outcome((options) =>
              facade[op]({
                ...options,
                request: '{}',
                // Replaces the handler spread in from options, so it has to pass the call on;
                // otherwise outcome would never record the failure.
                failure: (_options, response) => {
                  texts.push(response.statusText);
                  options.failure?.(_options, response, null);
                },
              }),
            ),
          );
          // The one-element list checks the count as well as the text: an empty reason must give
          // [''], which differs from the [] of a failure that never came.
          expect([op, reason, calls, texts]).toEqual([op, reason, ['failure', 'callback'], [reason]]);
          // The page's markup is never shown.
          expect(seen.filter((line) => line.includes('<h1>'))).toEqual([]);
          tally.invariants.masks += masksUp();
        }
    });
  });
});

/** Every kind of JSON value, nested a little: what a broken server could send as a body. */
function jsonValues(): unknown[] {
  const leaves: unknown[] = [null, true, false, 0, -1, 1e308, 'x', '', [], {}];
  // Eight success values times seven data values give 56 envelopes; with three groups of ten built
  // from the leaves, that makes 86 bodies. An undefined data is dropped by JSON.stringify, so
  // those envelopes have no data key at all.
  const envelopes = [true, false, null, 0, 1, 'false', [], {}].flatMap((success) =>
    [undefined, null, 42, 'x', [], {}, { sections: null }].map((data) => ({ success, data, msg: 'm' })),
  );
  return [
    ...leaves,
    ...leaves.map((leaf) => [leaf]),
    ...leaves.map((leaf) => ({ data: leaf })),
    ...envelopes,
  ];
}

/** The body as the HTTP client reads it: its JSON value, or undefined when it is none. */
function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Undefined is free to mean failure, because no JSON text parses to it; the text null gives
    // null, which is a valid value.
    return undefined;
  }
}

/**
 * Null and arrays need their own checks, since typeof calls both of them 'object'.
 */
const isEnvelope = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value);

describe('replies that are no envelope', () => {
  it('C8: no body, JSON or not, throws out of the facade; only an object envelope can succeed', async () => {
    await row('C8', async (tally) => {
      const { facade } = facadeOn();
      // The broken bodies are used as raw text, while the generated values are serialized first.
      const bodies = [...Object.values(BAD_JSON), ...jsonValues().map((value) => JSON.stringify(value))];
      for (const text of bodies) {
        tally.hostile += 1;
        const json = parsedBody(text);
        // The transport part is a plain 200 for every body, so the body alone decides the result.
        const response = {
          ok: true,
          status: 200,
          statusText: 'OK',
          text,
          json,
          jsonFailed: json === undefined,
          timedOut: false,
        };
        // Declared inside the loop, so no answer carries over from the body before. If the
        // callback is not called, it stays undefined and fails the check for false.
        let answered: boolean | undefined;
        await guarded(tally, () =>
          facade.onXHRJsonCallback(
            { callback: (_o, _r, _b, success) => (answered = success) },
            true,
            response,
          ),
        );
        // An object envelope may go either way here and only has to get through without a throw.
        // The text is passed as the message so that a failure shows which body caused it.
        if (!isEnvelope(json)) expect(answered, text).toBe(false);
      }
    });
  });
});
