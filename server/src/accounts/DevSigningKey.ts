import crypto from 'node:crypto';
import { signRs256Jwt, type JsonObject } from './compactJwt';
import type { SigningKeySource } from './SigningKeySource';

/**
 * The dev sign-in simulator's RSA key: made fresh in memory for this process, never written
 * anywhere, so tokens it signs are worthless outside this run and outside dev mode.
 */
export class DevSigningKey implements SigningKeySource {
  private static current: DevSigningKey | null = null;

  static get instance(): DevSigningKey {
    DevSigningKey.current ??= new DevSigningKey();
    return DevSigningKey.current;
  }

  readonly kid = `dev-${crypto.randomBytes(8).toString('hex')}`;
  private readonly privateKey: crypto.KeyObject;
  private readonly publicKey: crypto.KeyObject;

  private constructor() {
    const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  async keyFor(kid: string): Promise<crypto.KeyObject | null> {
    return kid === this.kid ? this.publicKey : null;
  }

  sign(payload: JsonObject): string {
    return signRs256Jwt(payload, this.privateKey, this.kid);
  }
}
