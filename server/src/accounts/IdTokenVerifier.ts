import { errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { SigningKeysUnavailable } from './SigningKeysUnavailable';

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
  /** The provider's verification key for a token's header (see socialSigningKeys). */
  keys: JWTVerifyGetKey;
  now: () => number;
  /** Tolerated difference between our clock and the provider's. */
  clockSkewMs?: number;
}

/**
 * Checks an OpenID Connect id token: RS256 signature by one of the provider's keys (named by its
 * "kid"), audience, issuer, lifetime, and a verified email equal to the one the client claims.
 */
export class IdTokenVerifier {
  private readonly clockSkewMs: number;

  constructor(private readonly options: IdTokenVerifierOptions) {
    this.clockSkewMs = options.clockSkewMs ?? 60_000;
  }

  async verify(idToken: string, claimedEmail: string): Promise<VerifiedIdentity> {
    const now = this.options.now();
    const keyFor: JWTVerifyGetKey = (header, token) => {
      if (typeof header.kid !== 'string') throw new IdTokenRejected('no key id');
      return this.options.keys(header, token);
    };
    let claims;
    try {
      ({ payload: claims } = await jwtVerify(idToken, keyFor, {
        // The algorithm is fixed here, never taken from the token ("none" and HMAC tricks fail).
        algorithms: ['RS256'],
        audience: this.options.audience,
        issuer: [...this.options.issuers],
        currentDate: new Date(now),
        clockTolerance: this.clockSkewMs / 1000,
        requiredClaims: ['exp', 'sub'],
      }));
    } catch (error) {
      if (error instanceof IdTokenRejected || error instanceof SigningKeysUnavailable) throw error;
      if (error instanceof errors.JOSEError) throw new IdTokenRejected(error.code);
      // jose refuses unfit keys (an RSA modulus under 2048 bits, a key of another type) this way.
      if (error instanceof TypeError) throw new IdTokenRejected(`unfit key: ${error.message}`);
      throw error;
    }
    if (typeof claims.iat === 'number' && claims.iat * 1000 - this.clockSkewMs > now) throw new IdTokenRejected('issued in the future');
    if (typeof claims.sub !== 'string' || claims.sub === '') throw new IdTokenRejected('no subject');
    // Some providers send the flag as the text "true".
    if (claims.email_verified !== true && claims.email_verified !== 'true') throw new IdTokenRejected('email not verified');
    const { email, name } = claims;
    if (typeof email !== 'string' || email.toLowerCase() !== claimedEmail.trim().toLowerCase()) {
      throw new IdTokenRejected('email differs from the one claimed');
    }
    return { subject: claims.sub, email, name: typeof name === 'string' ? name : null };
  }
}
