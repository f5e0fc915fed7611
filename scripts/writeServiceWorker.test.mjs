/*
 * Runs the generated service worker for real: each test writes it into a throwaway export folder,
 * then evaluates the written script in a vm sandbox with a fake Cache Storage and a fake network.
 * The sandbox keeps the listeners the script registers, so a test can fire install, activate and
 * fetch events by hand and look at the caches afterwards. Install must come before any offline
 * request, because the stored answers are what the fake network gave at that moment. Passing one
 * stores map to two workers lets them share caches, as two releases in one browser would.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import vm from 'node:vm';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './writeServiceWorker.mjs';

const ORIGIN = 'https://app.test';

/** A small export: the page, hashed scripts and assets, and what the worker must leave out. */
function exportDir(indexHtml = '<html>app</html>') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-sw-'));
  const files = {
    'index.html': indexHtml,
    'index.html.br': 'compressed',
    'favicon.ico': 'icon',
    'metadata.json': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'entry',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz': 'compressed',
    'assets/node_modules/poppins/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf': 'font',
  };
  for (const [name, content] of Object.entries(files)) {
    // Names may be nested, so the parent folder comes first; recursive also accepts a folder that
    // already exists, as for index.html.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

/**
 * Runs a written worker in a sandbox with an in-memory Cache Storage and a network that answers
 * every path with its name, or fails while `network.online` is false.
 */
function startWorker(script, stores = new Map()) {
  const listeners = new Map();
  const network = { online: true, requests: [] };
  const fetch = async (request) => {
    // Logged before the online check, so a failed try is recorded too; the offline test counts on
    // that.
    network.requests.push(new URL(request.url).pathname);
    if (!network.online) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(request.url).pathname}`);
  };
  const keyOf = (request) => (typeof request === 'string' ? request : new URL(request.url).pathname);
  const caches = {
    async open(name) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name);
      return {
        async addAll(requests) {
          for (const request of requests) store.set(keyOf(request), await fetch(request));
        },
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name) => stores.delete(name),
    // Looks only in the named cache, and a missing cache or path gives undefined, a plain miss.
    // The clone matters because a response body can be read only once.
    match: async (request, { cacheName }) => stores.get(cacheName)?.get(keyOf(request))?.clone(),
  };
  // A worker resolves relative addresses against its own location.
  class WorkerRequest extends Request {
    constructor(input, init) {
      super(new URL(input, ORIGIN), init);
    }
  }
  const self = {
    location: new URL(`${ORIGIN}/${SERVICE_WORKER_FILE}`),
    addEventListener: (type, listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // A new context has none of Node's web globals, so whatever the worker uses beyond plain
  // JavaScript must be handed in here.
  vm.runInNewContext(script, { self, caches, fetch, URL, Request: WorkerRequest, Response });

  const lifecycle = async (type) => {
    let work;
    // The listener has to call waitUntil before it returns; otherwise there is no promise to await
    // and the test would run on too early.
    listeners.get(type)({ waitUntil: (promise) => (work = promise) });
    await work;
  };
  /** What the worker answers for a request, or null when it leaves the request to the browser. */
  const request = async (pathname, { mode = 'no-cors', method = 'GET' } = {}) => {
    let answer = null;
    // A plain object rather than a Request, whose constructor refuses the mode "navigate".
    const event = { request: { url: `${ORIGIN}${pathname}`, mode, method }, respondWith: (promise) => (answer = promise) };
    listeners.get('fetch')(event);
    return answer && (await (await answer).text());
  };
  return { network, stores, lifecycle, request };
}

function writtenScript(dir) {
  return fs.readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
}

describe('the web export service worker', () => {
  test('keeps the page, scripts, fonts and icons, versioned by their contents', () => {
    const dir = exportDir();
    const first = writeServiceWorker(dir);
    // Sorted paths from the root; the .br and .gz copies and metadata.json are left out.
    assert.deepEqual(first.files, [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/node_modules/poppins/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf',
      '/favicon.ico',
      '/index.html',
    ]);
    // Same contents, same version, even though the folder now also holds the worker written by the
    // first call.
    assert.equal(writeServiceWorker(dir).version, first.version);
    // A later step rewriting the page (or any kept file) makes a new worker.
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app with a splash</html>');
    assert.notEqual(writeServiceWorker(dir).version, first.version);
    assert.throws(() => writeServiceWorker(dir, 'no marker here'), /no SHELL marker/);
  });

  test('opens the app offline from what it installed, and never answers API, media or writes', async () => {
    const dir = exportDir();
    const { version } = writeServiceWorker(dir);
    const worker = startWorker(writtenScript(dir));
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    assert.deepEqual([...worker.stores.keys()], [`orvia-shell-${version}`]);
    assert.equal(worker.stores.get(`orvia-shell-${version}`).size, 4);

    worker.network.online = false;
    // Forgets the fetches made at install, so the final check sees offline tries only.
    worker.network.requests = [];
    // The body names the path fetched at install, so "/index.html" here proves that the stored
    // page answered for /books/12.
    assert.equal(await worker.request('/books/12', { mode: 'navigate' }), 'network /index.html');
    assert.equal(await worker.request('/favicon.ico'), 'network /favicon.ico');
    for (const pathname of ['/api/books', '/api', '/media/audio/a.mp3', '/media/covers/1.jpg']) {
      assert.equal(await worker.request(pathname), null, pathname);
      // Navigations count as well: these paths must not fall back to the app's page.
      assert.equal(await worker.request(pathname, { mode: 'navigate' }), null, pathname);
    }
    assert.equal(await worker.request('/api/positions', { method: 'POST' }), null);
    // A file the export does not hold is not the worker's to answer.
    assert.equal(await worker.request('/other.js'), null);
    // The stored page answered without touching the network again, except for the navigation's try.
    assert.deepEqual(worker.network.requests, ['/books/12']);

    worker.network.online = true;
    assert.equal(await worker.request('/books/12', { mode: 'navigate' }), 'network /books/12');
  });

  test('a new export replaces the old worker and deletes its files', async () => {
    const dir = exportDir();
    const old = writeServiceWorker(dir);
    // A cache under a foreign name, which activation must leave alone.
    const stores = new Map([['another-cache', new Map()]]);
    const first = startWorker(writtenScript(dir), stores);
    await first.lifecycle('install');
    await first.lifecycle('activate');

    fs.writeFileSync(path.join(dir, 'index.html'), '<html>next build</html>');
    const next = writeServiceWorker(dir);
    const second = startWorker(writtenScript(dir), stores);
    await second.lifecycle('install');
    assert.ok(stores.has(`orvia-shell-${old.version}`), 'the old files serve until the new worker takes over');
    await second.lifecycle('activate');
    assert.deepEqual([...stores.keys()].sort(), ['another-cache', `orvia-shell-${next.version}`]);
  });
});
