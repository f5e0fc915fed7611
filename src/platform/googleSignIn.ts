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

export const googleSignIn: GoogleSignInPort = {
  signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  signOut: async () => undefined,
};
