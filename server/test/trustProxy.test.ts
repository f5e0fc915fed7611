/*
 * Checks which address the sign-in rate limit counts by when requests carry an x-forwarded-for
 * header. Each run sends failing logins one after another and compares the status codes: 401 means
 * the attempt was handled, 429 that the limit stopped it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Settings } from '../src/config';
import { startTestApp } from './testApp';

const LIMIT = 2;

/** Status codes of sign-in attempts from each forwarded client address, in the order sent. */
async function attempts(trustProxy: Settings['trustProxy'], clients: string[]): Promise<number[]> {
  // A new app for each call, so counts from one trustProxy setting do not carry into the next.
  const t = await startTestApp({ seed: false, settings: { trustProxy, authRateLimitPerMinute: LIMIT } });
  try {
    const statuses: number[] = [];
    for (const client of clients) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'x-forwarded-for': client },
        payload: { email: 'nobody@example.com', password: 'wrong' },
      });
      statuses.push(response.statusCode);
    }
    return statuses;
  } finally {
    await t.close();
  }
}

describe('rate limits behind a reverse proxy', () => {
  const clients = ['203.0.113.7', '203.0.113.7', '203.0.113.7', '198.51.100.9'];

  // app.inject comes from 127.0.0.1, which plays the proxy here.
  for (const trustProxy of [true, 1, ['127.0.0.1']]) {
    it(`keys on the forwarded client when the proxy is trusted (${JSON.stringify(trustProxy)})`, async () => {
      assert.deepEqual(await attempts(trustProxy, clients), [401, 401, 429, 401]);
    });
  }

  it('puts every client behind an untrusted proxy in one bucket', async () => {
    assert.deepEqual(await attempts(false, clients), [401, 401, 429, 429]);
    assert.deepEqual(await attempts(['10.9.9.9'], clients), [401, 401, 429, 429]);
  });
});
