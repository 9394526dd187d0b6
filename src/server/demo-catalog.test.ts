// The facade and the list stores against the real demo catalog server, over Node's fetch (which
// keeps no cookies, so only frame and envelope behaviour is checked here).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemo, type RunningDemo } from '../../demo/test-server';
import { Constants } from '../core/constants';
import { Http } from '../platform/http';
import { RequestFacade } from './request-facade';
import type { ServerPorts } from './server-ports';
import { SoonStore } from './soon-store';

let demo: RunningDemo;

// One server serves all the tests here. The constants are derived after it has started, because
// the build's base URL is the address it reports.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  demo = await startDemo({ build: 'rev-demo' });
  Constants.derive({
    build: { version: '2.05.003', revision: 'rev-demo', date: 'd', baseUrls: demo.base, homeUrls: '' },
    device: { getAppVersion: () => '2.05.003', contentTypes: () => ({}) },
    environment: { deviceClass: 'desktop', pixelRatio: 1 },
    location: { protocol: 'http:', host: 'page.test', pathname: '/tolmar/' },
  });
});

afterAll(() => demo.stop());

// Faults live in the shared server. The maintenance fault below is set without a count, so it is
// cleared here before another test can meet it.
afterEach(() => demo.server.faults.clear());

/**
 * Each call gives a fresh facade with its own log and storage, so tests share nothing but the
 * server. The log takes toasts, message boxes, fired events and the error page; masks are left
 * out.
 */
function demoPorts() {
  const log: string[] = [];
  const stored = new Map<string, unknown>();
  const ports: ServerPorts = {
    http: Http,
    identity: { getDeviceUuid: () => 'uuid-demo', getClientId: () => '' },
    preferences: {
      getBaseUrl: () => demo.base,
      setBaseUrl: vi.fn(),
      getHomeUrl: () => '',
      setHomeUrl: vi.fn(),
    },
    storage: {
      // Answers at once, within the call, and gives null for a key that was never set.
      getItem: (key, callback) => callback(stored.get(key) ?? null),
      setItem: (key, value) => stored.set(key, value),
    },
    screen: {
      toast: (text) => log.push(`toast ${text}`),
      showMask: () => undefined,
      hideMask: () => undefined,
      messageBox: (_title, text) => log.push(`box ${text}`),
    },
    events: { fire: (name) => Boolean(log.push(name)) },
    logs: { saveLogs: (_done, fail) => fail(), uploadFeedback: () => undefined },
    catalogController: () => ({
      handleCatalogError: () => log.push('error page'),
      setCatalogAvailable: () => undefined,
      getAnthologiesView: () => null,
    }),
  };
  return { facade: new RequestFacade(ports), log, stored, ports };
}

describe('against the demo catalog', () => {
  it('searches a section and resolves with its titles', async () => {
    const { facade, log } = demoPorts();
    // The search's result is optional: if it returned nothing, this promise would never settle and
    // the test would time out.
    const data = await new globalThis.Promise<unknown>((resolve, reject) =>
      facade.searchAnthologies({ query: { type: 'FILMS', goodQuality: true } })?.then(resolve, reject),
    );
    const [section] = (data as { sections: { items: { rusName: string }[]; total: number }[] }).sections;
    expect(section.items.length).toBeGreaterThan(0);
    expect(section.total).toBeGreaterThanOrEqual(section.items.length);
    // An empty log means that the search succeeded without a toast, a message box, an event or the
    // error page.
    expect(log).toEqual([]);
  });

  it('caches the metadata of this build and stores only the known settings', async () => {
    const { facade, stored, log } = demoPorts();
    const record = await new globalThis.Promise((resolve) =>
      facade.ensureAppMetaDataLoaded((r) => resolve(r)),
    );
    expect(record).toMatchObject({
      build: 'rev-demo',
      loaded: expect.any(Number),
      dicts: expect.any(Object),
    });
    await new globalThis.Promise((resolve) => facade.setSettings({ callback: resolve }));
    expect(log).toEqual(['facade-set-settings']);
    // Both sides are sorted, since the order of storing does not matter, but the lists must match
    // exactly: one additional key from the server's settings would fail here.
    expect([...stored.keys()].sort()).toEqual(
      [
        'meta',
        'ads_update_time',
        'ads_update_after_click',
        'vk_app_id',
        'vk_auth_url',
        'category.soft.android.url',
        'category.soft.desktop.url',
      ].sort(),
    );
  });

  it('fails over past an HTTP error and takes a padded maintenance body as maintenance', async () => {
    const { facade, ports, log } = demoPorts();
    // The fault hits one request only. The stored and the build's base URL are both `demo.base`,
    // so the next attempt reaches the same server and succeeds.
    demo.server.faults.set('/tolmar/m/catalog/metadata', { kind: 'http-error', status: 503, times: 1 });
    await new globalThis.Promise((resolve) => facade.loadMetadata({ callback: resolve }));
    expect(ports.preferences.setBaseUrl).toHaveBeenCalledWith(demo.base);
    demo.server.faults.set('/tolmar/m/statistics/ping', { kind: 'maintenance-padded' });
    facade.sendPingToServer({ callback: () => log.push('callback') });
    // The ping's callback is not expected to run, so there is nothing to await and the log is
    // polled instead. The exact match also shows that the earlier failover put nothing in it.
    await vi.waitFor(() => expect(log).toEqual(['error page']));
  });

  it('loads a page of titles into a list store', async () => {
    const { ports } = demoPorts();
    const store = new SoonStore({ ...ports, catalogController: () => undefined });
    store.setExtraParams({ type: 'SERIES', dpr: 3 });
    store.setPageSize(5);
    // The listener is attached before `load()` is called, so the event cannot be missed.
    const loaded = new globalThis.Promise<boolean>((resolve) =>
      store.on('load', (_s, _r, ok) => resolve(ok)),
    );
    store.load();
    expect(await loaded).toBe(true);
    expect(store.getCount()).toBe(5);
    // The store converts each record with `Anthology.fromServer`, which turns `type` into text
    // whatever the server sent.
    expect(typeof store.getAt(0)?.type).toBe('string');
    // The total counts the matches across pages, so it must exceed the 5 titles of the loaded
    // page.
    expect(store.getTotalCount()).toBeGreaterThan(5);
  });
});
