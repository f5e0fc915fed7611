/*
 * Checks how answers are compressed and cached: API answers are compressed on request, web files
 * go out as the precompressed siblings on disk, and media is sent as stored. The setup writes a
 * small web export to a temporary folder, runs the build's precompress script on it and starts the
 * app on that folder. One table of Accept-Encoding values drives both the API and the web file
 * tests, and `decoded` turns each body back into text for comparison with the source. A second
 * suite uses its own media folder with an SVG, a type that would compress well.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startTestApp, type TestApp } from './testApp';

/**
 * The names of the script and the font carry a hash, and the caching table below expects them to
 * be kept for a year as immutable. The names without one, index.html and metadata.json, are
 * expected to be no-cache.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = 'assets/node_modules/fonts/Icons.fedcba9876543210fedcba9876543210.ttf';

/** Decodes a body by its Content-Encoding. */
function decoded(encoding: string | undefined, body: Buffer): string {
  // Decompression throws on bytes of another format, so a body with the wrong label fails here.
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  // Any encoding other than br, gzip or none fails the test.
  assert.equal(encoding, undefined);
  return body.toString('utf8');
}

/** A small web export, precompressed by the same script the build runs. */
function writeWebExport(dir: string): Record<string, string> {
  // The texts are long and repetitive, each above 1,024 characters, so that compressing them pays.
  // The returned map is the source that the decoded answers are compared with.
  const files: Record<string, string> = {
    'index.html': `<!doctype html><html><head><title>app</title></head><body>${'<div>shell</div>'.repeat(120)}</body></html>`,
    [HASHED_SCRIPT]: `console.log(${JSON.stringify('bundle '.repeat(400))});`,
    [HASHED_FONT]: 'glyphs '.repeat(400),
    'metadata.json': JSON.stringify({ version: 0, entries: 'x'.repeat(2000) }),
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  // Runs synchronously, so the .br and .gz siblings are complete before the app starts. If the
  // script fails, its error output becomes the assertion message.
  const run = spawnSync('node', [path.join(__dirname, '..', '..', 'scripts', 'precompress.mjs'), dir], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return files;
}

describe('compression and caching', () => {
  let t: TestApp;
  let files: Record<string, string>;
  // Created while the suite is being declared, so both hooks and the tests share the path.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-web-'));
  before(async () => {
    files = writeWebExport(webDir);
    t = await startTestApp({ settings: { webDir } });
  });
  after(async () => {
    // The app is closed before its folder is removed, so it is not still serving from files that
    // are disappearing.
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Sends no Accept-Encoding unless a test gives one, and hands back the payload still encoded.
  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });

  /** What each Accept-Encoding gets: brotli first, then gzip, else the body as it is. */
  const NEGOTIATION: [acceptEncoding: string | undefined, expected: string | undefined][] = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.2, gzip;q=0.9', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];

  it('compresses an API answer as the client accepts, and leaves it uncached', async () => {
    const plain = await get('/api/books');
    assert.ok(plain.rawPayload.length > 1024, 'large enough to be worth compressing');
    // Where the client gives no weights, as in "gzip, deflate, br", brotli wins. With br at 0.2
    // and gzip at 0.9 the client's own preference decides, and gzip is used. Deflate alone gets
    // the plain body.
    for (const [acceptEncoding, expected] of NEGOTIATION) {
      // For the undefined row the header is left out altogether, which is a different case from
      // sending "identity".
      const response = await get('/api/books', acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
      const encoding = response.headers['content-encoding'] as string | undefined;
      assert.equal(encoding, expected, String(acceptEncoding));
      assert.equal(decoded(encoding, response.rawPayload), plain.body, String(acceptEncoding));
      // Vary tells caches that the body depends on Accept-Encoding; without it a stored brotli
      // body could reach a client that cannot read it.
      if (expected) assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(response.headers['cache-control'], undefined);
    }
  });

  it('sends the precompressed file the client accepts, with its caching rule', async () => {
    const cases: [url: string, source: string, cacheControl: string][] = [
      [`/${HASHED_SCRIPT}`, HASHED_SCRIPT, 'public, max-age=31536000, immutable'],
      [`/${HASHED_FONT}`, HASHED_FONT, 'public, max-age=31536000, immutable'],
      ['/', 'index.html', 'no-cache'],
      ['/index.html', 'index.html', 'no-cache'],
      ['/metadata.json', 'metadata.json', 'no-cache'],
      // A client-side route of the app: its index page, under the same rules.
      ['/books/12', 'index.html', 'no-cache'],
    ];
    // Each of the six addresses is tried with each of the seven Accept-Encoding rows, 42 requests
    // in all.
    for (const [url, source, cacheControl] of cases) {
      for (const [acceptEncoding, expected] of NEGOTIATION) {
        const label = `${url} ${acceptEncoding}`;
        const response = await get(url, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
        assert.equal(response.statusCode, 200, label);
        const encoding = response.headers['content-encoding'] as string | undefined;
        assert.equal(encoding, expected, label);
        assert.equal(decoded(encoding, response.rawPayload), files[source], label);
        if (expected) {
          // Decoding cannot tell a stored sibling from a body compressed on the fly, as both give
          // the same text. Comparing the bytes with the file on disk is a stricter check.
          const sibling = fs.readFileSync(path.join(webDir, `${source}.${expected === 'br' ? 'br' : 'gz'}`));
          assert.deepEqual(response.rawPayload, sibling, `${label}: the stored sibling, not compressed again`);
        }
        assert.equal(response.headers['cache-control'], cacheControl, label);
        // Unlike the API test, this expects Vary on uncompressed answers too, since a cache may
        // store the plain file first.
        assert.match(String(response.headers.vary), /accept-encoding/i, label);
      }
    }
  });

  it('revalidates the index page by its ETag', async () => {
    for (const url of ['/', '/books/12']) {
      // Tries the plain and the brotli form, each with the ETag it was given itself, so the second
      // request repeats the same headers.
      for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
        const first = await get(url, headers);
        const etag = first.headers.etag as string;
        assert.ok(etag, url);
        const again = await get(url, { ...headers, 'if-none-match': etag });
        assert.equal(again.statusCode, 304, url);
        assert.equal(again.rawPayload.length, 0);
      }
    }
  });

  it('sends media as stored, whole or by byte range, whatever the client accepts', async () => {
    const accept = { 'accept-encoding': 'gzip, deflate, br' };
    const stored = fs.readFileSync(path.join(t.ctx.settings.mediaDir, 'audio', 'a-christmas-carol-1.mp3'));
    // Both ends of a byte range are included: 100-1099 is 1,000 bytes and 0-4095 is 4,096. The
    // client accepts compression in each row, so the missing Content-Encoding below is the
    // server's choice.
    const cases: [url: string, headers: Record<string, string>, status: number, length: number][] = [
      ['/media/audio/a-christmas-carol-1.mp3', accept, 200, stored.length],
      ['/media/audio/a-christmas-carol-1.mp3', { ...accept, range: 'bytes=100-1099' }, 206, 1000],
      ['/media/covers/a-christmas-carol.png', accept, 200, fs.statSync(path.join(t.ctx.settings.mediaDir, 'covers', 'a-christmas-carol.png')).size],
      ['/media/generated/silence-60.mp3', { ...accept, range: 'bytes=0-4095' }, 206, 4096],
    ];
    for (const [url, headers, status, length] of cases) {
      const response = await get(url, headers);
      assert.equal(response.statusCode, status, url);
      assert.equal(response.headers['content-encoding'], undefined, url);
      assert.equal(response.rawPayload.length, length, url);
      if (status === 206) assert.match(String(response.headers['content-range']), /^bytes \d+-\d+\/\d+$/);
    }
    const part = await get('/media/audio/a-christmas-carol-1.mp3', { ...accept, range: 'bytes=100-1099' });
    // The end of subarray is excluded, so 1100 here matches the inclusive 1099 in the header.
    assert.deepEqual(part.rawPayload, stored.subarray(100, 1100));
  });
});

describe('media that a compressor would take', () => {
  let t: TestApp;
  // A folder of its own, because the suite above reads the media that the demo catalogue uses.
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-media-'));
  before(async () => {
    fs.mkdirSync(path.join(mediaDir, 'covers'));
    // The 500 rectangles alone are 3,500 characters of repetitive text, so size is no reason for
    // the answer to stay uncompressed.
    fs.writeFileSync(path.join(mediaDir, 'covers', 'drawn.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(500)}</svg>`);
    t = await startTestApp({ seed: false, settings: { mediaDir } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  it('still go out as stored', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/media/covers/drawn.svg', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-type']), /svg/);
    // The client offers both brotli and gzip, yet the drawing carries no Content-Encoding: the
    // rule for media goes by where a file is served from, not by its type.
    assert.equal(response.headers['content-encoding'], undefined);
  });
});
