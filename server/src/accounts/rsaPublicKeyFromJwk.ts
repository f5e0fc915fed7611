/*
 * Turns a JWKS entry of unknown shape into a Node public key, screening its fields first and the
 * built key's size last.
 */
import crypto from 'node:crypto';

const MIN_MODULUS_BITS = 2048;

/** The RS256 verification key described by one JWKS entry, or null when the entry is not one. */
export function rsaPublicKeyFromJwk(jwk: unknown): { kid: string; key: crypto.KeyObject } | null {
  if (typeof jwk !== 'object' || jwk === null) return null;
  const entry = jwk as Record<string, unknown>;
  if (entry.kty !== 'RSA' || typeof entry.kid !== 'string' || entry.kid === '') return null;
  // A JWK may omit alg and use, so absence passes; a value that is present must match.
  if (entry.alg !== undefined && entry.alg !== 'RS256') return null;
  if (entry.use !== undefined && entry.use !== 'sig') return null;
  if (typeof entry.n !== 'string' || typeof entry.e !== 'string') return null;
  try {
    const key = crypto.createPublicKey({ key: { kty: 'RSA', n: entry.n, e: entry.e }, format: 'jwk' });
    const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
    // A 1024-bit key parses but still yields null.
    return bits >= MIN_MODULUS_BITS ? { kid: entry.kid, key } : null;
  } catch {
    return null;
  }
}
