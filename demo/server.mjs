// The demo catalog server: serves the built app under /tolmar/ and answers the catalog's paths.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_PATH = '/tolmar/';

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

/** A path inside the app folder, or null when the request would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, normalize('.' + sep + decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': CONTENT_TYPES['.json'], 'Cache-Control': 'no-store' });
  res.end(text);
}

async function sendFile(res, file) {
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

/** @param {{ root: string }} options */
export function createDemoServer({ root }) {
  const appRoot = resolve(root);
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/' || url.pathname === '/tolmar') {
      res.writeHead(302, { Location: APP_PATH });
      res.end();
      return;
    }
    if (!url.pathname.startsWith(APP_PATH)) {
      sendJson(res, 404, { success: false, msg: 'Not found' });
      return;
    }
    const rest = url.pathname.slice(APP_PATH.length) || 'index.html';
    const file = resolveInside(appRoot, rest);
    if (file && (await isFile(file))) {
      await sendFile(res, file).catch(() => sendJson(res, 500, { success: false }));
      return;
    }
    // Every other path under the app is the catalog's; its interface is filled in step by step.
    sendJson(res, 404, { success: false, msg: 'Not found' });
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const port = Number(process.env.PORT || 8080);
  const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');
  createDemoServer({ root }).listen(port, () => {
    console.log(`Tolmar demo catalog: http://localhost:${port}${APP_PATH}`);
  });
}
