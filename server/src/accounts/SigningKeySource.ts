import type crypto from 'node:crypto';

/** Where an id token's signing key is looked up by its "kid". */
export interface SigningKeySource {
  /** The public key named kid, or null when the provider has no such key. */
  keyFor(kid: string): Promise<crypto.KeyObject | null>;
}

/** The provider's keys could not be obtained, so no id token can be checked right now. */
export class SigningKeysUnavailable extends Error {
  constructor(reason: string) {
    super(`signing keys unavailable: ${reason}`);
    this.name = 'SigningKeysUnavailable';
  }
}
