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

/** Stands in until the Google Sign-In client is wired up: every attempt fails plainly. */
export const googleSignIn: GoogleSignInPort = {
  signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  signOut: () => Promise.resolve(),
};
