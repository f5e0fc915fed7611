import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { ConnectionLimits } from '../src/config';
import { startTestApp, type TestApp } from './testApp';

const SHORT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 400,
  headersTimeoutMs: 300,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 10_000,
  maxConnections: 3,
};

interface Outcome {
  /** Everything the server sent before the socket closed. */
  received: string;
  elapsedMs: number;
}

/** Opens a socket, writes the given text, then waits (sending nothing more) until the server closes it. */
function sendAndStall(port: number, text: string, giveUpMs = 5_000): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the stalled socket open for ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, elapsedMs: Date.now() - started });
    });
  });
}

function openSocket(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

describe('connection limits over a real socket', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startTestApp({ seed: false, settings: { connections: SHORT_LIMITS } });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  const stalls = [
    {
      what: 'headers and part of the body',
      text: 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":',
    },
    { what: 'part of the headers', text: 'GET /api/categories HTTP/1.1\r\nHost: x\r\nX-Slow: ' },
  ];
  for (const { what, text } of stalls) {
    it(`disconnects a client that sends ${what} and then stalls`, async () => {
      const outcome = await sendAndStall(port, text);
      assert.match(outcome.received, /^(HTTP\/1\.1 408|$)/, 'a timed-out request gets 408 or nothing');
      assert.ok(outcome.elapsedMs >= SHORT_LIMITS.headersTimeoutMs - 50, `closed too early: ${outcome.elapsedMs} ms`);
      // Without the limits the socket would stay open for minutes; the slack is for a busy machine.
      assert.ok(outcome.elapsedMs < SHORT_LIMITS.requestTimeoutMs + 2_000, `closed too late: ${outcome.elapsedMs} ms`);
    });
  }

  it('closes a kept-alive socket that sends no next request', async () => {
    const outcome = await sendAndStall(port, 'GET /api/categories HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(outcome.received, /^HTTP\/1\.1 200/);
    // Node grants a kept-alive socket one second beyond the setting, against races with the client.
    assert.ok(outcome.elapsedMs < SHORT_LIMITS.keepAliveTimeoutMs + 2_500, `closed too late: ${outcome.elapsedMs} ms`);
  });

  it('streams a long answer to a slow reader well past the request time-out', async () => {
    const socket = await openSocket(port);
    socket.write('GET /media/generated/silence-3600.mp3 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Read a little, then stop reading for longer than the whole request was allowed to take.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.pause();
    await new Promise((resolve) => setTimeout(resolve, SHORT_LIMITS.requestTimeoutMs * 3));
    socket.resume();
    await closed;
    const whole = Buffer.concat(chunks);
    const headerEnd = whole.indexOf('\r\n\r\n');
    const head = whole.subarray(0, headerEnd).toString('latin1');
    assert.match(head, /^HTTP\/1\.1 200/);
    const length = Number(/content-length: (\d+)/i.exec(head)?.[1]);
    assert.ok(length > 10_000_000, `a long file: ${length} bytes`);
    assert.equal(whole.length - headerEnd - 4, length);
  });

  it('refuses sockets beyond the cap and accepts again once one closes', async () => {
    const held = await Promise.all(Array.from({ length: SHORT_LIMITS.maxConnections }, () => openSocket(port)));
    try {
      const refused = await sendAndStall(port, 'GET /api/categories HTTP/1.1\r\nHost: x\r\n\r\n', 2_000);
      assert.equal(refused.received, '', 'the socket over the cap is closed unanswered');
    } finally {
      for (const socket of held) socket.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    const response = await fetch(`http://127.0.0.1:${port}/api/categories`);
    assert.equal(response.status, 200);
  });
});
