/*
 * Tests the Google test-mode sign-in sheet together with a real chooser, with only the token
 * endpoint replaced. A test calls `choose()` on the chooser, which opens the sheet and returns a
 * promise; the taps that follow either settle that promise or leave it pending with a message on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { GoogleTestModeChooser } from '../../platform/googleTestModeChooser';
import { captureDebugLog } from '../../platform/testing/captureDebugLog';
import { ApiError } from '../../services/ApiError';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { GoogleTestModeHost } from '../GoogleTestModeHost';

/**
 * The caller supplies the endpoint, so a test decides whether the token request succeeds or is
 * refused. The returned chooser is the one the host watches.
 */
async function renderHost(fetchDevIdToken: (email: string, name: string) => Promise<string>) {
  const chooser = new GoogleTestModeChooser();
  await render(
    <PaperProvider theme={buildAppTheme()}>
      <GoogleTestModeHost chooser={chooser} api={() => ({ fetchDevIdToken })} />
    </PaperProvider>,
  );
  return chooser;
}

describe('GoogleTestModeHost', () => {
  it('hands back the typed account with the dev id token, and nothing shows until a sign-in asks', async () => {
    const fetchDevIdToken = jest.fn(async () => 'dev.id.token');
    const chooser = await renderHost(fetchDevIdToken);
    expect(screen.queryByText('TEST MODE')).toBeNull();

    // The resolved promise is only a starting value, since TypeScript cannot see that the callback
    // below assigns the variable.
    let chosen: Promise<unknown> = Promise.resolve();
    // The callback has braces so that it does not return the promise: `act` would wait for it, and
    // it settles only after a button is pressed further down.
    await act(async () => {
      chosen = chooser.choose();
    });
    expect(screen.getByText('Google sign-in · Test mode')).toBeTruthy();
    // The blanks around the address are deliberate: both the result and the endpoint call below
    // expect it trimmed.
    await fireEvent.changeText(screen.getByLabelText('E-mail'), ' asha@example.com ');
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    await fireEvent.press(screen.getByLabelText('Continue'));
    await expect(chosen).resolves.toEqual({ email: 'asha@example.com', name: 'Asha', idToken: 'dev.id.token' });
    expect(fetchDevIdToken).toHaveBeenCalledWith('asha@example.com', 'Asha');
    expect(chooser.isOpen).toBe(false);
  });

  it('cancels with null, and keeps the chooser open with a message on a bad address or a refusal', async () => {
    const log = captureDebugLog();
    // Carries two texts, so the test can tell that the sheet shows the server's `message` and not
    // "HTTP 409".
    const refusal = new ApiError('badResponse', 'HTTP 409', { status: 409, body: { message: 'The sign-in simulator is off.' } });
    const chooser = await renderHost(jest.fn(async () => Promise.reject(refusal)));
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      chosen = chooser.choose();
    });
    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'not-an-address');
    await fireEvent.press(screen.getByLabelText('Continue'));
    expect(screen.getByText('Enter an e-mail address.')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('E-mail'), 'asha@example.com');
    await fireEvent.press(screen.getByLabelText('Continue'));
    // The refusal arrives asynchronously, so this waits for the text, unlike the address check
    // above, whose message is there right after the press.
    expect(await screen.findByText('The sign-in simulator is off.')).toBeTruthy();
    expect(chooser.isOpen).toBe(true);

    // Still the promise from the single `choose()` above: two failed attempts left it pending, and
    // cancelling resolves it with null rather than rejecting.
    await fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(chosen).resolves.toBeNull();
    log.restore();
  });
});
