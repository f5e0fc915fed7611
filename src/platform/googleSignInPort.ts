/** A Google account the user chose, with the id token the backend verifies. */
export interface GoogleAccount {
  readonly email: string;
  readonly name: string;
  readonly idToken: string;
}

export interface GoogleSignInPort {
  /** The chosen account, or null when the user cancelled. Other failures throw. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
