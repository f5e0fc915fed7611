import { createLocalJWKSet, createRemoteJWKSet, customFetch, errors, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';
import { IdTokenRejected } from './IdTokenVerifier';
import { SigningKeysUnavailable } from './SigningKeysUnavailable';

export interface ProviderKeySetOptions {
  url: string;
  fetch: typeof fetch;
  now: () => number;
}

// Providers rotate keys rarely and publish the new one well ahead; an unknown "kid" refetches
// the set, at most once a minute, so a rotation is picked up at once anyway.
const CACHE_MAX_AGE_MS = 60 * 60 * 1000;
const REFETCH_ON_UNKNOWN_KEY_MS = 60_000;
// After a failed fetch, sign-ins use the keys known before, without asking again, for this long.
const RETRY_AFTER_FAILURE_MS = 5_000;
const TIMEOUT_MS = 5_000;

/**
 * The sign-in provider's published keys (JWKS), fetched through the app's fetch and cached. While
 * the provider cannot be reached, keys it published before still verify its tokens; with none
 * known for a token, the keys count as unavailable (not as a refused token).
 */
export function providerKeySet(options: ProviderKeySetOptions): JWTVerifyGetKey {
  const remote = createRemoteJWKSet(new URL(options.url), {
    cacheMaxAge: CACHE_MAX_AGE_MS,
    cooldownDuration: REFETCH_ON_UNKNOWN_KEY_MS,
    timeoutDuration: TIMEOUT_MS,
    [customFetch]: options.fetch,
  });
  let failedAt = Number.NEGATIVE_INFINITY;

  const fromKnownKeys = async (known: JSONWebKeySet, ...args: Parameters<JWTVerifyGetKey>) => {
    try {
      return await createLocalJWKSet(known)(...args);
    } catch (error) {
      if (error instanceof errors.JWKSNoMatchingKey) throw new SigningKeysUnavailable('the provider is unreachable and no known key matches');
      throw error;
    }
  };

  return async (...args) => {
    const known = remote.jwks();
    if (known && options.now() - failedAt < RETRY_AFTER_FAILURE_MS) return fromKnownKeys(known, ...args);
    try {
      return await remote(...args);
    } catch (error) {
      if (error instanceof errors.JWKSNoMatchingKey) throw new IdTokenRejected('unknown key id');
      if (error instanceof errors.JWKSMultipleMatchingKeys) throw new IdTokenRejected('ambiguous key id');
      failedAt = options.now();
      if (known) return fromKnownKeys(known, ...args);
      throw new SigningKeysUnavailable(error instanceof Error ? error.message : String(error));
    }
  };
}
