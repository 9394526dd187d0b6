// Fault switches: make one path (or every path) misbehave, for tests of the client's failure handling.
//
// A fault is { kind, ms?, status?, times? } set for a request path such as "/tolmar/m/catalog/anthologies",
// or for "*" (every path without a fault of its own). `times` limits it to that many requests; without
// it the fault stays until cleared. CORS preflights are never faulted.
//
//   kind                 answer
//   maintenance          body "technical_works" (text/plain), status `status` or 200
//   maintenance-padded   the same body with white space and line breaks around it
//   delay                the normal answer, `ms` milliseconds late
//   http-error           status `status` or 500 with a JSON envelope carrying a msg (the client must ignore it)
//   broken-json          200, application/json, a body cut short
//   drop                 no answer: the socket is destroyed
//   offline              status `status` or 503 with the reason phrase "catalog offline"
//
// In process:  server.faults.set(path, fault) (returns an error text or null), server.faults.clear().
// Over HTTP:   POST /__demo/faults with JSON { "path": ..., "kind": ..., "ms"?, "status"?, "times"? };
//              DELETE /__demo/faults clears them all; GET /__demo/faults lists them.

export const FAULT_KINDS = [
  'maintenance',
  'maintenance-padded',
  'delay',
  'http-error',
  'broken-json',
  'drop',
  'offline',
];
export const ANY_PATH = '*';
export const OFFLINE_REASON = 'catalog offline';
const MAX_DELAY_MS = 600000;

const isWhole = (value, min, max) => Number.isInteger(value) && value >= min && value <= max;

/** Why a fault cannot be set, or null. */
export function faultProblem(path, fault) {
  if (typeof path !== 'string' || (path !== ANY_PATH && !path.startsWith('/')))
    return 'path must start with "/" or be "*"';
  if (!fault || !FAULT_KINDS.includes(fault.kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (fault.kind === 'delay' && !isWhole(fault.ms, 0, MAX_DELAY_MS))
    return `ms must be a whole number 0-${MAX_DELAY_MS}`;
  if (fault.status !== undefined && !isWhole(fault.status, 200, 599)) return 'status must be 200-599';
  if (fault.times !== undefined && !isWhole(fault.times, 1, Number.MAX_SAFE_INTEGER))
    return 'times must be 1 or more';
  return null;
}

export function createFaultSwitches() {
  const faults = new Map();
  /** Delayed answers still waiting: timer → response. */
  const waits = new Map();

  return {
    /** @returns {string | null} why the fault was refused, or null when it is set */
    set(path, fault) {
      const problem = faultProblem(path, fault);
      if (!problem)
        faults.set(path, { kind: fault.kind, ms: fault.ms, status: fault.status, times: fault.times });
      return problem;
    },
    clear: () => faults.clear(),
    list: () => [...faults].map(([path, fault]) => ({ path, ...fault })),
    /** The fault for one request to path, counting it against `times`. */
    take(path) {
      const key = faults.has(path) ? path : ANY_PATH;
      const fault = faults.get(key);
      if (!fault) return undefined;
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(key);
      return fault;
    },
    /**
     * Answers a request as the fault says; `proceed` gives the normal answer (after a delay).
     * @param {Record<string, string>} headers headers every answer carries (CORS)
     */
    answer(fault, res, headers, proceed) {
      switch (fault.kind) {
        case 'maintenance':
        case 'maintenance-padded': {
          const body = fault.kind === 'maintenance' ? 'technical_works' : '\n  technical_works \r\n';
          res.writeHead(fault.status ?? 200, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(body);
          return;
        }
        case 'delay': {
          const wait = setTimeout(() => {
            waits.delete(wait);
            proceed();
          }, fault.ms);
          waits.set(wait, res);
          res.on('close', () => {
            clearTimeout(wait);
            waits.delete(wait);
          });
          return;
        }
        case 'http-error':
          res.writeHead(fault.status ?? 500, {
            ...headers,
            'Content-Type': 'application/json; charset=utf-8',
          });
          res.end(JSON.stringify({ success: false, msg: 'Внутренняя ошибка сервера' }));
          return;
        case 'broken-json':
          res.writeHead(fault.status ?? 200, {
            ...headers,
            'Content-Type': 'application/json; charset=utf-8',
          });
          res.end('{"success":true,"data":{"sections":[{"type":"FILMS",');
          return;
        case 'drop':
          res.socket?.destroy();
          return;
        case 'offline':
          res.writeHead(fault.status ?? 503, OFFLINE_REASON, {
            ...headers,
            'Content-Type': 'application/json; charset=utf-8',
          });
          res.end(JSON.stringify({ success: false }));
          return;
      }
    },
    /** Drops the delayed answers still waiting, so that the server can close. */
    cancelWaits() {
      for (const [wait, res] of waits) {
        clearTimeout(wait);
        res.socket?.destroy();
      }
      waits.clear();
    },
  };
}
