// A request facade over a fake server; `log` records what the user and the caller see, in order.
import { vi } from 'vitest';
import { Constants } from '../../src/core/constants';
import { HttpClient } from '../../src/platform/http';
import type { ReplyBody } from '../../src/server/reply-envelope';
import type { RequestOptions } from '../../src/server/request-options';
import type { ServerPorts } from '../../src/server/server-ports';
import { fakeFetch, type FakeRoute } from './fake-fetch';

/**
 * The base URL the preferences report when a test passes none to the harness.
 */
export const STORED = 'http://stored.test/tolmar';

/** The build and page the facade tests run under: a phone build with these base URLs. */
export function deriveFacadeConstants(baseUrls: string): void {
  // Nothing is returned: the derived values live on the shared Constants, so call this before
  // running code that reads them.
  Constants.derive({
    build: { version: '2.05.003', revision: 'rev1', date: 'd', baseUrls, homeUrls: '' },
    device: { getAppVersion: () => '2.05.003', contentTypes: () => ({}) },
    environment: { deviceClass: 'phone', pixelRatio: 2 },
    location: { protocol: 'http:', host: 'page.test', pathname: '/tolmar/index.html' },
  });
}

/** The clock stands at `now` (timers run as usual) and the facade's warnings are kept quiet. */
export function freezeDate(now: number): void {
  // Only Date is faked, so timeouts still elapse in real time while the date stays put. The frozen
  // date and the silenced console last until something restores them; this function does not.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Saving fails at once, so no archive exists to send. An upload attempted anyway throws instead of
 * passing unnoticed.
 */
export const noLogs: ServerPorts['logs'] = {
  saveLogs: (_done, fail) => fail(),
  uploadFeedback: () => {
    throw new Error('nothing to upload');
  },
};

/**
 * Pass null as storedBase for preferences with no stored address; undefined falls back to STORED.
 */
export function harness<F>(
  route: FakeRoute,
  make: (ports: ServerPorts) => F,
  storedBase: string | null = STORED,
  logs: ServerPorts['logs'] = noLogs,
) {
  // Screen, events and controller all write to this one array, which is what makes their relative
  // order testable. Hand the same array to recording, so that the caller's callbacks fall into the
  // same sequence.
  const log: string[] = [];
  const { fetch, requests } = fakeFetch(route);
  const stored = new Map<string, unknown>();
  // The closing satisfies checks the shape but keeps the inferred types, so a test can still
  // inspect the vi.fn spies through ports.
  const ports = {
    http: new HttpClient(fetch),
    identity: { getDeviceUuid: vi.fn(() => 'uuid-1'), getClientId: vi.fn(() => 'client-7') },
    preferences: {
      // Fixed for the whole test: setBaseUrl is a bare spy, and calling it does not change what is
      // read here.
      getBaseUrl: () => storedBase,
      setBaseUrl: vi.fn(),
      getHomeUrl: () => '',
      setHomeUrl: vi.fn(),
    },
    storage: {
      // A missing key answers null, while stored values such as 0, false or an empty text come
      // back unchanged. The callback runs before getItem returns.
      getItem: (key: string, callback: (value: unknown) => void) => callback(stored.get(key) ?? null),
      setItem: (key: string, value: unknown) => stored.set(key, value),
    },
    screen: {
      toast: (text: string) => log.push(`toast ${text}`),
      showMask: (text: string) => log.push(`mask ${text}`),
      hideMask: () => log.push('unmask'),
      messageBox: (title: string, text: string, cls: string) => log.push(`box ${title}/${text}/${cls}`),
    },
    events: {
      fire: (name: string, data: unknown) => {
        // An event named 'x' with { a: 1 } is logged as x {"a":1}, and one without data as x
        // undefined.
        log.push(`${name} ${JSON.stringify(data)}`);
        return true;
      },
    },
    logs,
    catalogController: () => ({
      handleCatalogError: (text: string) => log.push(`error page ${text}`),
      setCatalogAvailable: () => undefined,
      getAnthologiesView: () => null,
    }),
  } satisfies ServerPorts;
  return { facade: make(ports), log, requests, stored, ports };
}

/** Options whose callbacks note themselves in the log. */
export function recording(log: string[], extra: Partial<RequestOptions> = {}): RequestOptions {
  const text = (body: ReplyBody | null) => JSON.stringify(body);
  // The extra options are spread last, so a success given there replaces the noting one and its
  // line is missing from the log. A null body is noted as success null.
  return {
    success: (_options, _response, body) => log.push(`success ${text(body)}`),
    failure: (_options, _response, body) => log.push(`failure ${text(body)}`),
    callback: (_options, _response, _body, ok) => log.push(`callback ${ok}`),
    ...extra,
  };
}
