import type { GoogleAccount, GoogleSignInPort } from '../googleSignIn';

export interface FakeGoogleSignIn extends GoogleSignInPort {
  /** What the next `signIn` gives: an account, null for a cancelled chooser, or an Error to throw. */
  nextResult: GoogleAccount | null | Error | Promise<GoogleAccount | null>;
  readonly signInCalls: number;
}

/** A Google sign-in client whose chooser answers what the test sets. */
export function fakeGoogleSignIn(): FakeGoogleSignIn {
  let calls = 0;
  const fake: FakeGoogleSignIn = {
    nextResult: null,
    get signInCalls() {
      return calls;
    },
    signIn: async () => {
      calls += 1;
      const result = await fake.nextResult;
      if (result instanceof Error) throw result;
      return result;
    },
    signOut: async () => undefined,
  };
  return fake;
}
