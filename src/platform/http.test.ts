import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeParams, HttpClient, withQuery, type FetchFunction } from './http';

// Runs even when a test fails midway, so the fake clock of the time-out test cannot leak into
// later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('parameter encoding', () => {
  // Only null and undefined are dropped, so 0 and false are still sent. In the search text `#`
  // becomes %23, the space becomes + and each Cyrillic letter becomes two UTF-8 bytes.
  it.each([
    ['lists as repeated keys', { genre: ['5', '7'] }, 'genre=5&genre=7'],
    ['null and undefined left out', { a: null, b: undefined, c: 0 }, 'c=0'],
    ['booleans and numbers as text', { on: true, off: false, n: 1.5 }, 'on=true&off=false&n=1.5'],
    ['search text percent-encoded', { text: '#123 фильм' }, 'text=%23123+%D1%84%D0%B8%D0%BB%D1%8C%D0%BC'],
  ])('%s', (_name, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  it('appends to a query the URL already has', () => {
    expect(withQuery('http://p.test/pb?click=1', { dev: 'x' })).toBe('http://p.test/pb?click=1&dev=x');
    // With no parameters the URL comes back unchanged, without a trailing question mark.
    expect(withQuery('http://p.test/pb', {})).toBe('http://p.test/pb');
  });
});

describe('HttpClient', () => {
  function client(answer: (url: string, init: RequestInit) => globalThis.Promise<Response>) {
    const calls: [string, RequestInit][] = [];
    const fetchImpl: FetchFunction = (url, init) => {
      // Recorded before answering, so a call counts even if its answer fails or never comes.
      calls.push([url, init]);
      return answer(url, init);
    };
    return { http: new HttpClient(fetchImpl), calls };
  }

  it('reads status, reason phrase, text and JSON', async () => {
    // An error status does not stop the body from being read and parsed; only `ok` turns false.
    const { http } = client(
      async () => new Response('{"a":1}', { status: 503, statusText: 'catalog offline' }),
    );
    expect(await http.send({ url: 'http://s.test/x' })).toEqual({
      ok: false,
      status: 503,
      statusText: 'catalog offline',
      text: '{"a":1}',
      json: { a: 1 },
      jsonFailed: false,
      timedOut: false,
    });
  });

  // Empty text is not a parse failure: `json` is undefined in both rows, and `jsonFailed` tells
  // them apart.
  it.each([
    ['broken JSON', '{"a"', { json: undefined, jsonFailed: true }],
    ['empty text', '', { json: undefined, jsonFailed: false }],
  ])('%s', async (_name, body, expected) => {
    const { http } = client(async () => new Response(body));
    expect(await http.send({ url: 'http://s.test/x' })).toMatchObject({ ok: true, ...expected });
  });

  it.each<[string, FetchFunction]>([
    ['a rejected fetch', () => globalThis.Promise.reject(new TypeError('fetch failed'))],
    [
      'a fetch that throws',
      () => {
        // Thrown before any promise exists, so a `catch` on the returned promise alone would miss
        // it; `fetchNow` turns it into a rejection.
        throw new TypeError('bad URL');
      },
    ],
  ])('answers a failed exchange for %s instead of throwing', async (_name, fetchImpl) => {
    const { http } = client(fetchImpl);
    expect(await http.send({ url: 'http://s.test/x' })).toMatchObject({ ok: false, status: 0, text: '' });
  });

  it('sends before the caller goes on, so a request made during a long task leaves at once', () => {
    const { http, calls } = client(async () => new Response(''));
    void http.send({ url: 'http://s.test/x' });
    // Checked without awaiting first: a fetch put off to a microtask would leave `calls` empty
    // here.
    expect(calls).toHaveLength(1);
  });

  it('gives up after its time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself and rejects only on the abort signal, so the exchange can
    // end only through the client's own timer.
    const { http } = client(
      (_url, init) =>
        new globalThis.Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = http.send({ url: 'http://s.test/x', timeoutMs: 5000 });
    // Moves the clock exactly to the limit and lets promise callbacks run. The timer sets
    // `timedOut` before it aborts, so the rejection handler already sees true.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toMatchObject({ ok: false, status: 0, timedOut: true });
  });

  // The content type follows from the kind of body, and the request's own headers are merged over
  // it. Cookies are included unless `credentials` is false.
  it.each<[string, Parameters<HttpClient['send']>[0], Partial<RequestInit> & { url: string }]>([
    [
      'GET with query and cookies',
      { url: 'http://s.test/x', query: { a: 1 } },
      { url: 'http://s.test/x?a=1', method: 'GET', credentials: 'include', body: undefined },
    ],
    [
      'POST form',
      { url: 'http://s.test/x', method: 'POST', form: { a: 'b c' }, headers: { 'X-App-Ver': '1' } },
      {
        url: 'http://s.test/x',
        body: 'a=b+c',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', 'X-App-Ver': '1' },
      },
    ],
    [
      'POST JSON text without cookies',
      { url: 'http://s.test/x', method: 'POST', jsonText: '{"a":1}', credentials: false },
      {
        body: '{"a":1}',
        credentials: 'omit',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        url: 'http://s.test/x',
      },
    ],
  ])('sends %s', async (_name, request, expected) => {
    const { http, calls } = client(async () => new Response(''));
    await http.send(request);
    const [[url, init]] = calls;
    const { url: expectedUrl, ...expectedInit } = expected;
    expect(url).toBe(expectedUrl);
    // A partial match, because `init` also carries the abort signal.
    expect(init).toMatchObject(expectedInit);
  });
});
