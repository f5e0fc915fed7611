import { googleTestModeChooser } from './googleTestModeChooser';
import type { GoogleSignInPort } from './googleSignIn';

/** Google cannot be reached from here: the "Test mode" chooser stands in for its account picker. */
export const googleSignIn: GoogleSignInPort = {
  signIn: () => googleTestModeChooser.choose(),
  signOut: async () => undefined,
};
