import crypto from 'node:crypto';
import { SignJWT, type JWTPayload, type JWTVerifyGetKey } from 'jose';
import type { AccountRepository } from './AccountRepository';
import { IdTokenRejected } from './IdTokenVerifier';

/**
 * The dev sign-in simulator's RSA key. It is made once per dev database and kept there, so that
 * every instance on it signs and accepts the same tokens; production mode never reads or writes
 * it (it trusts only the provider's published keys), so its tokens are worthless there.
 */
export class DevSigningKey {
  private constructor(
    readonly kid: string,
    private readonly privateKey: crypto.KeyObject,
    private readonly publicKey: crypto.KeyObject,
  ) {}

  /** The database's key, made and stored first when it has none. */
  static async load(accounts: AccountRepository, nowMs: number): Promise<DevSigningKey> {
    let stored = await accounts.devSigningKey();
    if (!stored) {
      const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      const kid = `dev-${crypto.randomBytes(8).toString('hex')}`;
      stored = await accounts.storeDevSigningKey(kid, JSON.stringify(privateKey.export({ format: 'jwk' })), nowMs);
    }
    const privateKey = crypto.createPrivateKey({ key: JSON.parse(stored.privateJwk) as crypto.JsonWebKey, format: 'jwk' });
    return new DevSigningKey(stored.kid, privateKey, crypto.createPublicKey(privateKey));
  }

  sign(payload: JWTPayload): Promise<string> {
    return new SignJWT(payload).setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: this.kid }).sign(this.privateKey);
  }

  /** Verification keys for social sign-in: this key, by its kid. */
  readonly verificationKey: JWTVerifyGetKey = async (header) => {
    if (header.kid !== this.kid) throw new IdTokenRejected('unknown key id');
    return this.publicKey;
  };
}

/** Loads the dev key once per process (the stored key never changes), on first use. */
export function sharedDevSigningKey(accounts: AccountRepository, now: () => number): () => Promise<DevSigningKey> {
  let loading: Promise<DevSigningKey> | null = null;
  return () => {
    loading ??= DevSigningKey.load(accounts, now()).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
