import type { GoogleSignInPort } from './googleSignIn';

export type { GoogleAccount, GoogleSignInPort } from './googleSignIn';

/** Stands in until the browser's test-mode account chooser is wired up: every attempt fails plainly. */
export const googleSignIn: GoogleSignInPort = {
  signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  signOut: () => Promise.resolve(),
};
