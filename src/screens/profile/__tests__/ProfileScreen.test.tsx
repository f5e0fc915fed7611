/*
 * Exercises the profile tab inside its navigation stack, with fakes for the session, the
 * notifications setting and the opener of links. The screen finds the session, the messenger and
 * the playback settings through singletons, so these are replaced before each render and cleared
 * after each test. The other fakes go in as props. Outcomes are read from the screen, from the
 * calls the fakes recorded and from the messenger. Several tests render twice over the same store
 * or fake to show that a setting outlasts the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { fakeUrlOpener } from '../../../platform/testing/fakeUrlOpener';
import { AuthService } from '../../../services/AuthService';
import { Messenger } from '../../../services/Messenger';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { customerFixture, FakeAuthService } from '../../../services/testing/FakeAuthService';
import { FakeNotificationsSetting } from '../testing/FakeNotificationsSetting';
import { renderProfileStack } from '../testing/renderProfileStack';
import { deferred } from '../../testing/deferred';
import { DELETE_FAILED } from '../useAccountExit';
import { NOTIFICATIONS_BLOCKED, NOTIFICATIONS_CHANGE_FAILED } from '../useNotificationsSwitch';
import { NotificationPermissionDenied } from '../../../services/PushNotificationService';
import { PlaybackSettingsService } from '../../../services/PlaybackSettingsService';

const harness = setUpScreenTests();
let messenger: Messenger;

/**
 * Kept outside the service so that a test can build a second service on the same store, as a new
 * run of the app would.
 */
let playbackStore: ReturnType<typeof memoryStore>;

beforeEach(() => {
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
  playbackStore = memoryStore();
  // The real service runs here over a memory store, so the section's tests cover reading and
  // writing as well as drawing.
  PlaybackSettingsService.replaceInstanceForTesting(new PlaybackSettingsService({ store: playbackStore }));
});

afterEach(() => {
  PlaybackSettingsService.replaceInstanceForTesting(undefined);
  AuthService.replaceInstanceForTesting(undefined);
  Messenger.replaceInstanceForTesting(undefined);
});

/**
 * Without options this is a signed-in customer with a fresh notifications setting. The fakes come
 * back to the caller for checking what was asked of them, and the view for unmounting.
 */
async function showProfile(options: { auth?: FakeAuthService; notifications?: FakeNotificationsSetting } = {}) {
  const auth = (options.auth ?? FakeAuthService.signedIn()).install();
  const notifications = options.notifications ?? new FakeNotificationsSetting();
  const opener = fakeUrlOpener();
  const view = await renderProfileStack({ notifications, preferences: memoryStore(), openUrl: opener.open });
  return { auth, notifications, opener, view };
}

const notificationsSwitch = () => screen.getByRole('switch', { name: 'Notifications' });
/**
 * A name given as a string must match in full. "Delete" therefore finds the dialog's button and
 * not the row "Delete my account", and "Log out" is distinct from the row "Logout".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ProfileScreen header', () => {
  it('without a session reads as a guest', async () => {
    await showProfile({ auth: FakeAuthService.signedOut() });
    expect(screen.getByText('Guest')).toBeOnTheScreen();
    expect(screen.getByText('Not logged in')).toBeOnTheScreen();
  });

  // The first retry runs without customerOnRefresh, so the customer stays unknown and the button
  // must come back. The second one is given a customer and ends the state, which shows that a
  // failed retry does not block the next.
  it('offers a retry, not a guest, while a signed-in customer is unknown, and shows the customer it fetches', async () => {
    const auth = FakeAuthService.signedIn(null);
    await showProfile({ auth });
    expect(screen.getByText('Could not load your profile.')).toBeOnTheScreen();
    expect(screen.queryByText('Guest')).toBeNull();
    expect(screen.queryByText('Not logged in')).toBeNull();
    await press('Retry');
    // A fetch that fails again leaves the retry.
    expect(auth.calls).toEqual([{ op: 'refreshProfile' }]);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    auth.customerOnRefresh = customerFixture();
    await press('Retry');
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your profile.')).toBeNull();
  });

  // The third column lists texts that must appear, the fourth patterns that must match nothing.
  // With an empty username a bare "@" would match /^@/, and a phone line would match /^\d+$/. The
  // first case keeps its session: it has a customer, so missing values give the guest texts and
  // not the retry.
  it.each([
    ['a customer without any of the keys', customerFixture({ name: null, username: null, email: null, phone: null }), ['Guest', 'Not logged in'], [/^@/]],
    ['a full customer', customerFixture(), ['Asha Rao', '@asha', 'asha@example.com', '9876543210'], []],
    ['empty username and phone', customerFixture({ username: '', phone: '' }), ['Asha Rao', 'asha@example.com'], [/^@/, /^\d+$/]],
  ])('with %s', async (_case, customer, shown, absent) => {
    await showProfile({ auth: FakeAuthService.signedIn(customer) });
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
    expect(screen.getByRole('button', { name: 'Become a Premium member' })).toBeOnTheScreen();
  });

  it('follows the session as it changes', async () => {
    const { auth } = await showProfile({ auth: FakeAuthService.signedIn(customerFixture({ name: null })) });
    // The change comes from the service and not from a press, so act is needed to let React finish
    // the redraw before the checks.
    await act(async () => {
      await auth.updateProfile({ name: 'Ravi', username: 'ravi', phone: '' });
    });
    expect(screen.getByText('Ravi')).toBeOnTheScreen();
    expect(screen.getByText('@ravi')).toBeOnTheScreen();
  });
});

describe('ProfileScreen rows', () => {
  // Edit profile opens the real screen, recognised by its title. The other destinations are
  // recognised by a text made of "route:" and the route's name.
  it.each([
    ['Edit profile', 'Edit Profile'],
    ['Book suggestion request', 'route:BookSuggestion'],
    ['My playlist', 'route:Playlists'],
    ['Become a Premium member', 'route:Premium'],
  ])('%s opens its screen', async (row, shown) => {
    await showProfile();
    await press(row);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('opens the legal pages the server serves', async () => {
    const { opener } = await showProfile();
    await press('Privacy policy');
    await press('Terms of use');
    expect(opener.opened).toEqual([harness.api.legalPageUrl('privacy-policy'), harness.api.legalPageUrl('terms-of-use')]);
    // The comparison above builds its expected addresses with the same kind of function, so it
    // would also pass if both pages had one address. The set's size of 2 rules that out.
    expect(new Set(opener.opened).size).toBe(2);
  });

  it('opens the language sheet from its row', async () => {
    await showProfile();
    await press('Language');
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
  });
});

describe('the Playback section', () => {
  // The test has two runs over one store. The first changes a skip length and a switch, the second
  // must find both in a service that never saw the presses.
  it('shows the defaults, takes a skip length and a switch, and a new run reads them back', async () => {
    const { view } = await showProfile();
    const radio = (name: string) => screen.getByRole('radio', { name });
    const toggle = (name: string) => screen.getByRole('switch', { name });
    expect(radio('Skip back 10 seconds')).toBeChecked();
    expect(radio('Skip forward 10 seconds')).toBeChecked();
    expect(toggle('Smart rewind')).toBeChecked();
    expect(toggle('Play the next chapter')).not.toBeChecked();
    expect(toggle('Keep playing when the player closes')).not.toBeChecked();

    await fireEvent.press(radio('Skip forward 30 seconds'));
    // A switch is operated by its valueChange event, which carries the new position, and not by a
    // press.
    await fireEvent(toggle('Play the next chapter'), 'valueChange', true);
    expect(radio('Skip forward 30 seconds')).toBeChecked();
    expect(radio('Skip forward 10 seconds')).not.toBeChecked();
    // Skip back must still be at 10, which shows that a change to one direction leaves the other
    // alone.
    expect(radio('Skip back 10 seconds')).toBeChecked();

    await view.unmount();
    // The old service still holds the new values in memory. Replacing it leaves playbackStore as
    // the one place they can come from.
    PlaybackSettingsService.replaceInstanceForTesting(new PlaybackSettingsService({ store: playbackStore }));
    await showProfile();
    // A new service may show its defaults until the stored values have been read, so the first
    // check waits. The one after it can then look at once.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Skip forward 30 seconds' })).toBeChecked());
    expect(toggle('Play the next chapter')).toBeChecked();
  });
});

describe('the notifications switch', () => {
  // The same fake serves both visits and stands for the kept setting. The second render is a new
  // mount, so the position it shows must come from the setting and not from the earlier
  // component's state.
  it('shows the kept position, changes it through the service and still shows it on the next visit', async () => {
    const notifications = new FakeNotificationsSetting(false);
    const { view } = await showProfile({ notifications });
    expect(notificationsSwitch()).not.toBeChecked();

    await fireEvent(notificationsSwitch(), 'valueChange', true);
    await waitFor(() => expect(notificationsSwitch()).toBeChecked());
    expect(notifications.requests).toEqual([true]);
    expect(notifications.notificationsEnabled).toBe(true);

    await view.unmount();
    await renderProfileStack({ notifications, preferences: memoryStore() });
    expect(notificationsSwitch()).toBeChecked();
  });

  it('goes back and says so when the change fails', async () => {
    const notifications = new FakeNotificationsSetting(true);
    notifications.failNext = new Error('offline');
    await showProfile({ notifications });

    await fireEvent(notificationsSwitch(), 'valueChange', false);
    // The message marks the end of the failed change. Checking the switch before it could catch
    // the position the user asked for instead of the one it returns to.
    await waitFor(() => expect(messenger.current?.text).toBe(NOTIFICATIONS_CHANGE_FAILED));
    expect(notificationsSwitch()).toBeChecked();
    // The request was made, so the switch is back on because the change failed and not because it
    // was never tried.
    expect(notifications.requests).toEqual([false]);
  });

  it('turned on where the system refuses notifications, says why and opens the system settings', async () => {
    const notifications = new FakeNotificationsSetting(false);
    // The type of the error matters here: a refusal by the system gets its own message and opens
    // the settings, while the plain Error in the test above gets the general one.
    notifications.failNext = new NotificationPermissionDenied();
    const openSettings = jest.fn(async () => undefined);
    // Rendered directly because showProfile has no option for openSettings.
    await renderProfileStack({ notifications, preferences: memoryStore(), openSettings });

    await fireEvent(notificationsSwitch(), 'valueChange', true);
    await waitFor(() => expect(messenger.current?.text).toBe(NOTIFICATIONS_BLOCKED));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(notificationsSwitch()).not.toBeChecked();
  });
});

describe('leaving the account', () => {
  // The columns are the row's title, the dialog's button and the dialog's message. The fourth
  // value is not taken by the test function.
  it.each([
    ['Logout', 'Log out', 'You want to logout from this device.', 'logout'],
    ['Delete my account', 'Delete', 'You want to delete your account.', 'deleteAccount'],
  ])('%s asks first, and Cancel changes nothing', async (row, action, message) => {
    const { auth } = await showProfile();
    await press(row);
    expect(await screen.findByText('Are you sure?')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    await press('Cancel');
    // The dialog may fade out after Cancel, so its absence is waited for and not expected at once.
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(auth.calls).toEqual([]);
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  });

  it.each([
    ['Logout', 'Log out', 'logout'],
    ['Delete my account', 'Delete', 'deleteAccount'],
  ])('%s ends the session and leaves for the login screen', async (row, action, call) => {
    const { auth } = await showProfile();
    await press(row);
    await press(action);
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
    // The exact list shows that one confirmation makes one call, and that each row reaches its own
    // operation.
    expect(auth.calls).toEqual([{ op: call }]);
    expect(auth.isSignedIn).toBe(false);
  });

  // The as const keeps the third column as literal method names. As plain strings they would not
  // be accepted by jest.spyOn or as an index into auth.
  it.each([
    ['Logout', 'Log out', 'logout', 'Logging out'],
    ['Delete my account', 'Delete', 'deleteAccount', 'Deleting your account'],
  ] as const)('%s shows its progress and holds the tab while it runs', async (row, action, op, progress) => {
    const { auth } = await showProfile();
    const pending = deferred<void>();
    // The exit stays unfinished until the test resolves it, which keeps the held state on screen
    // for as long as the checks need.
    jest.spyOn(auth, op).mockReturnValue(pending.promise);
    await press(row);
    await press(action);
    expect(await screen.findByLabelText(progress)).toBeOnTheScreen();
    // The question must be gone before the rows are pressed again. Otherwise a dialog still fading
    // out could not be told from one that was newly opened.
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    for (const name of ['Edit profile', 'Logout', 'Delete my account', 'Become a Premium member']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    // Pressing disabled rows must do nothing: no edit screen, no second question and, in the count
    // below, no second call.
    await press('Edit profile');
    await press(row);
    expect(screen.queryByText('Edit Profile')).toBeNull();
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(auth[op]).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the steps after the exit run, and only then may the login screen
    // appear.
    await act(async () => pending.resolve());
    expect(await screen.findByText('route:Login')).toBeOnTheScreen();
  });

  it('keeps the session and says so when the deletion fails', async () => {
    const auth = FakeAuthService.signedIn();
    // Spent by deleteAccount, since rendering a known customer and opening the dialog make no
    // calls.
    auth.failNext = new Error('HTTP 500');
    await showProfile({ auth });
    await press('Delete my account');
    await press('Delete');
    await waitFor(() => expect(messenger.current?.text).toBe(DELETE_FAILED));
    expect(auth.calls).toEqual([{ op: 'deleteAccount' }]);
    expect(auth.isSignedIn).toBe(true);
    // Leaving for the login screen must depend on success, so a failed deletion keeps both the
    // route and the customer's name in the header.
    expect(screen.queryByText('route:Login')).toBeNull();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    // The log holds a single entry. It is matched by a part of its text, so details around that
    // part may vary.
    expect(harness.log.lines).toEqual([expect.stringContaining('ProfileScreen.deleteAccount failed: Error: HTTP 500')]);
  });
});
