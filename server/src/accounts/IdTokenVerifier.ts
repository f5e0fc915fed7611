import crypto from 'node:crypto';
import { decodeJwt } from './compactJwt';
import type { SigningKeySource } from './SigningKeySource';

/** The id token does not prove who is signing in; the reason is for the log only. */
export class IdTokenRejected extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'IdTokenRejected';
  }
}

export interface VerifiedIdentity {
  subject: string;
  email: string;
  name: string | null;
}

export interface IdTokenVerifierOptions {
  audience: string;
  issuers: readonly string[];
  keys: SigningKeySource;
  now: () => number;
  /** Tolerated difference between our clock and the provider's. */
  clockSkewMs?: number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Checks an OpenID Connect id token: RS256 signature by one of the provider's keys, audience,
 * issuer, lifetime, and a verified email equal to the one the client claims.
 */
export class IdTokenVerifier {
  private readonly clockSkewMs: number;

  constructor(private readonly options: IdTokenVerifierOptions) {
    this.clockSkewMs = options.clockSkewMs ?? 60_000;
  }

  async verify(idToken: string, claimedEmail: string): Promise<VerifiedIdentity> {
    const jwt = decodeJwt(idToken);
    if (!jwt) throw new IdTokenRejected('not a compact JWT');
    // The algorithm is fixed here, never taken from the token ("none" and HMAC tricks fail).
    if (jwt.header.alg !== 'RS256') throw new IdTokenRejected('algorithm is not RS256');
    if (typeof jwt.header.kid !== 'string') throw new IdTokenRejected('no key id');
    const key = await this.options.keys.keyFor(jwt.header.kid);
    if (!key) throw new IdTokenRejected('unknown key id');
    if (!crypto.verify('sha256', jwt.signingInput, key, jwt.signature)) throw new IdTokenRejected('bad signature');

    const claims = jwt.payload;
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!audiences.includes(this.options.audience)) throw new IdTokenRejected('wrong audience');
    if (typeof claims.iss !== 'string' || !this.options.issuers.includes(claims.iss)) {
      throw new IdTokenRejected('wrong issuer');
    }
    const now = this.options.now();
    if (!isNumber(claims.exp) || claims.exp * 1000 + this.clockSkewMs <= now) throw new IdTokenRejected('expired');
    if (isNumber(claims.nbf) && claims.nbf * 1000 - this.clockSkewMs > now) throw new IdTokenRejected('not yet valid');
    if (isNumber(claims.iat) && claims.iat * 1000 - this.clockSkewMs > now) throw new IdTokenRejected('issued in the future');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new IdTokenRejected('no subject');
    // Some providers send the flag as the text "true".
    if (claims.email_verified !== true && claims.email_verified !== 'true') throw new IdTokenRejected('email not verified');
    if (typeof claims.email !== 'string' || claims.email.toLowerCase() !== claimedEmail.trim().toLowerCase()) {
      throw new IdTokenRejected('email differs from the one claimed');
    }
    return { subject: claims.sub, email: claims.email, name: typeof claims.name === 'string' ? claims.name : null };
  }
}
