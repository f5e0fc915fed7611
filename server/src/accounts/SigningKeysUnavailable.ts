/** The provider's keys could not be obtained, so no id token can be checked right now. */
export class SigningKeysUnavailable extends Error {
  constructor(reason: string) {
    super(`signing keys unavailable: ${reason}`);
    this.name = 'SigningKeysUnavailable';
  }
}
