/*
 * Drives the edit screen the way a user reaches it, from the profile tab through its row. The
 * session is a FakeAuthService that records its calls, so a test can compare exactly what would
 * have been sent. Messages are read from a Messenger that is replaced for each test. Checks on the
 * screen beneath show whether a save went back to the tab or stayed on the form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { MOBILE_NUMBER_CHARACTERS_TEXT } from '../../../lib/mobileNumberProblem';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { AuthService } from '../../../services/AuthService';
import { Messenger } from '../../../services/Messenger';
import { NAME_MISSING, SAVE_FAILED, USERNAME_MISSING } from '../profileChecks';
import { customerFixture, FakeAuthService } from '../../../services/testing/FakeAuthService';
import { FakeNotificationsSetting } from '../testing/FakeNotificationsSetting';
import { renderProfileStack } from '../testing/renderProfileStack';

let messenger: Messenger;

// A new messenger for each test keeps a message shown by one test from satisfying the next.
beforeEach(() => {
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
});

// Both singletons are cleared even when a test fails, so a later test does not meet this one's
// fake session.
afterEach(() => {
  AuthService.replaceInstanceForTesting(undefined);
  Messenger.replaceInstanceForTesting(undefined);
});

const field = (hint: 'Full name' | 'Username' | 'Phone number') => screen.getByLabelText(hint);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

/** Opens the edit screen from the profile tab, so a successful save shows where it leads. */
async function openFromProfile(auth: FakeAuthService) {
  auth.install();
  await renderProfileStack({ notifications: new FakeNotificationsSetting(), preferences: memoryStore() });
  await fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
  await screen.findByText('Edit Profile');
}

/**
 * The fields are changed one after another, each awaited, so each change has been rendered before
 * the next one starts. Fields left out of the argument keep the customer's values. Object.entries
 * types its keys as plain strings, hence the cast, which stands for any of the three labels.
 */
async function type(values: Partial<Record<'Full name' | 'Username' | 'Phone number', string>>) {
  for (const [hint, text] of Object.entries(values)) {
    await fireEvent.changeText(field(hint as 'Full name'), text);
  }
}

describe('EditProfileScreen', () => {
  it('starts from the customer, and from empty fields without one', async () => {
    await openFromProfile(FakeAuthService.signedIn());
    expect(field('Full name').props.value).toBe('Asha Rao');
    expect(field('Username').props.value).toBe('asha');
    expect(field('Phone number').props.value).toBe('9876543210');
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
  });

  // The session starts with a null customer, and customerOnRefresh is set only after the failed
  // state was checked. The retry is then what fills the form.
  it('offers no blank form to save while the customer is unknown, and fills it once the retry brings one', async () => {
    const auth = FakeAuthService.signedIn(null);
    await openFromProfile(auth);
    expect(screen.getByText('Could not load your profile.', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByLabelText('Phone number')).toBeNull();
    auth.customerOnRefresh = customerFixture();
    // The edit screen's own retry (the tab beneath has one too).
    const retries = screen.getAllByRole('button', { name: 'Retry' });
    // The tab's button comes first in the tree and the edit screen's last, so the last match is
    // pressed.
    await fireEvent.press(retries[retries.length - 1]!);
    expect(await screen.findByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(field('Phone number').props.value).toBe('9876543210');
    // Filtered by operation because the retry itself is recorded as a call. The point is that
    // loading the profile saves nothing.
    expect(auth.calls.filter((call) => call.op === 'updateProfile')).toEqual([]);
  });

  // Each row spoils as little as it can. The phone case types nothing else, so "Asha Rao" and
  // "asha" stay valid and the message can come from the phone alone. The case with both blank
  // fixes the order of the checks, as only the name's message is expected.
  it.each([
    ['a blank name', { 'Full name': '   ', Username: 'asha' }, NAME_MISSING],
    ['a username of blanks', { 'Full name': 'Asha', Username: '  ' }, USERNAME_MISSING],
    ['both blank, the name first', { 'Full name': '', Username: '' }, NAME_MISSING],
    ['a phone the server refuses', { 'Phone number': 'abc-12' }, MOBILE_NUMBER_CHARACTERS_TEXT],
  ])('refuses %s and sends nothing', async (_case, values, message) => {
    const auth = FakeAuthService.signedIn();
    await openFromProfile(auth);
    await type(values);
    await save();
    expect(messenger.current?.text).toBe(message);
    // An empty list of calls proves that the check runs before the service is asked, not after a
    // refusal.
    expect(auth.calls).toEqual([]);
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
  });

  // The blanks around each value are dropped: '  Asha R. ' is sent as 'Asha R.' and a phone of
  // three blanks as ''. The comparison covers the whole call, so a birth date or gender sent along
  // with a value would fail it.
  it('saves trimmed values with an empty phone and no birth date or gender, then the tab shows them', async () => {
    const auth = FakeAuthService.signedIn();
    await openFromProfile(auth);
    await type({ 'Full name': '  Asha R. ', Username: ' asha_r ', 'Phone number': '   ' });
    await save();
    expect(await screen.findByText('Asha R.')).toBeOnTheScreen();
    expect(screen.getByText('@asha_r')).toBeOnTheScreen();
    expect(screen.queryByText('Edit Profile')).toBeNull();
    expect(auth.calls).toEqual([{ op: 'updateProfile', fields: { name: 'Asha R.', phone: '', username: 'asha_r' } }]);
  });

  it('saves from the phone field\'s done key', async () => {
    const auth = FakeAuthService.signedIn();
    await openFromProfile(auth);
    expect(field('Full name').props.returnKeyType).toBe('next');
    // Save is not pressed here, so the recorded call can only come from the submit event of the
    // phone field.
    await fireEvent(field('Phone number'), 'submitEditing');
    expect(await screen.findByText('Asha Rao')).toBeOnTheScreen();
    expect(auth.calls).toEqual([{ op: 'updateProfile', fields: { name: 'Asha Rao', phone: '9876543210', username: 'asha' } }]);
  });

  it('stays open with what was typed when the save fails', async () => {
    const auth = FakeAuthService.signedIn(customerFixture());
    // Set before the screen opens, and spent by the save, since opening the form with a known
    // customer makes no call that would use it up.
    auth.failNext = new Error('HTTP 409');
    await openFromProfile(auth);
    await type({ Username: 'taken' });
    await save();
    // The message appears after the rejected call has been handled, so it is waited for. The
    // checks below it then see the settled form, with "taken" still in the field and not the
    // customer's "asha".
    await waitFor(() => expect(messenger.current?.text).toBe(SAVE_FAILED));
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    expect(field('Username').props.value).toBe('taken');
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });
});
