// Request log: what the last requests carried, for tests that check what a client puts on the wire.
//
// Every request except CORS preflights and the /__demo/ control paths is noted as it arrives, before
// a fault answers it, as { method, path, query, headers, cookie, form }: `headers` holds the X-App-
// headers (names in lower case, empty values kept), `cookie` says whether a Cookie header came (its
// value is never kept), `form` holds a form-encoded body's fields once the body is read, else null;
// a JSON body is kept parsed as `json` (its text when it does not parse).
// A field given more than once holds the list of its values. Passwords and tokens are noted as
// HIDDEN, never as they came. Only the newest `limit` are kept.
//
// In process:  server.requests.list(), server.requests.clear().
// Over HTTP:   GET /__demo/requests answers { success: true, data: [oldest … newest] };
//              DELETE /__demo/requests clears the log.

export const DEFAULT_LOG_LIMIT = 200;
const APP_HEADER_PREFIX = 'x-app-';
export const HIDDEN = '(hidden)';
const SECRET_FIELDS = new Set(['password', 'pwd', 'op', 'np', 'token', 'access_token']);

/** Fields as a record; a field given more than once becomes the list of its values. */
export function fieldsOf(params) {
  const fields = new Map();
  for (const [name, given] of params) {
    const value = SECRET_FIELDS.has(name) ? HIDDEN : given;
    const held = fields.get(name);
    if (held === undefined) fields.set(name, value);
    else fields.set(name, Array.isArray(held) ? [...held, value] : [held, value]);
  }
  return Object.fromEntries(fields);
}

function appHeadersOf(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.startsWith(APP_HEADER_PREFIX)));
}

export function createRequestLog(limit = DEFAULT_LOG_LIMIT) {
  const entries = [];
  // A request's entry, for its form body that is read later.
  const byRequest = new WeakMap();

  return {
    /** Notes a request as it arrives. */
    record(req, url) {
      const entry = {
        method: req.method,
        path: url.pathname,
        query: fieldsOf(url.searchParams),
        headers: appHeadersOf(req.headers),
        cookie: req.headers.cookie !== undefined,
        form: null,
      };
      entries.push(entry);
      if (entries.length > limit) entries.shift();
      byRequest.set(req, entry);
    },
    /** Adds the fields of a request's form-encoded body to its entry. */
    noteForm(req, form) {
      const entry = byRequest.get(req);
      if (entry) entry.form = fieldsOf(form);
    },
    /** Adds a JSON body to its request's entry. */
    noteJson(req, text) {
      const entry = byRequest.get(req);
      if (!entry) return;
      try {
        entry.json = JSON.parse(text);
      } catch {
        entry.json = text;
      }
    },
    list: () => entries.map((entry) => ({ ...entry })),
    clear: () => {
      entries.length = 0;
    },
  };
}
