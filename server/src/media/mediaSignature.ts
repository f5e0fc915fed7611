import crypto from 'node:crypto';

/**
 * Signed media URLs: "?expires=<unix seconds>&sig=<HMAC-SHA256 of the stored path and the expiry>".
 * The path is the stored media path ("audio/dracula-1.mp3"), so a signature opens one file only.
 */

function signature(secret: string, storedPath: string, expires: number): Buffer {
  return crypto.createHmac('sha256', secret).update(`${storedPath}\n${expires}`).digest();
}

/** The query string (without "?") that opens `storedPath` until `expires`. */
export function signedMediaQuery(secret: string, storedPath: string, expires: number): string {
  return `expires=${expires}&sig=${signature(secret, storedPath, expires).toString('base64url')}`;
}

export type SignatureCheck = 'valid' | 'missing' | 'invalid' | 'expired';

const EXPIRES = /^[1-9][0-9]{0,11}$/;
const SIG = /^[A-Za-z0-9_-]{43}$/;

/** Checks the "expires" and "sig" a request carried for `storedPath` against the clock (unix seconds). */
export function checkMediaSignature(
  secret: string,
  storedPath: string,
  query: { expires?: unknown; sig?: unknown },
  nowSeconds: number,
): SignatureCheck {
  const { expires, sig } = query;
  if (expires === undefined && sig === undefined) return 'missing';
  if (typeof expires !== 'string' || typeof sig !== 'string' || !EXPIRES.test(expires) || !SIG.test(sig)) return 'invalid';
  const expected = signature(secret, storedPath, Number(expires));
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return 'invalid';
  return Number(expires) > nowSeconds ? 'valid' : 'expired';
}
