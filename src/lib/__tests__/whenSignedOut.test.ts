/*
 * Drives whenSignedOut with a minimal session that notifies on every set, changed or not, and
 * counts the sign-out calls. What matters is the step from signed in to signed out, not the
 * notification itself.
 */
import { Observable } from '../Observable';
import { whenSignedOut } from '../whenSignedOut';

class Session extends Observable {
  isSignedIn = false;

  set(signedIn: boolean): void {
    this.isSignedIn = signedIn;
    this.notifyListeners();
  }
}

describe('whenSignedOut', () => {
  it('calls back only when a signed-in session ends, however often the session notifies', () => {
    const session = new Session();
    const onSignOut = jest.fn();
    whenSignedOut(session, onSignOut);

    session.set(false); // a notification while signed out
    session.set(true); // signing in
    session.set(true); // a profile refresh
    expect(onSignOut).not.toHaveBeenCalled();
    session.set(false);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    session.set(false);
    session.set(true);
    session.set(false);
    // Two sessions ended, two calls: the watch carries on after the first sign-out.
    expect(onSignOut).toHaveBeenCalledTimes(2);
  });

  it('counts a session signed in before the watch began, and stops when told', () => {
    const session = new Session();
    // Set directly, without notifying, so the watch can know of this session only by reading the
    // state when it begins.
    session.isSignedIn = true;
    const onSignOut = jest.fn();
    const stop = whenSignedOut(session, onSignOut);
    session.set(false);
    expect(onSignOut).toHaveBeenCalledTimes(1);

    stop();
    session.set(true);
    session.set(false);
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
