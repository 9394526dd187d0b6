/** One parameter value; lists become repeated keys, null and undefined are left out. */
export type ParamValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export type Params = Readonly<Record<string, ParamValue>>;

export interface HttpRequest {
  url: string;
  /** GET when not given. */
  method?: 'GET' | 'POST';
  /** Added to the URL's query string. */
  query?: Params;
  /** A POST body, form-encoded. */
  form?: Params;
  /** A POST body sent as it stands, as JSON text. */
  jsonText?: string;
  headers?: Readonly<Record<string, string>>;
  /** Cookies sent and accepted, also cross-origin; on unless false. */
  credentials?: boolean;
  /** Milliseconds until the exchange is given up; `DEFAULT_TIMEOUT_MS` when not given. */
  timeoutMs?: number;
}

/** What an exchange answered. A network failure or time-out has status 0 and an empty text. */
export interface HttpResponse {
  /** The exchange succeeded: an answer with a 2xx status whose body could be read. */
  ok: boolean;
  status: number;
  /** The reason phrase (HTTP/1.1 only), e.g. a custom "catalog offline". */
  statusText: string;
  text: string;
  /** The parsed body; undefined when the text is empty or is not JSON. */
  json: unknown;
  /** The text is not empty and is not JSON. */
  jsonFailed: boolean;
  timedOut: boolean;
}

export type FetchFunction = (input: string, init: RequestInit) => globalThis.Promise<Response>;

export const DEFAULT_TIMEOUT_MS = 20_000;

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json; charset=UTF-8';

/** Form encoding of parameters: repeated keys for lists, null and undefined left out. */
export function encodeParams(params: Params): string {
  const pairs = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const one of values) pairs.append(key, String(one));
  }
  return pairs.toString();
}

/** The URL with the parameters appended to whatever query it already has. */
export function withQuery(url: string, params: Params | undefined): string {
  const query = params ? encodeParams(params) : '';
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function parseJson(text: string): { json: unknown; jsonFailed: boolean } {
  if (text === '') return { json: undefined, jsonFailed: false };
  try {
    return { json: JSON.parse(text) as unknown, jsonFailed: false };
  } catch {
    return { json: undefined, jsonFailed: true };
  }
}

function answer(status: number, statusText: string, text: string, timedOut = false): HttpResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText,
    text,
    ...parseJson(text),
    timedOut,
  };
}

const failedExchange = (timedOut: boolean): HttpResponse => answer(0, '', '', timedOut);

function bodyOf(request: HttpRequest): { body?: string; contentType?: string } {
  if (request.jsonText !== undefined) return { body: request.jsonText, contentType: JSON_TYPE };
  if (request.form !== undefined) return { body: encodeParams(request.form), contentType: FORM_TYPE };
  return {};
}

function headersOf(request: HttpRequest, contentType: string | undefined): Record<string, string> {
  return { ...(contentType ? { 'Content-Type': contentType } : {}), ...request.headers };
}

/**
 * The app's HTTP client. Every exchange answers an `HttpResponse`; nothing rejects or throws to the
 * caller. Takes the fetch function to use, so tests can pass their own.
 */
export class HttpClient {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {}

  send(request: HttpRequest): globalThis.Promise<HttpResponse> {
    const { body, contentType } = bodyOf(request);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    const init: RequestInit = {
      method: request.method ?? 'GET',
      headers: headersOf(request, contentType),
      body,
      credentials: request.credentials === false ? 'omit' : 'include',
      signal: controller.signal,
    };
    // Sent at once, not from a later microtask: a request made during a long start goes out then.
    return this.fetchNow(withQuery(request.url, request.query), init)
      .then(async (response) => answer(response.status, response.statusText, await response.text()))
      .catch(() => failedExchange(timedOut))
      .finally(() => clearTimeout(timer));
  }

  private fetchNow(url: string, init: RequestInit): globalThis.Promise<Response> {
    try {
      return this.fetchImpl(url, init);
    } catch (error) {
      return globalThis.Promise.reject(error);
    }
  }

  /**
   * A GET that blocks the script until it is answered; for the few callers that must have the answer
   * at once. Without cookies: a synchronous exchange may not carry credentials.
   */
  getSync(request: Pick<HttpRequest, 'url' | 'query' | 'headers'>): HttpResponse {
    try {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', withQuery(request.url, request.query), false);
      for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
      xhr.send();
      return answer(xhr.status, xhr.statusText, xhr.responseText);
    } catch {
      return failedExchange(false);
    }
  }
}

/** The one client of the running app. */
export const Http = new HttpClient();
