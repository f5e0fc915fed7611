import type { GoogleAccount, GoogleSignInPort } from '../googleSignIn';

export interface FakeGoogleSignIn extends GoogleSignInPort {
  /** What the next `signIn` gives: an account, null for a cancelled chooser, or an Error to throw. */
  nextResult: GoogleAccount | null | Error | Promise<GoogleAccount | null>;
  readonly signInCalls: number;
  readonly signOuts: number;
}

/** A Google sign-in client whose chooser answers what the test sets. */
export function fakeGoogleSignIn(): FakeGoogleSignIn {
  let calls = 0;
  let signOuts = 0;
  const fake: FakeGoogleSignIn = {
    nextResult: null,
    get signInCalls() {
      return calls;
    },
    get signOuts() {
      return signOuts;
    },
    signIn: async () => {
      calls += 1;
      const result = await fake.nextResult;
      if (result instanceof Error) throw result;
      return result;
    },
    signOut: async () => {
      signOuts += 1;
    },
  };
  return fake;
}
