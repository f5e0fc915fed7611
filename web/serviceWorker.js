// The web app's service worker: keeps the app's own files (the page, its scripts, fonts and
// icons) so the app opens without a network. scripts/writeServiceWorker.mjs copies this file
// into the export as /service-worker.js and fills in SHELL with the export's file list and a
// version drawn from their contents, so every export that changes a file is a new worker.
//
// API answers and media never pass through here: downloads live in the app's own storage,
// and the app keeps its server data itself.

const SHELL = /* SHELL */ { version: 'unbuilt', files: [] };

const CACHE_PREFIX = 'orvia-shell-';
const CACHE_NAME = `${CACHE_PREFIX}${SHELL.version}`;
const SHELL_PAGE = '/index.html';
const PRECACHED = new Set(SHELL.files);

/** Paths the network alone answers: the API, and audio and covers. */
function isNetworkOnly(pathname) {
  return pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/media/');
}

/** A page address of the app itself (its routes carry no file extension). */
function isAppRoute(pathname) {
  return !/\.[^/]*$/.test(pathname);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE_NAME);
      // Past the browser's HTTP cache, so the stored copies are this export's files.
      await cache.addAll(SHELL.files.map((file) => new Request(file, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** The network's page while there is one (so a new export shows at once), else the stored one. */
async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const stored = await caches.match(SHELL_PAGE, { cacheName: CACHE_NAME, ignoreVary: true });
    if (stored) return stored;
    throw error;
  }
}

/** Stored files are named after their content, so the stored copy is the file. */
async function storedFile(request) {
  const stored = await caches.match(request, { cacheName: CACHE_NAME, ignoreVary: true });
  return stored ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url.pathname)) return;
  if (request.mode === 'navigate' && isAppRoute(url.pathname)) {
    event.respondWith(page(request));
  } else if (PRECACHED.has(url.pathname)) {
    event.respondWith(storedFile(request));
  }
});
