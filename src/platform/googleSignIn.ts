import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';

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

let configured = false;

function configureOnce(): void {
  if (configured) return;
  // The web client id makes Google issue an id token whose audience the backend checks.
  GoogleSignin.configure({ webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID });
  configured = true;
}

/** The native Google Sign-In client. */
export const googleSignIn: GoogleSignInPort = {
  async signIn() {
    configureOnce();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    const { idToken, user } = response.data;
    if (!idToken) throw new Error('Google sign-in gave no id token (is EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID set?)');
    return { email: user.email, name: user.name ?? '', idToken };
  },
  async signOut() {
    configureOnce();
    await GoogleSignin.signOut();
  },
};
