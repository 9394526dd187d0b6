// The demo catalog server: serves the built app under /tolmar/ and answers the catalog's paths.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAccounts } from './catalog/account-store.mjs';
import { createCatalogApi } from './catalog/api.mjs';
import { createFaultSwitches } from './catalog/faults.mjs';
import { generateCatalog } from './catalog/generate.mjs';
import { createRequestLog } from './catalog/request-log.mjs';
import { createSessions } from './catalog/sessions.mjs';
import { trailerApiAnswer } from './catalog/trailer-api.mjs';

export const APP_PATH = '/tolmar/';
export const FAULTS_PATH = '/__demo/faults';
export const REQUESTS_PATH = '/__demo/requests';
export const MAIL_PATH = '/__demo/mail';
/** The seeded, confirmed account; its login and password are settings with these values. */
export const DEMO_USER = { name: 'demo', password: 'demo-parol', email: 'demo@example.org' };
export const REPORTS_PATH = '/__demo/reports';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
/**
 * A body of exactly 1,048,576 bytes is still taken; one byte more makes readBody give null, which
 * becomes a 413 for a catalog POST and a 400 for the fault control.
 */
const MAX_BODY = 1024 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
/**
 * Takes a name, an IPv4 address or a bracketed IPv6 one, with an optional port: `[::1]:8080`
 * passes, while `a/b` does not.
 */
const HOST_PATTERN = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\])(:\d+)?$/;
const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'X-App-UUID, X-App-Ver, X-App-Client-Id, Content-Type, Cache-Control, Pragma, Expires',
  'Access-Control-Max-Age': '600',
};

/** A path inside the app folder, or null when the request would leave it. */
export function resolveInside(root, urlPath) {
  // Decoding must come before the path is resolved, so that `%2e%2e/x` is judged as `../x`. A
  // malformed escape such as `%zz` makes decodeURIComponent throw and ends as null.
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading `.` turns a path that looks absolute into a relative one, so `/etc` lands under
  // the root.
  const file = resolve(root, normalize('.' + sep + decoded));
  // The separator matters: `/srv/dist-old/a` starts with `/srv/dist` but not with `/srv/dist/`.
  // The root must therefore be absolute and without a trailing separator, as resolve() leaves it.
  return file === root || file.startsWith(root + sep) ? file : null;
}

function sendJson(res, status, body, headers = {}) {
  // Serialized before the head is written, so that a failure here can still be answered with a
  // 500.
  const text = JSON.stringify(body);
  res.writeHead(status, { ...headers, 'Content-Type': CONTENT_TYPES['.json'], 'Cache-Control': 'no-store' });
  res.end(text);
}

async function sendFile(res, file) {
  // The whole file is read before the head goes out, so a read error still leaves room for an
  // error status.
  const body = await readFile(file);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The request body as text, or null when it is larger than we take. */
function readBody(req) {
  return new Promise((done) => {
    const chunks = [];
    let length = 0;
    req.on('data', (chunk) => {
      length += chunk.length;
      // Past the limit the chunks are counted but not kept. Memory stays bounded while the request
      // drains to its end, when the reply can be sent.
      if (length <= MAX_BODY) chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multibyte character may be split between
    // two of them.
    req.on('end', () => done(length <= MAX_BODY ? Buffer.concat(chunks).toString('utf8') : null));
    req.on('error', () => done(null));
  });
}

/** Query parameters, plus a form-encoded body's for a POST. */
async function requestParams(req, url, requests) {
  const params = new URLSearchParams(url.search);
  if (req.method !== 'POST') return params;
  const body = await readBody(req);
  if (body === null) return null;
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(body);
    requests.noteForm(req, form);
    // Appending keeps both sources: `?id=1` with the body `id=2` leaves two values of `id`, and
    // `get('id')` gives the query's.
    for (const [name, value] of form) params.append(name, value);
  } else if (type.startsWith('application/json')) requests.noteJson(req, body);
  return params;
}

/** CORS headers for an allowed origin: echoed exactly, never "*", since cookies go along. */
function corsHeaders(origin, allowed) {
  // A refused origin gets no headers, and its request is still answered; it is the browser that
  // then keeps the reply from the page.
  if (!origin || !allowed(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

/** The address the page reached us by, for the absolute URLs of replies. */
function originOf(req) {
  const host = req.headers.host;
  // A missing or malformed Host header falls back to localhost and the port this connection came
  // in on.
  return `http://${host && HOST_PATTERN.test(host) ? host : `localhost:${req.socket.localPort}`}`;
}

const isLoopback = (address) =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

async function answerFaultControl(req, res, faults, cors) {
  // Faults are for tests on this machine only.
  if (!isLoopback(req.socket.remoteAddress)) return sendJson(res, 403, { success: false }, cors);
  if (req.method === 'GET')
    return sendJson(res, 200, { success: true, data: faults.list(), injected: faults.injected() }, cors);
  if (req.method === 'DELETE') {
    faults.clear();
    return sendJson(res, 200, { success: true }, cors);
  }
  if (req.method !== 'POST') return sendJson(res, 405, { success: false, msg: 'Method not allowed' }, cors);
  let rule;
  try {
    // An oversized body arrives as null and is parsed as an empty string, which throws, so it gets
    // the same 400 as malformed JSON.
    rule = JSON.parse((await readBody(req)) ?? '');
  } catch {
    return sendJson(res, 400, { success: false, msg: 'Body must be JSON' }, cors);
  }
  // `set` hands back a problem text for a refused rule and something falsy otherwise. The body
  // `null` is valid JSON, hence the optional access to `path`.
  const problem = faults.set(rule?.path, rule);
  sendJson(res, problem ? 400 : 200, problem ? { success: false, msg: problem } : { success: true }, cors);
}

function answerRequestLog(req, res, requests, cors) {
  if (req.method === 'GET') return sendJson(res, 200, { success: true, data: requests.list() }, cors);
  if (req.method !== 'DELETE') return sendJson(res, 405, { success: false, msg: 'Method not allowed' }, cors);
  requests.clear();
  sendJson(res, 200, { success: true }, cors);
}

/**
 * @param {{ root: string, seed?: number, size?: number, build?: string, corsOrigins?: string[],
 *   demoUser?: { name: string, password: string, email: string }, banners?: boolean }} options
 */
export function createDemoServer({
  root,
  seed,
  size,
  build,
  corsOrigins,
  demoUser = DEMO_USER,
  banners = true,
}) {
  let appRoot = resolve(root);
  const catalog = generateCatalog({ seed, size });
  const accounts = createAccounts({ demoUser });
  const api = createCatalogApi({ catalog, accounts, build, banners });
  const sessions = createSessions(accounts);
  const faults = createFaultSwitches();
  const requests = createRequestLog();
  // A given list is matched exactly, and an empty one admits no origin. Without a list, a loopback
  // origin on any port is allowed.
  const allowed = corsOrigins
    ? (origin) => corsOrigins.includes(origin)
    : (origin) => LOOPBACK_ORIGIN.test(origin);

  async function answerCatalog(req, res, handler, url, cors, transform) {
    const params = await requestParams(req, url, requests);
    if (!params) return sendJson(res, 413, { success: false }, cors);
    const session = sessions.open(req.headers.cookie);
    const reply = await handler({ params, session, origin: originOf(req) });
    // A transform sees only JSON replies, together with the request's merged parameters; pages and
    // media pass unchanged.
    if (transform && reply.json !== undefined) reply.json = transform(reply.json, params);
    const headers = session.setCookie ? { ...cors, 'Set-Cookie': session.setCookie } : cors;
    if (reply.html === undefined && reply.body === undefined)
      return sendJson(res, reply.status ?? 200, reply.json, headers);
    // Pages, scripts, media and XML.
    res.writeHead(reply.status ?? 200, {
      ...headers,
      ...reply.headers,
      'Content-Type': reply.html === undefined ? reply.type : CONTENT_TYPES['.html'],
      'Cache-Control': 'no-store',
    });
    res.end(reply.html ?? reply.body);
  }

  // Sources are tried in a fixed order: catalog handlers, trailer answers, generated pictures,
  // then built files, so a handler hides a built file of the same path. Unknown paths get a JSON
  // 404, not the entry page.
  async function answer(req, res, url, cors, transform) {
    if (url.pathname === '/' || url.pathname === '/tolmar') {
      res.writeHead(302, { Location: APP_PATH });
      res.end();
      return;
    }
    if (!url.pathname.startsWith(APP_PATH))
      return sendJson(res, 404, { success: false, msg: 'Not found' }, cors);
    // Keeps the slash that ends the prefix: `/tolmar/m/x` becomes `/m/x`.
    const path = url.pathname.slice(APP_PATH.length - 1);
    const handler = api.find(req.method, path);
    // The string 'method' is truthy too, so it has to be ruled out before the result is called as
    // a handler.
    if (handler === 'method') return sendJson(res, 405, { success: false }, cors);
    if (handler) return answerCatalog(req, res, handler, url, cors, transform);
    const trailer = trailerApiAnswer(path);
    if (trailer) {
      res.writeHead(trailer.status ?? 200, { ...cors, 'Content-Type': trailer.type });
      res.end(trailer.body);
      return;
    }
    const picture = api.picture(path.slice(1));
    if (picture) {
      res.writeHead(200, {
        ...cors,
        'Content-Type': CONTENT_TYPES['.png'],
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(picture);
      return;
    }
    const file = resolveInside(appRoot, path.slice(1) || 'index.html');
    if (file && (await isFile(file))) return sendFile(res, file);
    sendJson(res, 404, { success: false, msg: 'Not found' }, cors);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const cors = corsHeaders(req.headers.origin, allowed);
    // Once the head is sent the status can't change, so the connection is dropped to keep a
    // partial reply from passing as complete.
    const fail = () => {
      if (!res.headersSent) sendJson(res, 500, { success: false }, cors);
      else res.destroy();
    };
    // Preflights are answered ahead of the log and the faults, so they neither appear in the one
    // nor use up the other. A refused origin gets a bare 204, which the browser takes as a no.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(
        204,
        req.headers.origin && allowed(req.headers.origin) ? { ...cors, ...PREFLIGHT_HEADERS } : {},
      );
      res.end();
      return;
    }
    // The control paths return before `record` and `take`, so that tests reading or setting state
    // don't log their own calls or trip a fault.
    if (url.pathname === FAULTS_PATH) {
      answerFaultControl(req, res, faults, cors).catch(fail);
      return;
    }
    if (url.pathname === REQUESTS_PATH) {
      answerRequestLog(req, res, requests, cors);
      return;
    }
    if (url.pathname === MAIL_PATH) {
      sendJson(res, 200, { success: true, data: accounts.letters() }, cors);
      return;
    }
    if (url.pathname === REPORTS_PATH) {
      sendJson(res, 200, { success: true, data: api.reports.list() }, cors);
      return;
    }
    // Recorded before a fault is taken, so requests that are made to fail are in the log as well.
    requests.record(req, url);
    // Handed to the fault code, which may call it with a transform or other headers; called bare,
    // it gives the normal answer.
    const proceed = ({ transform, headers = cors } = {}) =>
      answer(req, res, url, headers, transform).catch(fail);
    const fault = faults.take(url.pathname, req.method);
    if (fault) faults.answer(fault, res, cors, proceed);
    else proceed();
  });
  // The built-in close is bound before Object.assign replaces it; looked up later, the new method
  // would call itself.
  const close = server.close.bind(server);
  return Object.assign(server, {
    faults,
    catalog,
    requests,
    accounts,
    setRoot(next) {
      appRoot = resolve(next);
    },
    // Stopping does not wait for the connections a browser keeps open.
    close(callback) {
      // Waiting faults are cancelled first, then listening stops, then open connections are cut,
      // which lets the callback fire without waiting for clients.
      faults.cancelWaits();
      close(callback);
      server.closeAllConnections();
      return server;
    },
  });
}

// Starts a server only when run as a script; importing the module, as the tests do, opens no port.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const port = Number(process.env.PORT || 8080);
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');
  const demoUser = {
    ...DEMO_USER,
    name: process.env.TOLMAR_DEMO_LOGIN || DEMO_USER.name,
    password: process.env.TOLMAR_DEMO_PASSWORD || DEMO_USER.password,
  };
  createDemoServer({ root, demoUser }).listen(port, () => {
    console.log(`Tolmar demo catalog: http://localhost:${port}${APP_PATH}`);
  });
}
