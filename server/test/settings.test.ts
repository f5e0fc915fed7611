import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings } from '../src/config';

describe('connection settings', () => {
  it('defaults to bounded waits and a connection cap', () => {
    assert.deepEqual(loadSettings({}).connections, {
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 120_000,
      maxConnections: 2_000,
    });
  });

  const refused = [
    { env: { ORVIA_REQUEST_TIMEOUT_MS: '0' }, error: /ORVIA_REQUEST_TIMEOUT_MS must be a positive integer/ },
    { env: { ORVIA_MAX_CONNECTIONS: 'many' }, error: /ORVIA_MAX_CONNECTIONS must be a non-negative integer/ },
    { env: { ORVIA_REQUEST_TIMEOUT_MS: '5000', ORVIA_HEADERS_TIMEOUT_MS: '6000' }, error: /must not exceed/ },
  ];
  for (const { env, error } of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => loadSettings(env), error));
  }
});
