import type crypto from 'node:crypto';
import { rsaPublicKeyFromJwk } from './rsaPublicKeyFromJwk';
import { SigningKeysUnavailable, type SigningKeySource } from './SigningKeySource';

export interface JwksCacheOptions {
  url: string;
  fetch: typeof fetch;
  now: () => number;
  /** Used when the provider's answer names no max-age. */
  defaultMaxAgeMs?: number;
  /** A token with an unknown "kid" may trigger a refetch at most this often (providers rotate keys). */
  minRefetchIntervalMs?: number;
  /** After a failed fetch, callers get the old keys (or an error) for this long before we ask again. */
  retryAfterFailureMs?: number;
  timeoutMs?: number;
}

const MIN_MAX_AGE_MS = 60_000;
const MAX_MAX_AGE_MS = 24 * 60 * 60 * 1000;

function maxAgeMs(cacheControl: string | null, fallback: number): number {
  const match = /(?:^|,)\s*max-age=(\d+)/i.exec(cacheControl ?? '');
  const wanted = match ? Number(match[1]) * 1000 : fallback;
  return Math.min(MAX_MAX_AGE_MS, Math.max(MIN_MAX_AGE_MS, wanted));
}

/** The sign-in provider's public keys, fetched from its JWKS address and kept as long as it allows. */
export class JwksCache implements SigningKeySource {
  private keys: Map<string, crypto.KeyObject> | null = null;
  private fetchedAt = 0;
  private expiresAt = 0;
  private failedAt: number | null = null;
  private pending: Promise<void> | null = null;
  private readonly defaultMaxAgeMs: number;
  private readonly minRefetchIntervalMs: number;
  private readonly retryAfterFailureMs: number;
  private readonly timeoutMs: number;

  constructor(private readonly options: JwksCacheOptions) {
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? 60 * 60 * 1000;
    this.minRefetchIntervalMs = options.minRefetchIntervalMs ?? 60_000;
    this.retryAfterFailureMs = options.retryAfterFailureMs ?? 5_000;
    this.timeoutMs = options.timeoutMs ?? 5_000;
  }

  async keyFor(kid: string): Promise<crypto.KeyObject | null> {
    const now = this.options.now();
    const known = this.keys?.get(kid) ?? null;
    if (this.keys && now < this.expiresAt) {
      if (known || now - this.fetchedAt < this.minRefetchIntervalMs) return known;
    } else if (this.failedAt !== null && now - this.failedAt < this.retryAfterFailureMs) {
      return this.fallback(known, 'the last fetch failed moments ago');
    }
    try {
      await this.refresh();
    } catch (error) {
      this.failedAt = this.options.now();
      return this.fallback(known, error instanceof Error ? error.message : String(error));
    }
    return this.keys?.get(kid) ?? null;
  }

  /** While the provider cannot be reached, keys it published before still verify its tokens. */
  private fallback(known: crypto.KeyObject | null, reason: string): crypto.KeyObject {
    if (known) return known;
    throw new SigningKeysUnavailable(reason);
  }

  private refresh(): Promise<void> {
    // Concurrent sign-ins share one request.
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<void> {
    const response = await this.options.fetch(this.options.url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`JWKS answered ${response.status}`);
    const body: unknown = await response.json();
    const entries = typeof body === 'object' && body !== null ? (body as { keys?: unknown }).keys : undefined;
    if (!Array.isArray(entries)) throw new Error('JWKS has no "keys" list');
    const keys = new Map<string, crypto.KeyObject>();
    for (const entry of entries) {
      const parsed = rsaPublicKeyFromJwk(entry);
      if (parsed) keys.set(parsed.kid, parsed.key);
    }
    if (keys.size === 0) throw new Error('JWKS holds no usable RS256 key');
    const now = this.options.now();
    this.keys = keys;
    this.fetchedAt = now;
    this.expiresAt = now + maxAgeMs(response.headers.get('cache-control'), this.defaultMaxAgeMs);
    this.failedAt = null;
  }
}
