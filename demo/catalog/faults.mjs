// Fault switches: make one path (or every path) misbehave, for tests of the client's failure handling.
//
// A fault is { kind, ms?, status?, reason?, body?, contentType?, variant?, count?, location?, method?,
// times? } set for a request path such as "/tolmar/m/catalog/anthologies", or for "*" (every path
// without a fault of its own). `times` limits it to that many requests; without it the fault stays until
// cleared. `method` limits it to GET or POST. CORS preflights are never faulted. Every timed fault ends
// by itself within MAX_DELAY_MS.
//
//   kind                 answer
//   maintenance          body "technical_works", status `status` or 200, `contentType` or text/plain
//   maintenance-padded   the same body with white space and line breaks around it
//   delay                the normal answer, `ms` milliseconds late
//   http-error           status `status` or 500 with a JSON envelope carrying a msg (the client must ignore it)
//   broken-json          200, application/json, a body cut short
//   drop                 no answer: the socket is destroyed
//   offline              status `status` or 503 with the reason phrase "catalog offline"
//   hang                 no answer for `ms` (MAX_DELAY_MS when not given), then the socket is destroyed
//   drip                 200 and headers at once, then `body` (a JSON envelope) one byte per `ms` (300)
//   reset                the connection is reset (RST) before any answer
//   close                the connection is closed (FIN) before any answer
//   truncate             headers promise a longer body than the 16 bytes sent, then the socket closes
//   status               status `status` (500) with reason phrase `reason`, `body` (an empty JSON
//                        envelope when not given) as `contentType` (application/json)
//   badjson              200, application/json, the body BAD_JSON[`variant`] (truncated)
//   shape                the normal reply reshaped by LIST_SHAPES[`variant`]
//   dataset              the normal reply turned into DATA_SETS[`variant`]
//   huge                 the normal list reply with `count` (200000) items
//   redirect             302 to `location`, a loopback URL; the same path on 127.0.0.1 when not given
//   nocors               the normal answer without its CORS headers
//
// In process:  server.faults.set(path, fault) (returns an error text or null), server.faults.clear().
// Over HTTP:   POST /__demo/faults with JSON { "path": ..., "kind": ..., ... } (from loopback only);
//              DELETE /__demo/faults clears them all; GET /__demo/faults lists them and tells how many
//              requests were faulted so far (`injected`).
import { BAD_JSON, DATA_SETS, LIST_SHAPES, hugeList } from './hostile.mjs';

export const FAULT_KINDS = [
  'maintenance',
  'maintenance-padded',
  'delay',
  'http-error',
  'broken-json',
  'drop',
  'offline',
  'hang',
  'drip',
  'reset',
  'close',
  'truncate',
  'status',
  'badjson',
  'shape',
  'dataset',
  'huge',
  'redirect',
  'nocors',
];
export const ANY_PATH = '*';
export const OFFLINE_REASON = 'catalog offline';
export const MAX_DELAY_MS = 60000;
const MAX_BODY = 1024 * 1024;
const MAX_COUNT = 1000000;
const DRIP_MS = 300;
const TRUNCATED_SENT = '{"success":true,';
const VARIANTS = { badjson: BAD_JSON, shape: LIST_SHAPES, dataset: DATA_SETS };
const LOOPBACK_URL = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;
const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

const isWhole = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;
const isText = (value, max) => typeof value === 'string' && value.length <= max;
const FIELDS = ['kind', 'ms', 'status', 'reason', 'body', 'contentType', 'variant', 'count', 'location'];

function optionsProblem(fault) {
  const timed = fault.kind === 'delay' || fault.kind === 'hang' || fault.kind === 'drip';
  if (fault.kind === 'delay' && fault.ms === undefined) return `ms must be a whole number 0-${MAX_DELAY_MS}`;
  if (timed && fault.ms !== undefined && !isWhole(fault.ms, 0, MAX_DELAY_MS))
    return `ms must be a whole number 0-${MAX_DELAY_MS}`;
  if (fault.status !== undefined && !isWhole(fault.status, 200, 599)) return 'status must be 200-599';
  if (fault.reason !== undefined && !(isText(fault.reason, 100) && !/[\r\n]/.test(fault.reason)))
    return 'reason must be one line of text';
  if (fault.body !== undefined && !isText(fault.body, MAX_BODY)) return 'body must be text up to 1 MiB';
  if (fault.contentType !== undefined && !isText(fault.contentType, 100)) return 'contentType must be text';
  if (fault.count !== undefined && !isWhole(fault.count, 1, MAX_COUNT)) return `count must be 1-${MAX_COUNT}`;
  if (fault.location !== undefined && !(isText(fault.location, 2000) && LOOPBACK_URL.test(fault.location)))
    return 'location must be a loopback URL';
  if (fault.method !== undefined && fault.method !== 'GET' && fault.method !== 'POST')
    return 'method must be GET or POST';
  const table = VARIANTS[fault.kind];
  if (table && fault.variant !== undefined && !Object.hasOwn(table, fault.variant))
    return `variant must be one of ${Object.keys(table).join(', ')}`;
  if ((fault.kind === 'shape' || fault.kind === 'dataset') && fault.variant === undefined)
    return `variant must be one of ${Object.keys(table).join(', ')}`;
  return null;
}

/** Why a fault cannot be set, or null. */
export function faultProblem(path, fault) {
  if (typeof path !== 'string' || (path !== ANY_PATH && !path.startsWith('/')))
    return 'path must start with "/" or be "*"';
  if (!fault || !FAULT_KINDS.includes(fault.kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (fault.times !== undefined && !isWhole(fault.times, 1, Number.MAX_SAFE_INTEGER))
    return 'times must be 1 or more';
  return optionsProblem(fault);
}

/** The fault as kept: its known fields only, the unset ones left out. */
function kept(fault) {
  const rule = {};
  for (const field of [...FIELDS, 'method', 'times'])
    if (fault[field] !== undefined) rule[field] = fault[field];
  return rule;
}

const matches = (fault, method) => fault && (fault.method === undefined || fault.method === method);

export function createFaultSwitches() {
  const faults = new Map();
  /** Timed answers still running: timer → response. */
  const waits = new Map();
  let injected = 0;

  /** Runs `step` after `ms` unless the answer is closed first or the server stops. */
  function later(res, ms, step, every = false) {
    const start = every ? setInterval : setTimeout;
    const stop = every ? clearInterval : clearTimeout;
    const timer = start(() => {
      if (!every) waits.delete(timer);
      step(() => {
        stop(timer);
        waits.delete(timer);
      });
    }, ms);
    waits.set(timer, { res, stop });
    res.on('close', () => {
      stop(timer);
      waits.delete(timer);
    });
  }

  function drip(res, headers, fault) {
    const body = Buffer.from(fault.body ?? '{"success":true,"data":{"sections":[]}}');
    const started = Date.now();
    let sent = 0;
    res.writeHead(200, { ...headers, 'Content-Type': JSON_TYPE, 'Content-Length': body.length });
    res.flushHeaders();
    later(
      res,
      fault.ms ?? DRIP_MS,
      (done) => {
        if (Date.now() - started >= MAX_DELAY_MS) {
          done();
          res.socket?.destroy();
          return;
        }
        res.write(body.subarray(sent, sent + 1));
        sent += 1;
        if (sent < body.length) return;
        done();
        res.end();
      },
      true,
    );
  }

  const plain = (res, status, headers, type, body, reason) => {
    const head = { ...headers, 'Content-Type': type };
    if (reason === undefined) res.writeHead(status, head);
    else res.writeHead(status, reason, head);
    res.end(body);
  };

  return {
    /** @returns {string | null} why the fault was refused, or null when it is set */
    set(path, fault) {
      const problem = faultProblem(path, fault);
      if (!problem) faults.set(path, kept(fault));
      return problem;
    },
    clear: () => faults.clear(),
    list: () => [...faults].map(([path, fault]) => ({ path, ...fault })),
    /** How many requests were answered by a fault since the server started. */
    injected: () => injected,
    /** The fault for one request to path, counting it against `times`. */
    take(path, method = 'GET') {
      const key = matches(faults.get(path), method) ? path : ANY_PATH;
      const fault = faults.get(key);
      if (!matches(fault, method)) return undefined;
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(key);
      injected += 1;
      return fault;
    },
    /**
     * Answers a request as the fault says; `proceed` gives the normal answer, optionally with its
     * reply turned by `transform` and with other headers than the CORS ones.
     * @param {Record<string, string>} headers headers every answer carries (CORS)
     * @param {(how?: { transform?: (reply: unknown, params: URLSearchParams) => unknown,
     *   headers?: Record<string, string> }) => void} proceed
     */
    answer(fault, res, headers, proceed) {
      switch (fault.kind) {
        case 'maintenance':
        case 'maintenance-padded': {
          const body = fault.kind === 'maintenance' ? 'technical_works' : '\n  technical_works \r\n';
          plain(res, fault.status ?? 200, headers, fault.contentType ?? TEXT_TYPE, body);
          return;
        }
        case 'delay':
          later(res, fault.ms, () => proceed());
          return;
        case 'http-error':
          plain(
            res,
            fault.status ?? 500,
            headers,
            JSON_TYPE,
            JSON.stringify({ success: false, msg: 'Внутренняя ошибка сервера' }),
          );
          return;
        case 'broken-json':
          plain(res, fault.status ?? 200, headers, JSON_TYPE, BAD_JSON.truncated);
          return;
        case 'drop':
          res.socket?.destroy();
          return;
        case 'offline':
          plain(
            res,
            fault.status ?? 503,
            headers,
            JSON_TYPE,
            JSON.stringify({ success: false }),
            OFFLINE_REASON,
          );
          return;
        case 'hang':
          later(res, fault.ms ?? MAX_DELAY_MS, () => res.socket?.destroy());
          return;
        case 'drip':
          drip(res, headers, fault);
          return;
        case 'reset':
          res.socket?.resetAndDestroy();
          return;
        case 'close':
          res.socket?.end();
          return;
        case 'truncate':
          res.writeHead(200, { ...headers, 'Content-Type': JSON_TYPE, 'Content-Length': 100 });
          res.write(TRUNCATED_SENT, () => res.socket?.destroy());
          return;
        case 'status':
          plain(
            res,
            fault.status ?? 500,
            headers,
            fault.contentType ?? JSON_TYPE,
            fault.body ?? JSON.stringify({ success: false }),
            fault.reason,
          );
          return;
        case 'badjson':
          plain(res, 200, headers, JSON_TYPE, BAD_JSON[fault.variant ?? 'truncated']);
          return;
        case 'shape':
          proceed({ transform: LIST_SHAPES[fault.variant] });
          return;
        case 'dataset':
          proceed({ transform: DATA_SETS[fault.variant] });
          return;
        case 'huge':
          proceed({ transform: (reply) => hugeList(reply, fault.count ?? 200000) });
          return;
        case 'redirect': {
          const location =
            fault.location ?? `http://127.0.0.1:${res.socket?.localPort}${res.req?.url ?? '/'}`;
          res.writeHead(302, { ...headers, Location: location });
          res.end();
          return;
        }
        case 'nocors':
          proceed({ headers: {} });
          return;
      }
    },
    /** Drops the timed answers still running, so that the server can close. */
    cancelWaits() {
      for (const [timer, { res, stop }] of waits) {
        stop(timer);
        res.socket?.destroy();
      }
      waits.clear();
    },
  };
}
