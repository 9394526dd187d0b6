/*
 * Runs the real list stores and the endless paging over a fake fetch, and checks which requests go
 * out and which load events come back. The `ports` helper wires a real HttpClient to the fake, so
 * store, proxy and client are covered together. Constants are derived once for the file, while the
 * clock is set anew for each test. Time moves only when a test advances it, through the async
 * variants, since replies travel through promises that must run between timers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../core/constants';
import { HttpClient } from '../platform/http';
import { AnthologiesStore } from './anthologies-store';
import type { ListStorePorts } from './catalog-list-store';
import { InfinityListPaging } from './infinity-list-paging';
import { SoonStore } from './soon-store';
import { fakeFetch, jsonAnswer, type FakeAnswer } from '../../test/fakes/fake-fetch';

/**
 * The proxy puts `Date.now()` into `_dc`, so a fixed clock lets the expected URLs be written out
 * in full.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

const log = vi.spyOn(console, 'log');

beforeAll(() => {
  log.mockImplementation(() => undefined);
  Constants.derive({
    build: {
      version: '2.05.003',
      revision: 'rev1',
      date: 'd',
      baseUrls: 'http://a.test/tolmar',
      homeUrls: '',
    },
    device: { getAppVersion: () => '2.05.003', contentTypes: () => ({}) },
    environment: { deviceClass: 'desktop', pixelRatio: 2 },
    location: { protocol: 'http:', host: 'page.test', pathname: '/tolmar/' },
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts the items where the proxy's reader looks for them, `data.sections[0]`. Without a total, the
 * paging rule judges by whether the last page came full.
 */
const page = (items: object[], total?: number) => jsonAnswer({ data: { sections: [{ items, total }] } });

/**
 * The base URL and client id are read through functions, so a test can change either between two
 * pages of the same store.
 */
function ports(answer: () => FakeAnswer, baseUrl: () => string | null = () => 'http://stored.test/tolmar') {
  const { fetch, requests } = fakeFetch(answer);
  const initKeyboard = vi.fn();
  let clientId = 'c1';
  const storePorts: ListStorePorts = {
    http: new HttpClient(fetch),
    identity: { getDeviceUuid: () => 'uuid-1', getClientId: () => clientId },
    preferences: { getBaseUrl: baseUrl },
    catalogController: () => ({ getAnthologiesView: () => ({ initKeyboard }) }),
  };
  return { storePorts, requests, initKeyboard, setClientId: (id: string) => (clientId = id) };
}

describe('list stores', () => {
  it('request pages of their path at the base URL of the moment, with paging parameters and fresh headers', async () => {
    let base = 'http://stored.test/tolmar';
    const { storePorts, requests, setClientId } = ports(
      () => page([{ id: '1', type: 3 }], 120),
      () => base,
    );
    const store = new SoonStore(storePorts);
    // Drops the lines logged by earlier tests, so the header count below covers these two loads
    // only; the silencing stays in place.
    log.mockClear();
    store.load();
    // Advancing by 0 ms lets the reply through without moving the clock, which is why both pages
    // carry the same `_dc`.
    await vi.advanceTimersByTimeAsync(0);
    setClientId('c2');
    base = 'http://other.test/tolmar';
    store.setExtraParams({ type: 'FILMS', soon: true, dpr: 3 });
    store.nextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => `${r.url.origin}${r.url.pathname}?${r.url.searchParams}`)).toEqual([
      `http://stored.test/tolmar/m/catalog/anthologies?dpr=2&offset=0&rangeSize=50&page=1&_dc=${NOW}`,
      `http://other.test/tolmar/m/catalog/anthologies?type=FILMS&soon=true&dpr=3&offset=50&rangeSize=50&page=2&_dc=${NOW}`,
    ]);
    expect(requests.map((r) => [r.headers['X-App-Client-Id'], r.credentials])).toEqual([
      ['c1', 'include'],
      ['c2', 'include'],
    ]);
    // The proxy logs this line once per read, so two lines show that the headers were built again
    // for the second page.
    expect(log.mock.calls.filter(([line]) => line === 'QuillanAjaxProxy set headers')).toHaveLength(2);
    // The reply had id '1' and type 3: the store turns the id into a number and the type into a
    // string.
    expect(store.getAt(0)).toEqual({ id: 1, type: '3' });
  });

  it.each<[string, FakeAnswer]>([
    ['success false', jsonAnswer({ success: false, msg: 'Нет' })],
    ['an HTTP error', { status: 500, body: '{}' }],
    ['an unreadable body', { body: 'technical_works' }],
    ['an empty body', { body: '' }],
  ])('fail the load on %s', async (_name, answer) => {
    // The four answers fail by different routes: the reader refuses `success: false`, an HTTP
    // error is turned down before its body is looked at, and the last two bodies hold no JSON
    // object.
    const { storePorts } = ports(() => answer);
    const store = new SoonStore(storePorts);
    const outcomes: boolean[] = [];
    store.on('load', (_s, _records, successful) => outcomes.push(successful));
    store.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([false]);
  });

  it('the titles store rebuilds the section grid keys 500 ms after its data last changed', async () => {
    const { storePorts, initKeyboard } = ports(() => page([{ id: 1 }]));
    const store = new AnthologiesStore(storePorts);
    store.load();
    await vi.advanceTimersByTimeAsync(300);
    // The change at 300 ms starts the wait again, so the rebuild is due at 800 ms and not at 500:
    // at 799 nothing has run, 1 ms later it has.
    store.removeAll();
    await vi.advanceTimersByTimeAsync(499);
    expect(initKeyboard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(initKeyboard).toHaveBeenCalledTimes(1);
    store.load();
    // Destroyed with a load just started: neither its reply nor a pending wait may rebuild the
    // keys afterwards.
    store.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(initKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe('InfinityListPaging on a scroll container', () => {
  // Paging needs only scroll events and these three measures, so a bare EventTarget stands for the
  // element.
  function scroller(height: number) {
    const element = Object.assign(new EventTarget(), {
      scrollTop: 0,
      scrollHeight: height,
      clientHeight: 500,
    });
    return element as unknown as HTMLElement & { scrollTop: number; scrollHeight: number };
  }

  it('loads the next page after a scroll movement ends past half way', async () => {
    const { storePorts, requests } = ports(() =>
      page(
        Array.from({ length: 50 }, (_, id) => ({ id })),
        500,
      ),
    );
    const store = new SoonStore(storePorts);
    const list = scroller(2500);
    const paging = new InfinityListPaging({ autoPaging: true });
    paging.attach(list, store);
    store.load();
    await vi.advanceTimersByTimeAsync(0);
    // The greatest scroll position is 2500 - 500 = 2000, and 1001 / 2000 is just over the half
    // that makes a page due.
    list.scrollTop = 1001;
    list.dispatchEvent(new Event('scroll'));
    // The movement counts as ended after 150 ms of quiet, so nothing may go out at 100.
    await vi.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50);
    expect(requests.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2']);
    expect(paging.lastUserPosition).toBe(1001);
    paging.destroy();
  });

  it('keeps loading while the pages do not fill the view and more exist', async () => {
    const answers = [page([{ id: 1 }, { id: 2 }]), page([{ id: 3 }, { id: 4 }]), page([{ id: 5 }])];
    // Relies on the request being listed before its answer is chosen: the first request then reads
    // index 0.
    const { storePorts, requests } = ports(() => answers[requests.length - 1]);
    const store = new SoonStore(storePorts);
    store.setPageSize(2);
    const paging = new InfinityListPaging({ autoPaging: true });
    // A content height of 300 in a view of 500 gives a scroll range of 0, so each load asks for
    // another page. Pages one and two bring 2 items for a page size of 2; the third brings 1 and
    // ends the list.
    paging.attach(scroller(300), store);
    store.load();
    await vi.advanceTimersByTimeAsync(10);
    expect(requests.map((r) => r.url.searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(store.getCount()).toBe(5);
    paging.destroy();
  });
});
