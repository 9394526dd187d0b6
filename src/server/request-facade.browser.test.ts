// The facade against two real demo catalog servers on other ports, in Chromium: real fetch, CORS
// preflights and cookies. What went over the wire is read back from the servers' request logs.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import type { Fault, LoggedRequest } from '../../test/setup/demo-servers';
import { Constants } from '../core/constants';
import type { Promise as AppPromise } from '../core/promise';
import { Application } from '../platform/app/application';
import { Controller } from '../platform/app/controller';
import type { HttpResponse } from '../platform/http';
import type { ReplyBody } from './reply-envelope';
import { RequestFacade } from './request-facade';
import type { RequestOptions } from './request-options';
import type { ServerPorts } from './server-ports';
import { shellServerPorts } from './shell-server-ports';

/**
 * A and B are the configured base URLs, in that order. CLOSED is never configured and serves only
 * as a stored base that cannot answer.
 */
const { first: A, second: B, closed: CLOSED } = inject('demoBases');
const VERSION = '2.05.003';
const UUID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
/**
 * Compared as a whole with what the server logged, so the client id header must be sent even when
 * the id is empty.
 */
const HEADERS = { 'x-app-uuid': UUID, 'x-app-ver': VERSION, 'x-app-client-id': '' };
/**
 * Strings, because the server logs them as they arrive in a query or a form.
 */
const FRAME = { device: 'tablet@2', dpr: '3' };
const TITLE = 1001;

/**
 * Shared by the file, since the application creates the controller itself and a test could not
 * hand in its own spy; the hook before each test clears its calls.
 */
const handleCatalogError = vi.fn<(message: string, retry?: () => void) => void>();

class CatalogStub extends Controller {
  /**
   * The shell's ports find the controller by this name; under another one the maintenance text
   * would not reach the spy.
   */
  static override controllerName = 'Catalog';
  handleCatalogError = handleCatalogError;
  setCatalogAvailable(): void {}
  getAnthologiesView(): null {
    return null;
  }
}

const app = new Application({ name: 'Wire', profiles: [], controllers: [CatalogStub], defaultRoute: '' });

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Must run before the application starts and before `wireFacade` reads `Constants.baseUrl` as
  // its default. With A first in the list, that default is A.
  Constants.derive({
    build: { version: VERSION, revision: 'rev-wire', date: 'd', baseUrls: `${A}, ${B}`, homeUrls: '' },
    device: { getAppVersion: () => VERSION, contentTypes: () => ({}) },
    environment: { deviceClass: 'tablet', pixelRatio: 2 },
    location: { protocol: 'http:', host: 'page.test', pathname: '/tolmar/' },
  });
  app.start();
});

afterAll(() => app.destroy());

// ----- the demo servers' control paths -----

async function control(base: string, path: string, init?: RequestInit): Promise<unknown> {
  // The control paths sit at the root of the server, so the path part of the base URL is cut off
  // first.
  const res = await fetch(`${new URL(base).origin}${path}`, init);
  return ((await res.json()) as { data?: unknown }).data;
}

/** `path` is the request path ("/tolmar/…") or "*" for every path. */
function setFault(base: string, path: string, fault: Fault): Promise<unknown> {
  return control(base, '/__demo/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...fault }),
  });
}

const requestsAt = (base: string) => control(base, '/__demo/requests') as Promise<LoggedRequest[]>;

async function pathsAt(base: string): Promise<string[]> {
  return (await requestsAt(base)).map((request) => request.path);
}

/**
 * How often an operation reached a server. Behind a dropped connection the browser itself resends a
 * request that it had put on a reused kept-alive connection, so there only a floor holds.
 */
async function expectAttempts(base: string, path: string, attempts: number, dropped: boolean) {
  const paths = await pathsAt(base);
  // With 0 attempts the set must be empty, so a stray request to any path fails the check as well.
  expect(new Set(paths)).toEqual(new Set(attempts > 0 ? [path] : []));
  if (dropped) expect(paths.length).toBeGreaterThanOrEqual(attempts);
  else expect(paths).toHaveLength(attempts);
}

// The demo servers outlive a test, so their faults and logs are wiped here. Browser cookies are
// not: a test that depends on a first visit has to clear them itself.
beforeEach(async () => {
  handleCatalogError.mockClear();
  await Promise.all(
    [A, B].flatMap((base) => [
      control(base, '/__demo/faults', { method: 'DELETE' }),
      control(base, '/__demo/requests', { method: 'DELETE' }),
    ]),
  );
});

// ----- the facade -----

/** The shell's own HTTP client and its Catalog controller lookup; the rest stands in. */
function wireFacade(storedBase: string | null = Constants.baseUrl, identity = shellIdentity()) {
  // Belongs to one facade, so a test can put a record in beforehand and look at it afterwards.
  const stored = new Map<string, unknown>();
  // The shell's ports come first and the entries below replace some of them; moved to the end, the
  // spread would bring the real ones back.
  const ports = {
    ...shellServerPorts,
    identity,
    preferences: {
      // Stays the same whatever `setBaseUrl` is given, which only records its calls. Tests check
      // what would be stored, not its effect on a later request.
      getBaseUrl: () => storedBase,
      setBaseUrl: vi.fn(),
      getHomeUrl: () => Constants.homeUrl,
      setHomeUrl: vi.fn(),
    },
    storage: {
      getItem: (key: string, callback: (value: unknown) => void) => callback(stored.get(key) ?? null),
      setItem: (key: string, value: unknown) => stored.set(key, value),
    },
    screen: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), messageBox: vi.fn() },
  } satisfies ServerPorts;
  return { facade: new RequestFacade(ports), ports, stored };
}

function shellIdentity() {
  return { getDeviceUuid: (): string | undefined => UUID, getClientId: () => '' };
}

interface Answer {
  ok: boolean;
  body: ReplyBody | null;
  /** `success` or `failure`, as they ran before `callback`. */
  calls: string[];
  /** How the operation's promise settled, for the operations that return one. */
  settled?: string;
}

/** Runs the operation and waits for its `callback`. */
function answerOf(run: (options: RequestOptions) => AppPromise | void): Promise<Answer> {
  // The platform's own promise: the app's class is imported under another name so that it does not
  // hide this one. It stays pending when an operation never calls back, as in maintenance.
  return new Promise((resolve) => {
    // One object is filled in and handed over by reference, so `settled`, written after `resolve`,
    // is there when the waiting test reads it.
    const answer: Answer = { ok: false, body: null, calls: [] };
    const promise = run({
      success: () => answer.calls.push('success'),
      failure: () => answer.calls.push('failure'),
      callback: (_options, _response, body, ok) => {
        Object.assign(answer, { ok, body });
        resolve(answer);
      },
    });
    // Settled right after the callback; the app's promise calls back only what is queued by then.
    promise?.then(
      () => (answer.settled = 'resolved'),
      (response: HttpResponse) => (answer.settled = `rejected ${response.status}`),
    );
  });
}

interface Operation {
  path: string;
  run(facade: RequestFacade, options: RequestOptions): AppPromise | void;
}

const metadata: Operation = {
  path: '/tolmar/m/catalog/metadata',
  run: (facade, options) => facade.loadMetadata(options),
};
const search: Operation = {
  path: '/tolmar/m/catalog/anthologies',
  run: (facade, options) => facade.searchAnthologies({ ...options, query: { type: 'FILMS' } }),
};
/**
 * Shares its path with the search but is another facade method, which shows that fail-over depends
 * on the operation and not on the URL.
 */
const soon: Operation = {
  path: '/tolmar/m/catalog/anthologies',
  run: (facade, options) => facade.getSoon({ ...options, query: { expectedNovelty: true } }),
};
const shares: Operation = {
  path: '/tolmar/m/catalog/anthology/shares',
  run: (facade, options) => facade.getShares({ ...options, id: TITLE }),
};
const ping: Operation = {
  path: '/tolmar/m/statistics/ping',
  run: (facade, options) => facade.sendPingToServer(options),
};

// ----- the tests -----

describe('the common frame on the wire', () => {
  it('sends every operation’s own fields with device and dpr, _dc on GETs only, and the same three headers', async () => {
    // The headers are built on the first request: an identity read later must not reach them.
    const identity = {
      ...shellIdentity(),
      getDeviceUuid: vi.fn(() => 'read-too-late').mockReturnValueOnce(UUID),
    };
    const { facade } = wireFacade(A, identity);
    // A time in milliseconds has 13 digits; the exact range is checked further down.
    const dc = expect.stringMatching(/^\d{13}$/);
    const before = Date.now();
    // Each row pairs a call with the log entry it must leave. The frame wins over the caller, so a
    // `dpr` of 1 goes out as 3, and a null `episode` is left out of the form.
    const table: [(options: RequestOptions) => void, Partial<LoggedRequest>][] = [
      [
        (options) => facade.loadExtraInfo({ ...options, id: TITLE }),
        {
          method: 'GET',
          path: '/tolmar/catalog/data/item/addons',
          query: { content_id: '1001', ...FRAME, _dc: dc },
        },
      ],
      [
        // "#" must be encoded, or the server would see no text at all.
        (options) =>
          facade.searchAnthologies({
            ...options,
            query: { type: 'MUSIC', text: '#1001', goodQuality: true },
          }),
        {
          method: 'GET',
          path: '/tolmar/m/catalog/anthologies',
          query: { type: 'MUSIC', text: '#1001', goodQuality: 'false', ...FRAME, _dc: dc },
        },
      ],
      [
        (options) => facade.getSoon({ ...options, query: { expectedNovelty: true, dpr: 1 } }),
        {
          method: 'GET',
          path: '/tolmar/m/catalog/anthologies',
          query: { expectedNovelty: 'true', ...FRAME, _dc: dc },
        },
      ],
      [
        (options) => facade.watchAnthology({ ...options, id: TITLE }),
        {
          method: 'POST',
          path: '/tolmar/profile/item/mark',
          query: {},
          form: { item_id: '1001', type: 'DEFERRED', ...FRAME },
        },
      ],
      [
        (options) => facade.addToHistory({ ...options, id: 1002, shareId: 5, episode: null }),
        {
          method: 'POST',
          path: '/tolmar/profile/item/mark',
          query: {},
          form: { item_id: '1002', shareId: '5', type: 'HISTORY', ...FRAME },
        },
      ],
      [
        (options) => facade.sendPingToServer(options),
        { method: 'POST', path: '/tolmar/m/statistics/ping', query: {}, form: FRAME },
      ],
    ];
    // One after another, because the log is compared with the table in order.
    for (const [run] of table) expect((await answerOf(run)).ok).toBe(true);

    const seen = await requestsAt(A);
    // `form` is null unless a row sets it, so a GET must have no form. The cookie may be either,
    // since earlier tests can leave one in the browser.
    expect(seen).toEqual(
      table.map(([, expected]) => ({
        form: null,
        ...expected,
        headers: HEADERS,
        cookie: expect.any(Boolean),
      })),
    );
    for (const { query } of seen.filter((request) => request.method === 'GET')) {
      expect(Number(query._dc)).toBeGreaterThanOrEqual(before);
      expect(Number(query._dc)).toBeLessThanOrEqual(Date.now());
    }
    expect(await requestsAt(B)).toEqual([]);
  });

  it('sends back the session cookie of a first reply, so a favourite marked in one request is seen by the next', async () => {
    // A cookie left by an earlier test would make the first request below carry one too.
    await cdp().send('Network.clearBrowserCookies');
    const { facade } = wireFacade();
    const marked = await answerOf((options) => facade.watchAnthology({ ...options, id: 1003 }));
    const collection = await answerOf((options) => facade.getPersonalCollection({ ...options, id: 1003 }));
    expect(marked.ok).toBe(true);
    // The mark is found only if the server ties both requests to one session, so the cookie must
    // be kept and also sent to another origin.
    expect(collection.body?.data).toEqual([{ type: 'DEFERRED', anthologyId: 1003 }]);
    expect((await requestsAt(A)).map((request) => request.cookie)).toEqual([false, true]);
  });
});

describe('base URL fail-over', () => {
  // The numbers are the attempts expected at A and at B, then comes the base that answers. A
  // failing A is tried twice before B gets its one request; from the closed port the facade moves
  // on to A, which answers at once.
  it.each<[string, Operation, string, Fault | null, number, number, string]>([
    ['loadMetadata past a dropped connection', metadata, A, { kind: 'drop' }, 2, 1, B],
    ['loadMetadata past an HTTP error', metadata, A, { kind: 'http-error', status: 502 }, 2, 1, B],
    ['searchAnthologies past a dropped connection', search, A, { kind: 'drop' }, 2, 1, B],
    ['loadMetadata past a stored base on a closed port', metadata, CLOSED, null, 1, 0, A],
  ])('%s', async (_name, operation, storedBase, faultOnA, atA, atB, answeredBy) => {
    if (faultOnA) await setFault(A, operation.path, faultOnA);
    const { facade, ports } = wireFacade(storedBase);
    const answer = await answerOf((options) => operation.run(facade, options));
    expect(answer).toMatchObject({ ok: true, calls: ['success'], settled: 'resolved' });
    // A dropped connection gives only a lower bound at A, while B is healthy and its count is
    // exact.
    await expectAttempts(A, operation.path, atA, faultOnA?.kind === 'drop');
    await expectAttempts(B, operation.path, atB, false);
    // Stored once, and only the base that answered: the failed ones leave no trace in the
    // preferences.
    expect(ports.preferences.setBaseUrl.mock.calls).toEqual([[answeredBy]]);
    expect(ports.preferences.setHomeUrl.mock.calls).toEqual([[answeredBy]]);
  });

  // One attempt and no move to B, for a dropped connection as well as an HTTP error.
  it.each<[string, Operation, Fault]>([
    ['getSoon, on the same path as the searches', soon, { kind: 'drop' }],
    ['getShares', shares, { kind: 'http-error', status: 503 }],
    ['sendPingToServer', ping, { kind: 'drop' }],
  ])('%s stays on its base and reports the failure without a message', async (_name, operation, fault) => {
    await setFault(A, operation.path, fault);
    const { facade, ports } = wireFacade();
    const answer = await answerOf((options) => operation.run(facade, options));
    // The body is null even for the 503, as a failed exchange is never read.
    expect(answer).toMatchObject({ ok: false, body: null, calls: ['failure'] });
    await expectAttempts(A, operation.path, 1, fault.kind === 'drop');
    expect(await pathsAt(B)).toEqual([]);
    expect(ports.preferences.setBaseUrl).not.toHaveBeenCalled();
    expect(ports.screen.toast).not.toHaveBeenCalled();
  });
});

describe('maintenance', () => {
  // The rows mix padding and error statuses because the maintenance text is recognised after
  // trimming and whatever the status.
  it.each<[string, Operation, Fault]>([
    ['loadMetadata, ending its fail-over', metadata, { kind: 'maintenance' }],
    ['searchAnthologies, padded on an error status', search, { kind: 'maintenance-padded', status: 500 }],
    ['getShares, on an error status', shares, { kind: 'maintenance', status: 503 }],
    ['sendPingToServer, padded', ping, { kind: 'maintenance-padded' }],
  ])(
    '%s shows the maintenance text on the message page and calls nothing back',
    async (_name, operation, fault) => {
      // Only A is in maintenance. B would answer normally, so a fail-over that went on would show
      // up in its log.
      await setFault(A, operation.path, fault);
      const { facade } = wireFacade();
      // One spy takes all three roles, so a call to any of them is caught. `answerOf` cannot be
      // used here, as it waits for a callback that must not come.
      const callback = vi.fn();
      operation.run(facade, { success: callback, failure: callback, callback });
      // Over the wire to the demo servers, which a busy machine slows well past a second.
      await vi.waitFor(() => expect(handleCatalogError).toHaveBeenCalled(), { timeout: 5000 });
      // No retry function: the message page must not try again by itself.
      expect(handleCatalogError.mock.calls).toEqual([[Constants.technicalWorksMsg]]);
      expect(callback).not.toHaveBeenCalled();
      // A single request, although the metadata and the search would try A a second time after an
      // ordinary failure.
      expect(await pathsAt(A)).toEqual([operation.path]);
      expect(await pathsAt(B)).toEqual([]);
    },
  );
});

describe('a dead catalog server', () => {
  // Runs after the file's own hook, which clears all faults; the other way round these two would
  // be wiped before the test.
  beforeEach(() => Promise.all([setFault(A, '*', { kind: 'drop' }), setFault(B, '*', { kind: 'drop' })]));

  it('answers the metadata with null after every base failed and keeps the stored record', async () => {
    const { facade, ports, stored } = wireFacade();
    // Its build differs from 'rev-wire', so it does not count as current and the metadata has to
    // be requested.
    const stale = { build: 'rev-old', loaded: 0, dicts: {} };
    stored.set('meta', stale);
    const answer = await new Promise<unknown[]>((resolve) =>
      facade.ensureAppMetaDataLoaded((...args) => resolve(args)),
    );
    expect(answer).toEqual([null, true]);
    // Compares identity, so writing back even an equal copy would fail.
    expect(stored.get('meta')).toBe(stale);
    await expectAttempts(A, metadata.path, 2, true);
    await expectAttempts(B, metadata.path, 1, true);
    // With no base left that works, the stored one is cleared, once and not after each attempt.
    expect(ports.preferences.setBaseUrl.mock.calls).toEqual([[null]]);
  });

  it('fails a search once after all its attempts: the mask goes up for each, comes down once', async () => {
    const { facade, ports } = wireFacade();
    const answer = await answerOf((options) => search.run(facade, options));
    // Status 0 means that no HTTP answer arrived at all.
    expect(answer).toMatchObject({ ok: false, calls: ['failure'], settled: 'rejected 0' });
    // Two attempts at A and one at B make three. The mask is not taken down between them, so
    // `showMask` has to bear being called while it is already up.
    expect(ports.screen.showMask).toHaveBeenCalledTimes(3);
    expect(ports.screen.hideMask).toHaveBeenCalledTimes(1);
  });
});
