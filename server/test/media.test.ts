import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseByteRange, type ByteRange } from '../src/media/byteRange';
import { mp3DurationSeconds } from '../src/media/mp3Duration';
import { SILENT_FRAME_BYTES, silentMp3Length, silentMp3Stream } from '../src/media/silentMp3';
import { startTestApp, type TestApp } from './testApp';

interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  length: number;
  head: Buffer;
}

/** A request over a real socket with the path sent exactly as written (no URL normalisation). */
function rawGet(port: number, rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: rawPath, headers }, (response) => {
      let length = 0;
      const head: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        if (length < 4096) head.push(chunk);
        length += chunk.length;
      });
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, length, head: Buffer.concat(head) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

const streamToBuffer = async (start: number, end: number) => {
  const chunks: Buffer[] = [];
  for await (const chunk of silentMp3Stream(start, end)) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
};

describe('byte ranges', () => {
  it('reads one range and leaves what it cannot serve to a whole answer', () => {
    const cases: [string | undefined, ByteRange][] = [
      [undefined, { kind: 'whole' }],
      ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
      ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
      ['bytes=990-5000', { kind: 'part', start: 990, end: 999 }],
      ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
      ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
      ['bytes=1000-', { kind: 'unsatisfiable' }],
      ['bytes=-0', { kind: 'unsatisfiable' }],
      ['bytes=50-10', { kind: 'whole' }],
      ['bytes=0-1,5-9', { kind: 'whole' }],
      ['items=0-9', { kind: 'whole' }],
      ['bytes=abc', { kind: 'whole' }],
      ['bytes=-', { kind: 'whole' }],
    ];
    for (const [header, expected] of cases) assert.deepEqual(parseByteRange(header, 1000), expected, header);
  });
});

describe('silent tracks', () => {
  it('are valid MPEG audio of the asked length, whatever range is streamed', async () => {
    const whole = await streamToBuffer(0, silentMp3Length(5) - 1);
    assert.equal(whole.length, silentMp3Length(5));
    assert.ok(Math.abs(mp3DurationSeconds(whole) - 5) < 0.025);
    // A range starting inside a frame continues the same byte pattern.
    const part = await streamToBuffer(150, 150 + 3 * SILENT_FRAME_BYTES);
    assert.deepEqual(part, whole.subarray(150, 151 + 3 * SILENT_FRAME_BYTES));
  });

  it('stream hours of audio without building them in memory', async () => {
    const seconds = 4 * 3600;
    const before = process.memoryUsage().rss;
    let total = 0;
    for await (const chunk of silentMp3Stream(0, silentMp3Length(seconds) - 1)) total += (chunk as Buffer).length;
    assert.equal(total, silentMp3Length(seconds));
    assert.ok(process.memoryUsage().rss - before < 32 * 1024 * 1024, 'memory grew with the length');
  });
});

describe('media serving', () => {
  let t: TestApp;
  let port: number;
  const sample = 'audio/emma.mp3';
  let sampleBytes: Buffer;

  before(async () => {
    t = await startTestApp({ seed: false });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as AddressInfo).port;
    sampleBytes = fs.readFileSync(path.join(t.ctx.settings.mediaDir, sample));
  });
  after(() => t.close());

  it('answers a range of a committed MP3 with 206 and exactly those bytes', async () => {
    const response = await t.app.inject({ method: 'GET', url: `/media/${sample}`, headers: { range: 'bytes=1000-1999' } });
    assert.equal(response.statusCode, 206);
    assert.equal(response.headers['content-range'], `bytes 1000-1999/${sampleBytes.length}`);
    assert.match(String(response.headers['content-type']), /audio\/mpeg/);
    assert.deepEqual(response.rawPayload, sampleBytes.subarray(1000, 2000));

    const whole = await t.app.inject({ method: 'GET', url: `/media/${sample}` });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.equal(whole.rawPayload.length, sampleBytes.length);
  });

  it('serves a two-hour generated track in full and by ranges', async () => {
    const url = '/media/generated/silence-7200.mp3';
    const size = silentMp3Length(7200);

    const full = await rawGet(port, url);
    assert.equal(full.status, 200);
    assert.equal(full.headers['content-length'], String(size));
    assert.equal(full.length, size);
    assert.equal(full.headers['accept-ranges'], 'bytes');
    assert.deepEqual([...full.head.subarray(0, 4)], [0xff, 0xfb, 0x14, 0xc0]);

    const middle = size / 2;
    const part = await t.app.inject({ method: 'GET', url, headers: { range: `bytes=${middle}-${middle + 191}` } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes ${middle}-${middle + 191}/${size}`);
    assert.equal(part.headers['content-length'], '192');
    assert.deepEqual(part.rawPayload, await streamToBuffer(middle, middle + 191));

    const tail = await t.app.inject({ method: 'GET', url, headers: { range: 'bytes=-10' } });
    assert.equal(tail.statusCode, 206);
    assert.equal(tail.headers['content-range'], `bytes ${size - 10}-${size - 1}/${size}`);

    const beyond = await t.app.inject({ method: 'GET', url, headers: { range: `bytes=${size}-` } });
    assert.equal(beyond.statusCode, 416);
    assert.equal(beyond.headers['content-range'], `bytes */${size}`);

    // A range against another version of the file answers the whole file.
    const stale = await t.app.inject({
      method: 'GET',
      url: '/media/generated/silence-2.mp3',
      headers: { range: 'bytes=0-9', 'if-range': '"silence-3"' },
    });
    assert.equal(stale.statusCode, 200);
    assert.equal(stale.rawPayload.length, silentMp3Length(2));

    const head = await t.app.inject({ method: 'HEAD', url });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-length'], String(size));
    assert.equal(head.rawPayload.length, 0);
  });

  it('knows only the silent tracks it can make', async () => {
    for (const name of ['silence-0.mp3', 'silence-36001.mp3', 'silence-07.mp3', 'silence-abc.mp3', 'silence-60.mp3.bak', 'noise-60.mp3']) {
      const response = await t.app.inject({ method: 'GET', url: `/media/generated/${name}` });
      assert.equal(response.statusCode, 404, name);
    }
  });

  it('refuses paths that climb out of the media folder, encoded or not', async () => {
    const secret = fs.readFileSync(path.join(t.ctx.settings.mediaDir, '..', 'tsconfig.json'));
    const attempts = [
      '/media/../tsconfig.json',
      '/media/audio/../../tsconfig.json',
      '/media/%2e%2e/tsconfig.json',
      '/media/..%2ftsconfig.json',
      '/media/%2e%2e%2ftsconfig.json',
      '/media/..%5ctsconfig.json',
      '/media/%252e%252e/tsconfig.json',
      '/media/generated/..%2f..%2ftsconfig.json',
      '/media//etc/passwd',
    ];
    for (const attempt of attempts) {
      const response = await rawGet(port, attempt);
      assert.ok(response.status >= 400 && response.status < 500, `${attempt} answered ${response.status}`);
      assert.ok(!response.head.includes(secret.subarray(0, 40)), `${attempt} leaked the file`);
      assert.ok(!response.head.includes('root:'), `${attempt} leaked a system file`);
    }
  });
});
