/*
 * Drives the profile completion form as a user would and checks the greeting, the details handed
 * to the auth service and the screen shown afterwards. Each test installs a fake auth service
 * before it renders, then types and presses through the shared helpers. The save is asynchronous,
 * so a test that submits valid details calls settle before it looks at the recorded calls or the
 * next route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, renderScreenOver } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { COMPLETION_EARLIEST_YEAR, dobPickerRange, formatDob } from '../dateOfBirth';
import { ProfileCompletionScreen } from '../ProfileCompletionScreen';
import { customerFixture, FakeAuthService } from '../../../services/testing/FakeAuthService';

// Jest runs no dynamic imports: the calendar's own module stands in for the file the app fetches.
jest.mock('../LazyDobPicker', () => ({ LazyDobPicker: jest.requireActual('../DobPicker').DobPicker }));

setUpScreenTests();
// Each test installs its own fake, so it is taken out again here, also after a failed test;
// otherwise its customer would leak into the next one.
afterEach(() => FakeAuthService.uninstall());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => undefined);

/**
 * Confirms the calendar with OK without choosing a day, so the date of birth is the one the picker
 * opens on. The save test relies on this to work out its expected date.
 */
async function fillDetails(mobile: string) {
  await type('Mobile Number', mobile);
  await press('Date of Birth');
  await press('OK');
  await press('Gender');
  await fireEvent.press(screen.getByText('Other'));
}

/**
 * Has a name and an email but none of the three details the form asks for, and no username, so a
 * saved username must come from somewhere else.
 */
const googleCustomer = customerFixture({ name: 'Gita', username: null, email: 'gita.k@example.com', phone: null, dob: null, gender: null });

describe('ProfileCompletionScreen', () => {
  it('greets the account and refuses a mobile number under ten characters', async () => {
    FakeAuthService.signedIn(googleCustomer).install();
    await renderScreen('ProfileCompletion', ProfileCompletionScreen);
    expect(screen.getByText('Hi Gita, add your student details to continue.')).toBeOnTheScreen();
    // Eleven characters as typed but nine once trimmed, so this fails only if the blanks are not
    // counted.
    await fillDetails(' 987654321 ');
    await press('Complete Registration');
    expect(screen.getByText('Please enter a valid mobile number.')).toBeOnTheScreen();
  });

  it('greets an account without a name by its email before "@"', async () => {
    FakeAuthService.signedIn({ ...googleCustomer, name: null }).install();
    await renderScreen('ProfileCompletion', ProfileCompletionScreen);
    expect(screen.getByText('Hi gita.k, add your student details to continue.')).toBeOnTheScreen();
  });

  it('saves the details with a username from the email when there is none, then shows the home shell', async () => {
    const auth = FakeAuthService.signedIn(googleCustomer).install();
    await renderScreen('ProfileCompletion', ProfileCompletionScreen);
    await fillDetails(' 9876543210 ');
    await press('Complete Registration');
    await settle();
    // Computed as the picker does it, since the date moves with the day of the run: on 15 June
    // 2026 it is 2008-06-15.
    const dob = formatDob(dobPickerRange(new Date(), COMPLETION_EARLIEST_YEAR).initial);
    // Comparing the whole list also proves that one press saves once.
    expect(auth.calls).toEqual([
      { op: 'updateProfile', fields: { name: 'Gita', username: 'gita.k', phone: '9876543210', dob, gender: 'Other' } },
    ]);
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  it('takes name and username from the Google account when the sign-in answer brought no customer', async () => {
    const auth = FakeAuthService.signedIn(null).install();
    await renderScreen('ProfileCompletion', ProfileCompletionScreen, { name: 'gita.k', email: 'gita.k@example.com' });
    expect(screen.getByText('Hi gita.k, add your student details to continue.')).toBeOnTheScreen();
    await fillDetails('9876543210');
    await press('Complete Registration');
    await settle();
    expect(auth.calls[0]).toMatchObject({ op: 'updateProfile', fields: { name: 'gita.k', username: 'gita.k', phone: '9876543210' } });
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  it('goes back to the premium screen when the sign-in started there', async () => {
    FakeAuthService.signedIn(googleCustomer).install();
    // With Premium underneath there is a screen to go back to, the case in which finishSignIn does
    // not reset the stack to Home.
    await renderScreenOver('Premium', 'ProfileCompletion', ProfileCompletionScreen);
    await fillDetails('9876543210');
    await press('Complete Registration');
    await settle();
    expect(screen.getByText('route:Premium {}')).toBeOnTheScreen();
    expect(screen.queryByText('route:Home {}')).toBeNull();
  });

  it('keeps an existing username, and shows one fixed text when the save fails', async () => {
    const auth = FakeAuthService.signedIn({ ...googleCustomer, username: 'gk' }).install();
    auth.failNext = new Error('HTTP 422');
    await renderScreen('ProfileCompletion', ProfileCompletionScreen);
    await fillDetails('9876543210');
    await press('Complete Registration');
    await settle();
    // The email would give "gita.k", so "gk" shows that the stored username wins.
    expect(auth.calls[0]).toMatchObject({ op: 'updateProfile', fields: { username: 'gk' } });
    expect(screen.getByText('Could not save your profile. Please try again.')).toBeOnTheScreen();
    // The typed number and the button survive the failure, so the customer can try again without
    // filling in the form anew.
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('9876543210');
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeOnTheScreen();
  });
});
