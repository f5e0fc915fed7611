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

describe('trusted proxy setting', () => {
  const cases: { raw: string | undefined; expected: boolean | number | string[] }[] = [
    { raw: undefined, expected: false },
    { raw: 'false', expected: false },
    { raw: '0', expected: false },
    { raw: 'true', expected: true },
    { raw: '2', expected: 2 },
    { raw: '10.0.0.1, 192.168.0.0/16,loopback, ::1', expected: ['10.0.0.1', '192.168.0.0/16', 'loopback', '::1'] },
  ];
  for (const { raw, expected } of cases) {
    it(`reads ${JSON.stringify(raw)}`, () => assert.deepEqual(loadSettings({ ORVIA_TRUST_PROXY: raw }).trustProxy, expected));
  }
  for (const raw of ['yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example']) {
    it(`refuses ${JSON.stringify(raw)}`, () => assert.throws(() => loadSettings({ ORVIA_TRUST_PROXY: raw }), /ORVIA_TRUST_PROXY/));
  }
});
