/* global __APP_FILES_BUILD__ */
// The built app's service worker: it keeps this build's own files and serves them before the
// network. Catalog data and API replies are never its business: a request for anything but a kept
// file goes to the network untouched. The build writes the build id and the file list in; this text
// runs as it stands on Chromium 69, so it keeps to that syntax.
'use strict';

const BUILD = __APP_FILES_BUILD__;
const CACHE_PREFIX = 'app-files-';
const CACHE = CACHE_PREFIX + BUILD.id;
const ENTRY = 'index.html';

function scopePath() {
  return new URL(self.registration.scope).pathname;
}

/** The kept file a request asks for, or null; the scope's own address is the entry page. */
function keptFile(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  const scope = scopePath();
  if (url.origin !== self.location.origin || url.search !== '' || url.pathname.indexOf(scope) !== 0)
    return null;
  const file = url.pathname.slice(scope.length) || ENTRY;
  return BUILD.files.indexOf(file) >= 0 ? file : null;
}

self.addEventListener('install', (event) => {
  // Fresh from the server, not from the browser's HTTP cache, or an old file could be kept.
  const requests = BUILD.files.map((file) => new Request(file, { cache: 'reload' }));
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(requests))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  // The pages take the new build at their next start; the open ones are told, and offer a reload.
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.indexOf(CACHE_PREFIX) === 0 && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim())
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((pages) => pages.forEach((page) => page.postMessage(BUILD.activated))),
  );
});

self.addEventListener('fetch', (event) => {
  const file = keptFile(event.request);
  if (file === null) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(file))
      .then((kept) => kept || fetch(event.request)),
  );
});
