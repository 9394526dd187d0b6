/*
 * Drives the request facade against a scripted network and checks what the user and the caller
 * would see. A typical case builds a facade over fake ports with a route that decides the answers,
 * starts an operation, awaits settle and then compares the requests sent, the stored values or one
 * ordered log. Masks, toasts, boxes, error pages, callbacks and promise outcomes are written to
 * that same log as text lines, so the expected arrays fix the order of effects as well as their
 * presence. The build URLs are derived once before the tests, while the clock is frozen anew for
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../core/constants';
import { LOGS_WAIT_MS } from './logs-in-time';
import { RequestFacade, type RequestPlan } from './request-facade';
import type { RequestOptions } from './request-options';
import type { ServerPorts } from './server-ports';
import { SubscriptionRequests } from './subscription-requests';
import {
  deriveFacadeConstants,
  harness as facadeHarness,
  freezeDate,
  recording,
  STORED,
} from '../../test/fakes/facade-harness';
import { jsonAnswer, type FakeAnswer, type FakeRoute } from '../../test/fakes/fake-fetch';
import { settle } from '../../test/helpers/waits';

/**
 * These two become the build URLs in this order, and the fail-over tests depend on A being tried
 * before B. They share the path /tolmar, which later assertions strip or expect in front of an
 * endpoint.
 */
const A = 'http://a.test/tolmar';
const B = 'http://b.test/tolmar';
/**
 * Months count from zero, so this is 10 January 2026, 12:00 UTC. The _dc parameter and the age of
 * cached metadata are both computed against it.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  deriveFacadeConstants(`${A}, ${B}`);
});

// Has to run before each test, not once, because the hook below gives the real clock back after
// each one.
beforeEach(() => freezeDate(NOW));

// Runs after a failed test too, so faked timers cannot leak from the logs test into the next one
// if it stops before its own switch back.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * SubscriptionRequests takes a class and returns an extended one, so the subscription operations
 * and the basic ones can be called on a single object.
 */
const FullFacade = SubscriptionRequests(RequestFacade);
/**
 * The constant above is only a value; this alias of the same name lets the tables below use it as
 * a parameter type as well.
 */
type FullFacade = InstanceType<typeof FullFacade>;

const harness = (route: FakeRoute, storedBase?: string | null, logs?: ServerPorts['logs']) =>
  facadeHarness(route, (ports) => new FullFacade(ports), storedBase, logs);

/**
 * Ignores the request, so a repeated attempt on another base URL gets the same answer as the
 * first.
 */
const always =
  (answer: FakeAnswer): FakeRoute =>
  () =>
    answer;

// Only an explicit falsy value such as false or 0 makes a readable reply fail; a missing or null
// success still counts as success. The promise resolves with the data field, so {"data":1} gives 1
// and a reply without data gives null. A refusal rejects with the response, hence status 200
// there. Note the order: unreadable bodies reject before the failure callback, whereas refusals,
// HTTP errors and network errors reject after the callbacks.
describe('reply envelope', () => {
  const plan: RequestPlan = { method: 'GET', path: '/x', promise: true };
  it.each<[string, FakeAnswer, Partial<RequestOptions>, string[]]>([
    ['no success field', jsonAnswer({ data: 1 }), {}, ['success {"data":1}', 'callback true', 'resolved 1']],
    [
      'success null',
      jsonAnswer({ success: null }),
      {},
      ['success {"success":null}', 'callback true', 'resolved null'],
    ],
    [
      'success false with msg',
      jsonAnswer({ success: false, msg: 'Нет' }),
      {},
      ['toast Нет', 'failure {"success":false,"msg":"Нет"}', 'callback false', 'rejected 200'],
    ],
    [
      'success 0',
      jsonAnswer({ success: 0 }),
      {},
      ['failure {"success":0}', 'callback false', 'rejected 200'],
    ],
    [
      'msg silenced',
      jsonAnswer({ msg: '<b>Готово</b>' }),
      { showMessages: false },
      ['success {"msg":"<b>Готово</b>"}', 'callback true', 'resolved null'],
    ],
    [
      'msg shown as text',
      jsonAnswer({ msg: '<b>Готово</b>' }),
      {},
      ['toast <b>Готово</b>', 'success {"msg":"<b>Готово</b>"}', 'callback true', 'resolved null'],
    ],
    ['empty 200', { body: '' }, {}, ['success null', 'callback true', 'resolved null']],
    ['broken JSON', { body: '{"success":' }, {}, ['rejected 200', 'failure null', 'callback false']],
    ['JSON that is no object', { body: '[1]' }, {}, ['rejected 200', 'failure null', 'callback false']],
    [
      'HTTP 500 with an envelope is never read',
      jsonAnswer({ success: true, msg: 'x' }, 500),
      {},
      ['failure null', 'callback false', 'rejected 500'],
    ],
    ['network error', 'network-error', {}, ['failure null', 'callback false', 'rejected 0']],
  ])('%s', async (_name, answer, extra, expected) => {
    const { facade, log } = harness(always(answer));
    // Both handlers go into one then call, so a single line records the outcome. An undefined
    // result would be logged as "resolved undefined", which is how the table tells it from null.
    facade.request(plan, recording(log, extra))?.then(
      (data: unknown) => log.push(`resolved ${JSON.stringify(data)}`),
      (response: { status: number }) => log.push(`rejected ${response.status}`),
    );
    await settle();
    expect(log).toEqual(expected);
  });

  // No promise and no callbacks are requested here, so the box is the sole line: the message must
  // not appear a second time as a toast.
  it('shows a successful reply message in the box only for popup operations', async () => {
    const { facade, log } = harness(always(jsonAnswer({ msg: 'Письмо отправлено' })));
    facade.request({ method: 'POST', path: '/x', popupOnSuccess: true }, {});
    await settle();
    expect(log).toEqual(['box Внимание/Письмо отправлено/success-popup']);
  });

  it('runs the callbacks in their scope with the options record first', async () => {
    const { facade } = harness(always(jsonAnswer({ data: 1 })));
    const scope = {};
    const seen: unknown[] = [];
    const options: RequestOptions = {
      scope,
      // Written as a method because an arrow function would ignore the scope it is called with,
      // and this would then not be the value under test.
      success(this: unknown, first) {
        seen.push(this, first);
      },
    };
    facade.request({ method: 'GET', path: '/x' }, options);
    await settle();
    expect(seen).toEqual([scope, options]);
  });
});

// The marker is recognised as the whole body after trimming, whatever the HTTP status. The search
// mask comes down first, then the page is shown, and the caller hears nothing: neither callbacks
// nor the promise settle.
describe('maintenance answer', () => {
  it.each([
    ['plain', { body: 'technical_works' }],
    ['with white space', { body: ' \ntechnical_works\r\n' }],
    ['on an HTTP error', { status: 503, body: 'technical_works' }],
  ])('%s shows the maintenance page and calls nothing back', async (_name, answer) => {
    const { facade, log, requests } = harness(always(answer));
    facade.searchAnthologies({ query: {}, ...recording(log) })?.then(
      () => log.push('resolved'),
      () => log.push('rejected'),
    );
    await settle();
    expect(log).toEqual(['mask Получение данных ...', 'unmask', `error page ${Constants.technicalWorksMsg}`]);
    // Searches do fail over on a dead base URL, so one request here proves that the marker ends
    // the attempts, even when it arrives with status 503.
    expect(requests).toHaveLength(1);
  });

  // Operations differ in whether they test for the marker and in how they treat masks. Where the
  // test is off, the marker is merely a body that is not JSON, so it ends as failure null and
  // callback false with no error page. The position of unmask also matters: getShares removes its
  // mask after the page, ping before it.
  it.each<[string, (facade: FullFacade, options: RequestOptions) => void, string[]]>([
    [
      'getShares takes its mask down after the alert',
      (facade, options) => facade.getShares({ id: 1, ...options }),
      ['mask Получение данных ...', 'error page', 'unmask'],
    ],
    [
      'ping takes the screen mask down',
      (facade, options) => facade.sendPingToServer(options),
      ['unmask', 'error page'],
    ],
    [
      'loadExtraInfo leaves masks alone',
      (facade, options) => facade.loadExtraInfo({ id: 1, ...options }),
      ['error page'],
    ],
    [
      'checkSubscribe reads it as unreadable',
      (facade, options) => facade.checkSubscribe({ request: '{}', ...options }),
      ['unmask', 'failure null', 'callback false'],
    ],
    [
      'subscribeAnthology reads it as unreadable',
      (facade, options) => facade.subscribeAnthology({ request: '{}', ...options }),
      ['mask Обновление данных ...', 'unmask', 'failure null', 'callback false'],
    ],
    [
      'a request without the test reads it as unreadable',
      (facade, options) => facade.request({ method: 'POST', path: '/x', maintenanceTest: false }, options),
      ['failure null', 'callback false'],
    ],
  ])('%s', async (_name, call, expected) => {
    const { facade, log } = harness(always({ body: 'technical_works' }));
    call(facade, recording(log));
    await settle();
    // Cuts the message off the error page line, since its full text is already checked above and
    // the table is only about order.
    expect(log.map((line) => line.replace(/^error page .*/, 'error page'))).toEqual(expected);
  });
});

describe('base URL fail-over', () => {
  // Builds a route in which URLs starting with a dead base answer 502 and the others succeed with
  // empty data. Matching by prefix covers any path or query under that base.
  const failAt =
    (...dead: string[]): FakeRoute =>
    (request) =>
      dead.some((base) => request.url.href.startsWith(base)) ? { status: 502 } : jsonAnswer({ data: {} });

  // The columns are the stored URL, the route, the bases tried in order and the value saved at the
  // end. The start URL is followed by the whole build list without removing duplicates: with A
  // stored and both dead, the attempts are A, A, B. When none answers, null is saved. A refusal
  // with success false came from a working server, so it stays on the stored URL.
  it.each<[string, string | null, FakeRoute, string[], string | null]>([
    ['stored URL, all fail', STORED, failAt(STORED, A, B), [STORED, A, B], null],
    ['nothing stored, all fail', null, failAt(A, B), [A, B], null],
    ['default URL is the first build URL, all fail', A, failAt(A, B), [A, A, B], null],
    ['stored URL dead, first build URL answers', STORED, failAt(STORED), [STORED, A], A],
    [
      'a network error counts as failure',
      STORED,
      (r) => (r.url.href.startsWith(STORED) ? 'network-error' : jsonAnswer({})),
      [STORED, A],
      A,
    ],
    [
      'success false is no transport failure',
      STORED,
      always(jsonAnswer({ success: false })),
      [STORED],
      STORED,
    ],
  ])('%s', async (_name, storedBase, route, attempts, answered) => {
    const { facade, log, requests, ports } = harness(route, storedBase);
    facade.loadMetadata(recording(log));
    await settle();
    // Removes the endpoint and then the query, which leaves just the base URL of each attempt for
    // comparison.
    expect(
      requests.map((request) => request.url.href.replace('/m/catalog/metadata', '').split('?')[0]),
    ).toEqual(attempts);
    // The outcome is saved once per operation, not once per attempt, and also when the URL that
    // answered was already the stored one.
    expect(ports.preferences.setBaseUrl).toHaveBeenCalledExactlyOnceWith(answered);
    // Failed attempts in between must stay invisible to the caller: however many bases are tried,
    // the callback runs once.
    expect(log.filter((line) => line.startsWith('callback'))).toHaveLength(1);
  });

  // Three bases fail, so the mask is requested three times but taken down once. Mask and unmask
  // calls are therefore not pairs, and code that counts them would break this.
  it('re-shows the search mask for every attempt and removes it once', async () => {
    const { facade, log } = harness(failAt(STORED, A, B));
    facade.searchAnthologies({ query: {} });
    await settle();
    expect(log).toEqual([
      'mask Получение данных ...',
      'mask Получение данных ...',
      'mask Получение данных ...',
      'unmask',
    ]);
  });

  // Just the stored URL is dead here, so a second attempt would have succeeded; the single request
  // shows that getShares does not make one.
  it('does not fail over for other operations', async () => {
    const { facade, requests } = harness(failAt(STORED));
    facade.getShares({ id: 1 });
    await settle();
    expect(requests).toHaveLength(1);
  });
});

describe('common request frame', () => {
  it('sends GET parameters with device, dpr and _dc in the query, with cookies and the headers', async () => {
    const { facade, requests } = harness(always(jsonAnswer({})));
    facade.request(
      { method: 'GET', path: '/m/x', params: { id: 5, device: 'other', dpr: 1, list: ['a', 'b'] } },
      {},
    );
    await settle();
    const [request] = requests;
    expect(request.url.origin + request.url.pathname).toBe('http://stored.test/tolmar/m/x');
    // The caller's device and dpr are overridden by the facade's own values but keep their place
    // in the query. The array becomes a repeated name, list=a&list=b, and _dc is the frozen time
    // in milliseconds.
    expect(request.url.search).toBe(`?id=5&device=phone%402&dpr=3&list=a&list=b&_dc=${NOW}`);
    expect(request.credentials).toBe('include');
    expect(request.headers).toMatchObject({
      'X-App-UUID': 'uuid-1',
      'X-App-Ver': '2.05.003',
      'X-App-Client-Id': 'client-7',
    });
  });

  // The body also shows that a null parameter is dropped rather than sent as text: episode is null
  // and does not appear. The type HISTORY is added by the operation itself.
  it('sends POST parameters form-encoded without _dc', async () => {
    const { facade, requests } = harness(always(jsonAnswer({})));
    facade.addToHistory({ id: 7, shareId: 501, episode: null });
    await settle();
    const [request] = requests;
    expect(request.url.search).toBe('');
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request.body).toBe('item_id=7&shareId=501&type=HISTORY&device=phone%402&dpr=3');
  });

  it('builds the headers once and keeps them for the run', async () => {
    const { facade, requests, ports } = harness(always(jsonAnswer({})));
    facade.loadExtraInfo({ id: 1 });
    // The id changes right after the first call returns and before either request has settled.
    // Both requests still carry client-7, so the first call must read the id synchronously and
    // later ones must reuse it.
    ports.identity.getClientId.mockReturnValue('later');
    facade.loadExtraInfo({ id: 2 });
    await settle();
    expect(requests.map((request) => request.headers['X-App-Client-Id'])).toEqual(['client-7', 'client-7']);
    expect(ports.identity.getDeviceUuid).toHaveBeenCalledTimes(1);
  });

  it('falls back to the first build URL when no base URL is stored', async () => {
    const { facade, requests } = harness(always(jsonAnswer({})), null);
    facade.getShares({ id: 1 });
    await settle();
    expect(requests[0].url.href.startsWith(`${A}/m/catalog/anthology/shares?id=1&`)).toBe(true);
  });

  // The same query goes through both operations. The search turns goodQuality into false for the
  // type MUSIC, while getSoon passes true on unchanged.
  it('applies the good-quality rule to searches only', async () => {
    const { facade, requests } = harness(always(jsonAnswer({})));
    const query = { type: 'MUSIC', goodQuality: true } as const;
    facade.searchAnthologies({ query });
    facade.getSoon({ query });
    await settle();
    expect(requests.map((request) => request.url.searchParams.get('goodQuality'))).toEqual(['false', 'true']);
  });
});

describe('operations', () => {
  type Call = (facade: FullFacade, options: RequestOptions) => void;
  // Each row gives the call, the method with its path, the parameters that must be among those
  // sent, and the log. Place unmask with care: most masked operations remove the mask before
  // success, getShares after it. A row with unmask but no mask line takes down a mask that it did
  // not put up itself.
  it.each<[string, Call, string, Record<string, string>, string[]]>([
    [
      'watchAnthology',
      (f, o) => f.watchAnthology({ id: 9, ...o }),
      'POST /profile/item/mark',
      { item_id: '9', type: 'DEFERRED' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'unwatchAnthology',
      (f, o) => f.unwatchAnthology({ id: 9, ...o }),
      'POST /profile/item/unmark',
      { item_id: '9', type: 'DEFERRED' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'addToHistory',
      (f, o) => f.addToHistory({ id: 9, shareId: 5, episode: 2, ...o }),
      'POST /profile/item/mark',
      { item_id: '9', shareId: '5', episode: '2', type: 'HISTORY' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'getShares keeps its mask over the callbacks',
      (f, o) => f.getShares({ id: 9, ...o }),
      'GET /m/catalog/anthology/shares',
      { id: '9' },
      ['mask Получение данных ...', 'success', 'unmask'],
    ],
    [
      'getPersonalCollection takes down any mask',
      (f, o) => f.getPersonalCollection({ id: 9, ...o }),
      'GET /profile/item/get',
      { item_id: '9' },
      ['unmask', 'success'],
    ],
    [
      'getSoon takes down any mask',
      (f, o) => f.getSoon({ query: { expectedNovelty: true }, ...o }),
      'GET /m/catalog/anthologies',
      { expectedNovelty: 'true' },
      ['unmask', 'success'],
    ],
    [
      'loadExtraInfo',
      (f, o) => f.loadExtraInfo({ id: 9, ...o }),
      'GET /catalog/data/item/addons',
      { content_id: '9' },
      ['success'],
    ],
    [
      'getSubscribedAnthologies',
      (f, o) => f.getSubscribedAnthologies(o),
      'POST /m/catalog/subscriptions',
      {},
      ['mask Получение данных ...', 'unmask', 'success'],
    ],
    ['sendPingToServer', (f, o) => f.sendPingToServer(o), 'POST /m/statistics/ping', {}, ['success']],
    [
      'checkSubscribe sends its request as one JSON field and takes down any mask',
      (f, o) => f.checkSubscribe({ request: '{"anthologyId":9,"userId":null}', ...o }),
      'POST /profile/subscriptions/check',
      { request: '{"anthologyId":9,"userId":null}' },
      ['unmask', 'success'],
    ],
    [
      'viewSubscription',
      (f, o) => f.viewSubscription({ request: '{"anthologyId":9}', ...o }),
      'POST /profile/subscriptions/view',
      { request: '{"anthologyId":9}' },
      ['success'],
    ],
    [
      'getUpdatedSubscriptions',
      (f, o) => f.getUpdatedSubscriptions(o),
      'POST /profile/subscriptions/form',
      {},
      ['success'],
    ],
    [
      'getSubscriptionFilter',
      (f, o) => f.getSubscriptionFilter({ request: '{"anthologyId":9,"userId":null}', ...o }),
      'POST /profile/subscriptions/filters',
      { request: '{"anthologyId":9,"userId":null}' },
      ['mask Получение данных ...', 'unmask', 'success'],
    ],
    [
      'subscribeAnthology',
      (f, o) => f.subscribeAnthology({ request: '{"anthologyId":9,"relationships":{"22":["-1"]}}', ...o }),
      'POST /profile/subscriptions/add',
      { request: '{"anthologyId":9,"relationships":{"22":["-1"]}}' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'unsubscribeAnthology',
      (f, o) => f.unsubscribeAnthology({ request: '{"anthologyId":9}', ...o }),
      'POST /profile/subscriptions/del',
      { request: '{"anthologyId":9}' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'getComments takes down any mask',
      (f, o) => f.getComments({ id: 9, ...o }),
      'GET /catalog/data/item/comments',
      { id: '9' },
      ['unmask', 'success'],
    ],
    [
      'addComment sends an empty title',
      (f, o) => f.addComment({ id: 9, text: 'Хорошо', ...o }),
      'POST /catalog/data/item/comment',
      { content_id: '9', text: 'Хорошо', title: '' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
    [
      'setRate',
      (f, o) => f.setRate({ anthologyId: 9, rate: 3.5, ...o }),
      'POST /catalog/data/item/rate',
      { content_id: '9', rate: '3.5' },
      ['mask Обновление данных ...', 'unmask', 'success'],
    ],
  ])('%s', async (_name, call, endpoint, params, expected) => {
    const { facade, log, requests } = harness(always(jsonAnswer({ data: [] })));
    // Only success is passed, so the log holds nothing but mask lines and this one entry.
    call(facade, { success: () => log.push('success') });
    await settle();
    const [request] = requests;
    // GET parameters are read from the query and POST parameters from the form body. Values come
    // back as strings, which is why the table says '9' and not 9.
    const sent = Object.fromEntries(
      request.method === 'GET' ? request.url.searchParams : new URLSearchParams(request.body),
    );
    expect(`${request.method} ${request.url.pathname.replace('/tolmar', '')}`).toBe(endpoint);
    // A partial match, so that rows need not repeat device, dpr and _dc, which the frame tests
    // above already cover.
    expect(sent).toMatchObject(params);
    expect(log).toEqual(expected);
  });

  // getShares keeps its mask up while the callback runs, so the unmask must happen even if that
  // callback throws; otherwise the screen would stay covered. The error is reported on the console
  // instead of reaching the test.
  it('takes the getShares mask down also when its callback throws', async () => {
    const { facade, log } = harness(always(jsonAnswer({ data: [] })));
    facade.getShares({
      id: 1,
      success: () => {
        log.push('success');
        throw new Error('card broke');
      },
    });
    await settle();
    expect(log).toEqual(['mask Получение данных ...', 'success', 'unmask']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('card broke'));
  });
});

describe('problem report', () => {
  const fields = { theme: 'Звук', message: 'Нет звука', email: 'a@b.c' };

  /** The shell uploads and answers `answers` in turn: a native side may answer twice, or both ways. */
  function withLogs(answers: readonly ('sent' | 'failed')[], log: string[]): ServerPorts['logs'] {
    return {
      // Hands over the path synchronously, so the wait for logs ends at once and these cases need
      // no fake clock.
      saveLogs: (done) => done('/logs/app.zip'),
      uploadFeedback: (path, url, sent, done, fail) => {
        log.push(`upload ${path} ${url} ${JSON.stringify(sent)}`);
        // Answers are delivered back to back, so a second one arrives after the first has been
        // handled, and it must have no further effect.
        for (const answer of answers) (answer === 'sent' ? done : fail)();
      },
    };
  }

  // Neither outcome contains a callback line, and the refused one has no failure line, although
  // the test passes both functions. On the upload path a refusal is told by the toast alone.
  const thanked = ['mask Отправка данных ...', 'unmask', 'success'];
  const refused = ['mask Отправка данных ...', 'unmask', 'toast Ошибка при отправке сообщения об ошибке'];
  it.each([
    [['sent'], thanked],
    [['failed'], refused],
    [['sent', 'sent'], thanked],
    [['sent', 'failed'], thanked],
    [['failed', 'sent'], refused],
  ] as const)(
    'uploads the zipped logs with the fields; the first of the answers %j counts',
    async (answers, expected) => {
      const uploads: string[] = [];
      const { facade, log, requests } = harness(always(jsonAnswer({})), STORED, withLogs(answers, uploads));
      facade.submitFeedback({
        params: fields,
        success: () => log.push('success'),
        failure: () => log.push('failure'),
        callback: () => log.push('callback'),
      });
      await settle();
      // A single upload goes to the stored base URL with the fields unchanged. The fields travel
      // with the archive, so nothing may be sent through fetch as well.
      expect(uploads).toEqual([`upload /logs/app.zip ${STORED}/support/repost ${JSON.stringify(fields)}`]);
      expect(requests).toHaveLength(0);
      expect(log).toEqual(expected);
    },
  );

  it('logs that never come: the fields are posted once after the wait, and late logs are ignored', async () => {
    // Fakes just the clock and the timeout functions and leaves other scheduling real. The test
    // can then step through the wait for logs by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    let lateLogs: (path: string) => void = () => undefined;
    const uploads: string[] = [];
    const logs = {
      ...withLogs(['sent'], uploads),
      // Keeps the callback instead of calling it, so the logs can be delivered later, after the
      // wait has run out.
      saveLogs: (done: (path: string) => void) => (lateLogs = done),
    };
    const { facade, log, requests } = harness(always(jsonAnswer({})), STORED, logs);
    facade.submitFeedback({ params: fields, success: () => log.push('success') });
    // Stops one millisecond short of the limit to show that nothing is posted early; the next
    // millisecond ends the wait and triggers the post.
    vi.advanceTimersByTime(LOGS_WAIT_MS - 1);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // By now the fields have been posted without logs. If this path were still accepted, the
    // report would go out twice, once by post and once as an upload.
    lateLogs('/logs/late.zip');
    // Real timers must be back before settle, so that a timeout scheduled from here on can fire by
    // itself.
    vi.useRealTimers();
    await settle();
    expect(requests.map((request) => request.url.pathname)).toEqual(['/tolmar/support/repost']);
    expect(uploads).toEqual([]);
    expect(log).toEqual(['mask Отправка данных ...', 'unmask', 'success']);
  });

  // With no logs port the report is an ordinary post, so the reply envelope rules apply: the
  // server's message is shown and both failure and callback run, unlike after a failed upload.
  it('without logs posts the fields, and a refusal shows its message and runs failure', async () => {
    const { facade, log, requests } = harness(always(jsonAnswer({ success: false, msg: 'Нельзя' })));
    const { failure, callback } = recording(log);
    facade.submitFeedback({ params: fields, failure, callback });
    await settle();
    const [request] = requests;
    expect(`${request.method} ${request.url.pathname}`).toBe('POST /tolmar/support/repost');
    expect(Object.fromEntries(new URLSearchParams(request.body))).toMatchObject(fields);
    expect(log).toEqual([
      'mask Отправка данных ...',
      'unmask',
      'toast Нельзя',
      'failure {"success":false,"msg":"Нельзя"}',
      'callback false',
    ]);
  });
});

describe('metadata cache', () => {
  const MINUTE = 60_000;
  const metadataReply = { success: true, build: 'rev1', dicts: {} };

  // A stored record is reused while its build matches and it is less than 20 minutes old. At 19
  // minutes it is kept, at exactly 20 it is loaded again. A time one minute in the future gives an
  // age of minus one minute, which is below the limit, so no load follows. A different build
  // forces a load even at age zero.
  it.each<[string, object | null, boolean]>([
    ['19 minutes old', { build: 'rev1', loaded: NOW - 19 * MINUTE }, false],
    ['20 minutes old', { build: 'rev1', loaded: NOW - 20 * MINUTE }, true],
    ['another build, however young', { build: 'rev0', loaded: NOW }, true],
    ['loaded in the future', { build: 'rev1', loaded: NOW + MINUTE }, false],
    ['nothing stored', null, true],
  ])('%s', async (_name, stored, loads) => {
    const { facade, requests, stored: storage } = harness(always(jsonAnswer(metadataReply)));
    if (stored) storage.set('meta', stored);
    const answers: unknown[] = [];
    facade.ensureAppMetaDataLoaded((record, fresh) => answers.push(record, fresh));
    await settle();
    expect(requests).toHaveLength(loads ? 1 : 0);
    // The second argument tells whether a load took place. A loaded record is the reply plus a
    // loaded stamp of the current time, and the same stamped record is stored, since the next age
    // check needs it.
    expect(answers).toEqual(loads ? [{ ...metadataReply, loaded: NOW }, true] : [stored, false]);
    if (loads) expect(storage.get('meta')).toEqual({ ...metadataReply, loaded: NOW });
  });

  it.each<[string, FakeAnswer]>([
    ['a failed load', { status: 500 }],
    ['an empty reply', { body: '' }],
  ])('%s keeps the stored record and answers null', async (_name, answer) => {
    const { facade, stored } = harness(always(answer));
    // The old build forces a load although the record's age is zero; with rev1 here the request
    // would never be made.
    const old = { build: 'rev0', loaded: NOW };
    stored.set('meta', old);
    const answers: unknown[] = [];
    facade.ensureAppMetaDataLoaded((record, fresh) => answers.push(record, fresh));
    await settle();
    // The flag is true because a load was attempted, even though it brought no record, so a caller
    // has to check the record for null before using it.
    expect(answers).toEqual([null, true]);
    // Compares identity, not content: the old record must be left untouched, not rewritten with
    // equal values.
    expect(stored.get('meta')).toBe(old);
  });
});

describe('server settings', () => {
  // Mixes two keys that are kept with others that are not. The key meta matters most: it is also
  // the storage key of the metadata cache, so storing this null would wipe the cached record.
  const data = {
    ads_update_time: 60,
    vk_app_id: '1234567',
    user: { user: { id: 1, admin: true } },
    'profile-opts': { mediaFolder: '/tmp' },
    'base-url': 'http://elsewhere.test',
    meta: null,
  };

  // A refused envelope still has its data announced and stored; success false affects only which
  // callbacks run. The announcement comes first and carries the keys that are not stored too.
  it('announces the whole data, stores only the keys the app reads, then reports a failure', async () => {
    const { facade, log, stored } = harness(always(jsonAnswer({ success: false, data })));
    facade.setSettings(recording(log));
    await settle();
    expect(log).toEqual([
      `facade-set-settings ${JSON.stringify(data)}`,
      `failure ${JSON.stringify({ success: false, data })}`,
      'callback false',
    ]);
    expect([...stored.entries()]).toEqual([
      ['ads_update_time', 60],
      ['vk_app_id', '1234567'],
    ]);
  });

  // A readable reply without data is announced as an empty object and still succeeds. HTTP errors,
  // unreadable bodies and empty bodies produce no announcement and no callbacks at all, even when
  // the error reply carries data, so a caller must not wait for one.
  it.each<[string, FakeAnswer, string[]]>([
    ['without data', jsonAnswer({}), ['facade-set-settings {}', 'success {}', 'callback true']],
    ['from an HTTP error', jsonAnswer({ data }, 500), []],
    ['unreadable', { body: '<html>' }, []],
    ['empty', { body: '' }, []],
  ])('%s', async (_name, answer, expected) => {
    const { facade, log, stored } = harness(always(answer));
    facade.setSettings(recording(log));
    await settle();
    expect(log).toEqual(expected);
    expect(stored.size).toBe(0);
  });
});
