import type { GoogleAccount, GoogleSignInPort } from '../googleSignInPort';

export interface FakeGoogleSignIn extends GoogleSignInPort {
  /** What the next sign-in gives: an account, null for a cancel, or an Error to throw. */
  next: GoogleAccount | null | Error;
  signOuts: number;
}

export function fakeGoogleSignIn(next: GoogleAccount | null | Error = null): FakeGoogleSignIn {
  const fake: FakeGoogleSignIn = {
    next,
    signOuts: 0,
    async signIn() {
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
    async signOut() {
      fake.signOuts += 1;
    },
  };
  return fake;
}
