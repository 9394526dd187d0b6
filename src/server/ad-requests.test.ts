/*
 * Exercises the banner requests, the install postback and the action log with a faked device,
 * storage and fetch. `harness` wires these into a real `RequestFacade` and hands back the records
 * they fill: analytics events, data given to the shell, stored flags and seen requests. Banner
 * tests follow a request from its number through the device class to the logged answer and the
 * callback. Postback tests follow the chain from install id to catalog server, then to the partner
 * URL, then to the own tracking URL, and check where it must stop.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../platform/http';
import { AdRequests, fillPostbackUrl, POSTBACK_FLAG_KEY, type AdDevicePort } from './ad-requests';
import { RequestFacade } from './request-facade';
import type { ServerPorts } from './server-ports';
import { fakeFetch, jsonAnswer, type FakeRoute } from '../../test/fakes/fake-fetch';
import { deriveFacadeConstants } from '../../test/fakes/facade-harness';
import { settle } from '../../test/helpers/waits';

const BASE = 'http://catalog.test/tolmar';

beforeAll(() => {
  deriveFacadeConstants(BASE);
});

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

// Restoring clears the recorded console calls, which the test expecting no warning relies on.
afterEach(() => vi.restoreAllMocks());

interface Options {
  /** Holds the device class back until `answerOrdinal` runs. */
  ordinalLater?: boolean;
  /**
   * Null makes the device report a failure instead of an id.
   */
  installId?: string | null;
  /** The shell answers twice, then fails as well. */
  answersAgain?: boolean;
}

function harness(
  route: FakeRoute,
  { ordinalLater = false, installId = 'inst-1', answersAgain = false }: Options = {},
) {
  const events: [string, Record<string, unknown>][] = [];
  const handed: unknown[] = [];
  const stored = new Map<string, unknown>();
  const errorPages: string[] = [];
  const { fetch, requests } = fakeFetch(route);
  const http = new HttpClient(fetch);
  // Holds the callback of a device class question that is still open, so a test can answer it at a
  // moment of its choice.
  let pendingOrdinal: ((ordinal: number) => void) | null = null;
  const device: AdDevicePort = {
    logEvent: (name, params) => events.push([name, params]),
    // Without `ordinalLater` the device answers 3 within the same call.
    getDeviceOrdinal: (done) => (ordinalLater ? (pendingOrdinal = done) : done(3)),
    // With `answersAgain` the callback runs twice and the failure once, one straight after the
    // other, so the facade has to ignore whatever follows the first answer.
    getPostbackData: (done, fail) => {
      if (installId === null) return fail('no referrer');
      done(installId);
      if (answersAgain) {
        done(installId);
        fail('late');
      }
    },
    postbackJson: (record) => handed.push(record),
  };
  // The same `setItem` serves both the ad part and the facade's ports, so a write through either
  // lands in `stored`.
  const storage = { setItem: (key: string, value: unknown) => stored.set(key, value) };
  const ports = {
    http,
    identity: { getDeviceUuid: () => 'uuid-1', getClientId: () => 'client-7' },
    preferences: {
      getBaseUrl: () => null,
      setBaseUrl: () => undefined,
      getHomeUrl: () => '',
      setHomeUrl: () => undefined,
    },
    storage: { getItem: (_key: string, callback: (value: unknown) => void) => callback(null), ...storage },
    screen: {
      toast: () => undefined,
      showMask: () => undefined,
      hideMask: () => undefined,
      messageBox: () => undefined,
    },
    events: { fire: () => true },
    logs: { saveLogs: () => undefined, uploadFeedback: () => undefined },
    catalogController: () => ({
      handleCatalogError: (text: string) => errorPages.push(text),
      setCatalogAvailable: () => undefined,
      getAnthologiesView: () => null,
    }),
  } satisfies ServerPorts;
  const facade = new (AdRequests(RequestFacade, { device, http, storage }))(ports);
  // Does nothing when no question is open.
  const answerOrdinal = (ordinal: number) => pendingOrdinal?.(ordinal);
  return { facade, events, handed, stored, requests, errorPages, answerOrdinal };
}

describe('requestBanner', () => {
  it('numbers requests from 1 at once, also while the device class is still asked for', async () => {
    const banner = { id: 7, obj_id: 'b-7', click_price: 2, show_price: 1, location: '13' };
    const h = harness(() => jsonAnswer({ data: banner }), {
      ordinalLater: true,
    });
    const answers: [boolean, unknown][] = [];
    const first = h.facade.requestBanner({
      location: '13',
      user_active: true,
      type: 'BANNER',
      callback: (_o, _r, body, ok) => answers.push([ok, body?.data]),
    });
    // The number is returned synchronously, although nothing can be sent before the device class
    // is known.
    expect(first).toBe(1);
    expect(h.requests).toHaveLength(0);
    h.answerOrdinal(10);
    await vi.waitFor(() => expect(answers).toHaveLength(1));

    expect(new URLSearchParams(h.requests[0].body).get('device_type')).toBe('10');
    // The answer's event carries the banner's `id` and `obj_id` under the names `banner_id` and
    // `banner_identifier`, and repeats the transaction number so that both events can be matched.
    expect(h.events).toEqual([
      ['Android:Ads:Requested', { location: '13', user_active: true, transaction: 1, type: 'BANNER' }],
      [
        'Android:Ads:Received',
        {
          banner_id: 7,
          banner_identifier: 'b-7',
          click_price: 2,
          location: '13',
          show_price: 1,
          user_active: true,
          transaction: 1,
          type: 'BANNER',
        },
      ],
    ]);
    expect(answers[0]).toEqual([true, banner]);
    // Numbering goes on within one facade. A new harness starts at 1 again, as the transaction
    // numbers in the next tests show.
    expect(h.facade.requestBanner({ type: 'PREROLL' })).toBe(2);
  });

  // The callback's flag and the logged event are separate matters: a successful reply without a
  // banner id is logged as not received, yet still calls back with true.
  it.each([
    ['a reply without a banner id', () => jsonAnswer({ data: { location: '13' } }), true],
    ['a failed exchange', () => 'network-error' as const, false],
    ['a refusal', () => jsonAnswer({ success: false }), false],
  ])('logs %s as not received and still calls back', async (_name, answer, expectedOk) => {
    const h = harness(answer);
    const oks: boolean[] = [];
    h.facade.requestBanner({
      location: '15',
      user_active: false,
      type: 'BANNER',
      callback: (...a) => oks.push(a[3]),
    });
    // Comparing the whole list also proves that the callback ran just once.
    await vi.waitFor(() => expect(oks).toEqual([expectedOk]));
    expect(h.events.map(([name]) => name)).toEqual(['Android:Ads:Requested', 'Android:Ads:NotReceived']);
    expect(h.events[1][1]).toEqual({ location: '15', user_active: false, transaction: 1, type: 'BANNER' });
  });

  it('calls back even when logging the answer fails', async () => {
    const h = harness(() => jsonAnswer({ data: { id: 1 } }));
    const facade = h.facade;
    const called = vi.fn();
    let calls = 0;
    vi.spyOn(console, 'error');
    // The second event, the answer's, throws.
    const original = h.events.push.bind(h.events);
    // The fake device pushes into this same array, so replacing its `push` makes `logEvent` itself
    // throw. The first event, for the request, goes through; the second fails like a lost bridge.
    h.events.push = (...items) => {
      calls += 1;
      if (calls === 2) throw new Error('bridge gone');
      return original(...items);
    };
    facade.requestBanner({ type: 'BANNER', callback: called });
    await vi.waitFor(() => expect(called).toHaveBeenCalledOnce());
    // The text has to match the logged message letter for letter, its spelling included.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('err while handlings ads responce: '));
  });
});

describe('sendPostback', () => {
  // `<device_id>` appears twice so that replacing just the first occurrence would be noticed.
  const PARTNER = 'http://partner.test/pb?d=<device_id>&again=<device_id>&c=<campaign>';
  const OWN = 'http://track.test/own';

  // The three stops are told apart by path or host. The partner answers 202, unlike the 200 of the
  // tracking server, so the reported `httpCode` can be traced to the partner.
  function postbackRoute(data: Record<string, unknown>): FakeRoute {
    return (request) => {
      if (request.url.pathname.endsWith('/catalog/data/postback')) return jsonAnswer({ data });
      if (request.url.host === 'partner.test') return { status: 202, body: 'partner ok' };
      return { status: 200, body: '' };
    };
  }

  it('fills every placeholder of the partner URL, encoded, and reports the partner answer', async () => {
    const data = { postback_url: PARTNER, tolmar_postback_url: OWN, device_id: 'dev 1', campaign: 'a&b' };
    const h = harness(postbackRoute(data));
    h.facade.sendPostback();
    await vi.waitFor(() => expect(h.requests).toHaveLength(3));

    // The order is fixed by the data: the install reply supplies both URLs, and the own report
    // contains the partner's answer.
    const [install, partner, own] = h.requests;
    expect(new URLSearchParams(install.body).get('install_id')).toBe('inst-1');
    // Encoding keeps a value inside its parameter: the campaign 'a&b' becomes `a%26b` and the
    // space in 'dev 1' becomes `%20`. Unencoded, the `&` would start a new parameter.
    expect(partner.url.href).toBe('http://partner.test/pb?d=dev%201&again=dev%201&c=a%26b');
    // A partner is a foreign host, so it gets no cookies and none of the `X-App` headers.
    expect(partner.credentials).toBe('omit');
    expect(Object.keys(partner.headers).filter((name) => name.startsWith('X-App'))).toEqual([]);
    expect(own.method).toBe('POST');
    expect(JSON.parse(own.body)).toEqual({
      installId: 'inst-1',
      id: 'Client_mobile',
      type: 0,
      postback: 'http://partner.test/pb?d=dev%201&again=dev%201&c=a%26b',
      serverResponse: 'partner ok',
      httpCode: 202,
      deviceId: 'dev 1',
    });
    // The shell receives the record as the catalog server sent it.
    expect(h.handed).toEqual([data]);
    expect(h.stored.get(POSTBACK_FLAG_KEY)).toBe(true);
  });

  it('without a partner URL reports at once with postback "null" and no partner answer', async () => {
    const h = harness(postbackRoute({ tolmar_postback_url: OWN, device_id: 'd' }));
    h.facade.sendPostback();
    await vi.waitFor(() => expect(h.requests).toHaveLength(2));
    // Parsed JSON holds no undefined values, so this proves that `serverResponse` and `httpCode`
    // are absent. `postback` is the text 'null', not a JSON null.
    expect(JSON.parse(h.requests[1].body)).toEqual({
      installId: 'inst-1',
      id: 'Client_mobile',
      type: 0,
      postback: 'null',
      deviceId: 'd',
    });
  });

  // The flag records that the server answered, not that the answer was usable: a 500 or an HTML
  // page sets it, while a network failure or the maintenance notice does not.
  it.each([
    ['an HTTP error answer', () => ({ status: 500, body: 'oops' }), true],
    ['an unreadable body', () => ({ status: 200, body: '<html>' }), true],
    ['a network failure', () => 'network-error' as const, false],
    ['the maintenance notice', () => ({ status: 200, body: ' technical_works\n' }), false],
  ])('after %s the flag is set: %s', async (_name, answer, flagged) => {
    const h = harness(answer as FakeRoute);
    h.facade.sendPostback();
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    // The extra wait gives a late write or a second request time to appear; without it the checks
    // for their absence could pass too early.
    await settle(10);
    expect(h.stored.has(POSTBACK_FLAG_KEY)).toBe(flagged);
    expect(h.requests).toHaveLength(1);
  });

  it('posts the install once when the shell answers twice and then fails as well', async () => {
    // The empty reply names no URLs, so any second request could only be a repeated install post.
    const h = harness(() => jsonAnswer({}), { answersAgain: true });
    h.facade.sendPostback();
    await vi.waitFor(() => expect(h.requests).toHaveLength(1));
    await settle(10);
    expect(h.requests).toHaveLength(1);
    // The late failure must be dropped silently, since the install id had already arrived.
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('sends nothing when the shell has no install id', async () => {
    const h = harness(() => jsonAnswer({}), { installId: null });
    h.facade.sendPostback();
    await settle(10);
    expect(h.requests).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('Failed to get Postback Data: no referrer');
  });

  it('calls no partner or tracking URL that is not a web address', async () => {
    const h = harness(
      postbackRoute({ postback_url: 'javascript:alert(1)', tolmar_postback_url: 'file:///x' }),
    );
    h.facade.sendPostback();
    await settle(20);
    // The one request is the install post itself; neither the `javascript:` nor the `file:`
    // address is fetched.
    expect(h.requests).toHaveLength(1);
  });
});

it('fillPostbackUrl leaves unknown placeholders and writes null values as empty', () => {
  // A null value leaves nothing behind, so `a=<a>` becomes `a=`, while `<z>` stays as written
  // because the record has no such key.
  expect(fillPostbackUrl('u?a=<a>&b=<b>&z=<z>', { a: null, b: 5 })).toBe('u?a=&b=5&z=<z>');
});

it('logAction posts the action and the title id', async () => {
  const h = harness(() => jsonAnswer({}));
  h.facade.logAction({ action: 'download', anthologyId: 42 });
  await vi.waitFor(() => expect(h.requests).toHaveLength(1));
  expect(h.requests[0].url.pathname).toBe('/tolmar/profile/log/action');
  // The numeric id 42 passes through the form as text. The match is partial, so further fields in
  // the body are allowed.
  expect(Object.fromEntries(new URLSearchParams(h.requests[0].body))).toMatchObject({
    action: 'download',
    anthology_id: '42',
  });
});
