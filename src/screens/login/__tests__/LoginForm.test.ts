/*
 * Checks LoginForm without a screen: when it starts the premium refresh, what it does once
 * deactivated, and how it treats overlapping sign-ins. formWith builds a form on a fake auth
 * service and a fake Google chooser and records each destination the form asks for. Deferred
 * answers let a test deactivate the form between the start and the end of a sign-in.
 */
import { fakeGoogleSignIn } from '../../../platform/testing/fakeGoogleSignIn';
import { deferred } from '../../testing/deferred';
import { LoginForm, type SignedInDestination } from '../LoginForm';
import { customerFixture, FakeAuthService } from '../../../services/testing/FakeAuthService';

/**
 * Destinations are collected in an array rather than followed, so a test can tell no navigation
 * ([]) from one or several.
 */
function formWith(auth: FakeAuthService, google = fakeGoogleSignIn()) {
  const destinations: SignedInDestination[] = [];
  const refreshPremiumStatus = jest.fn();
  const form = new LoginForm({ auth, google, onSignedIn: (destination) => destinations.push(destination), refreshPremiumStatus });
  return { form, destinations, google, refreshPremiumStatus };
}

describe('LoginForm and the premium status', () => {
  it('starts the status refresh after a sign-in and not after a refused one', async () => {
    const auth = FakeAuthService.signedOut();
    const { form, destinations, refreshPremiumStatus } = formWith(auth);
    form.setField('loginEmail', 'asha@example.com');
    form.setField('password', 'pw');
    auth.login = () => Promise.reject(new Error('wrong password'));
    await form.submit();
    expect(refreshPremiumStatus).not.toHaveBeenCalled();
    // The same form submits again without retyping, so the refused attempt must have left it ready
    // for another try.
    auth.login = () => Promise.resolve();
    await form.submit();
    expect(refreshPremiumStatus).toHaveBeenCalledTimes(1);
    expect(destinations).toEqual([{ to: 'home' }]);
  });
});

describe('LoginForm once its screen is gone', () => {
  it('neither navigates nor changes its state when a sign-in ends after the screen closed', async () => {
    const auth = FakeAuthService.signedOut();
    const answer = deferred<void>();
    auth.login = () => answer.promise;
    const { form, destinations } = formWith(auth);
    form.setField('loginEmail', 'asha@example.com');
    form.setField('password', 'pw');
    const submitted = form.submit();
    expect(form.state.busy).toBe(true);
    form.deactivate();
    answer.resolve();
    await submitted;
    expect(destinations).toEqual([]);
    // Still busy after the sign-in has ended: the closed form leaves its state alone, even the
    // flag it would otherwise clear.
    expect(form.state.busy).toBe(true);
  });

  it('shows no error for a Google failure that arrives after the screen closed', async () => {
    const auth = FakeAuthService.signedOut();
    const chooser = deferred<null>();
    const google = fakeGoogleSignIn();
    // The throw turns the resolved chooser into a rejection, and only once chooser.resolve is
    // called, which happens after deactivate.
    google.nextResult = chooser.promise.then(() => {
      throw new Error('too late');
    });
    const { form } = formWith(auth, google);
    const attempt = form.signInWithGoogle();
    form.deactivate();
    chooser.resolve(null);
    await attempt;
    expect(form.state.errorText).toBeNull();
  });

  it('ignores a second press while a sign-in is under way', async () => {
    const auth = FakeAuthService.signedOut();
    auth.customerAfterSignIn = customerFixture();
    const { form, destinations, google } = formWith(auth);
    google.nextResult = { email: 'g@example.com', name: 'G', idToken: 't' };
    // The three calls start in the same tick, so the second and third meet a form whose first
    // sign-in hasn't finished. One chooser call and one destination show that the busy guard
    // covers both ways to sign in.
    await Promise.all([form.signInWithGoogle(), form.signInWithGoogle(), form.submit()]);
    expect(google.signInCalls).toBe(1);
    expect(destinations).toEqual([{ to: 'home' }]);
  });
});
