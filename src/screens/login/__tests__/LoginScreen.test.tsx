/*
 * Runs the login screen inside a test navigator with a fake auth service and a fake Google
 * chooser, and follows it by what is on screen, what the auth service was asked and which route is
 * shown in the end. It covers email sign-in, registration, the Google paths, the keyboard's submit
 * keys and a login opened on top of the premium screen. Before each test a signed-out auth service
 * is installed and the chooser is set back to cancelled; a test then sets nextResult, failNext or
 * customerAfterSignIn before the press that uses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { googleSignIn } from '../../../platform/googleSignIn';
import type { FakeGoogleSignIn } from '../../../platform/testing/fakeGoogleSignIn';
import { ApiError } from '../../../services/ApiError';
import { deferred } from '../../testing/deferred';
import { dobPickerRange, formatDob } from '../dateOfBirth';
import { renderScreen, renderScreenOver } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { LoginScreen } from '../LoginScreen';
import { customerFixture, FakeAuthService } from '../../../services/testing/FakeAuthService';

// Jest runs no dynamic imports: the calendar's own module stands in for the file the app fetches.
jest.mock('../LazyDobPicker', () => ({ LazyDobPicker: jest.requireActual('../DobPicker').DobPicker }));

// Jest lifts this call above the imports, so the factory has to load the fake itself with
// requireActual instead of using an imported name.
jest.mock('../../../platform/googleSignIn', () => {
  const { fakeGoogleSignIn } = jest.requireActual('../../../platform/testing/fakeGoogleSignIn');
  return { googleSignIn: fakeGoogleSignIn() };
});

/**
 * The same object the screen imports, seen with the fake's type so that tests can set nextResult
 * and read signInCalls. It is shared by the tests of this file, which is why beforeEach resets
 * nextResult.
 */
const google = googleSignIn as FakeGoogleSignIn;
setUpScreenTests();

let auth: FakeAuthService;
// A new fake for each test keeps the calls list and any failNext of one test out of the next.
beforeEach(() => {
  auth = FakeAuthService.signedOut().install();
  google.nextResult = null;
});
afterEach(() => FakeAuthService.uninstall());

/**
 * Fields are found by accessibility label, so changing a label on the screen breaks these tests
 * even if the field still works.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Lets the promise callbacks started by a press finish inside act, so that the following
 * expectations see the final screen.
 */
const settle = () => act(async () => undefined);

describe('LoginScreen, email and password', () => {
  it('signs in with the trimmed address and the password as typed, then shows the home shell', async () => {
    await renderScreen('Login', LoginScreen);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    await type('Email Address', '  Asha@Example.com ');
    await type('Password', ' secret ');
    await press('Login with Email / Password');
    await settle();
    // Only the outer spaces of the address go; its capitals stay, unlike in registration, where
    // the address is lower-cased as well. The password keeps its spaces, since they may be part of
    // it.
    expect(auth.calls).toEqual([{ op: 'login', email: 'Asha@Example.com', password: ' secret ' }]);
    // The text shows the route's name followed by its params as JSON, so {} also proves that
    // nothing was passed along.
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  it('shows one fixed text for any failure and keeps the fields', async () => {
    // The server's message differs from the expected text on purpose: the queries below show that
    // it is not passed on to the user.
    auth.failNext = new ApiError('badResponse', 'HTTP 401', { status: 401, body: { message: 'No such account' } });
    await renderScreen('Login', LoginScreen);
    await type('Email Address', 'asha@example.com');
    await type('Password', 'wrong');
    await press('Login with Email / Password');
    await settle();
    expect(screen.getByText('Invalid email or password.')).toBeOnTheScreen();
    expect(screen.queryByText('No such account')).toBeNull();
    expect(screen.getByLabelText('Email Address').props.value).toBe('asha@example.com');
  });

  it('shows a spinner and no Google button while signing in', async () => {
    // The sign-in stays pending until answer.resolve, which leaves time to look at the busy
    // screen.
    const answer = deferred<void>();
    auth.login = async () => answer.promise;
    await renderScreen('Login', LoginScreen);
    await type('Email Address', 'asha@example.com');
    await type('Password', 'pw');
    await press('Login with Email / Password');
    expect(screen.getByLabelText('Signing in')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    await act(async () => answer.resolve());
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  it('checks nothing with the server when the form is incomplete; a mode switch clears the error and keeps the text', async () => {
    await renderScreen('Login', LoginScreen);
    // Typed in login mode before switching, to show further down that the password outlives a trip
    // to the registration form and back.
    await type('Password', 'pw');
    await press('Register');
    expect(screen.getByText('Create Your Account')).toBeOnTheScreen();
    await type('Full Name', 'Asha');
    await type('Username (Email Address)', 'asha@example.com');
    await press('Create Account');
    // Name and address are filled in by now, so the check gets as far as the mobile number.
    expect(screen.getByText('Please enter your mobile number.')).toBeOnTheScreen();
    await press('Login');
    expect(screen.queryByText('Please enter your mobile number.')).toBeNull();
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
    await press('Register');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    // Looked at last, so it covers the whole walk through both modes.
    expect(auth.calls).toEqual([]);
  });

  it('registers with the address trimmed and lower-cased, and shows one fixed text on failure', async () => {
    auth.failNext = new ApiError('badResponse', 'HTTP 409', { status: 409, body: { message: 'Email taken' } });
    await renderScreen('Login', LoginScreen);
    await press('Register');
    await type('Full Name', ' Asha ');
    await type('Username (Email Address)', ' Asha@Example.COM ');
    // Two digits are enough for this form; ' 98 ' is sent as '98'. The profile completion form is
    // stricter and refuses fewer than 10 characters.
    await type('Mobile Number', ' 98 ');
    await press('Date of Birth (YYYY-MM-DD)');
    // Confirming without choosing a day takes the date the calendar opens on.
    await press('OK');
    await press('Select Gender');
    // A string given to getByText must match the whole text, so "Female" would not be taken for
    // "Male".
    await fireEvent.press(screen.getByText('Male'));
    await type('Password', 'pw');
    await type('Confirm Password', 'pw');
    await press('Create Account');
    await settle();
    // The opening date depends on today, so the expected value is worked out with the same
    // functions instead of being written down. 1900 is the earliest year passed in for the range.
    const dob = formatDob(dobPickerRange(new Date(), 1900).initial);
    expect(auth.calls).toEqual([
      { op: 'register', input: { name: 'Asha', email: 'asha@example.com', password: 'pw', phone: '98', dob, gender: 'Male' } },
    ]);
    expect(screen.getByText('Could not create account. That email or username may already be taken.')).toBeOnTheScreen();
  });

  it('opens the password reset sheet from "Forgot Password?"', async () => {
    await renderScreen('Login', LoginScreen);
    await press('Forgot Password?');
    expect(screen.getByText('Forget Your Password?')).toBeOnTheScreen();
  });
});

describe('LoginScreen, Google', () => {
  // The test without a display name copies this account with an empty name, so the shared object
  // stays unchanged.
  const account = { email: 'gita@example.com', name: 'Gita', idToken: 'id-token' };

  it('does nothing visible when the chooser is cancelled', async () => {
    // Null stands for a chooser closed without picking an account: no error appears and the auth
    // service is not called.
    google.nextResult = null;
    await renderScreen('Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(google.signInCalls).toBe(1);
    expect(auth.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  it('goes straight home when the customer has mobile number, date of birth and gender', async () => {
    google.nextResult = account;
    // The fixture without overrides counts as a complete profile; the tests that need a gap
    // override one field.
    auth.customerAfterSignIn = customerFixture();
    await renderScreen('Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(auth.calls).toEqual([{ op: 'socialLogin', account }]);
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  // A gender of one space counts as missing, and so does a sign-in that yields no customer,
  // because there is then nothing to show that the details exist.
  it.each([
    ['a blank gender', customerFixture({ gender: ' ' })],
    ['no customer at all', null],
  ])('asks for the profile to be completed with %s', async (_case, customer) => {
    google.nextResult = account;
    auth.customerAfterSignIn = customer;
    await renderScreen('Login', LoginScreen);
    // Goes through the registration mode's button, so the second Google entry point is covered
    // too.
    await press('Register');
    await press('Register with Google');
    await settle();
    // Only name and email travel in the params; the ID token is left out. The completion screen
    // reads these two for its greeting and its form.
    expect(screen.getByText(`route:ProfileCompletion ${JSON.stringify({ name: account.name, email: account.email })}`)).toBeOnTheScreen();
  });

  it('names an account without a display name after its email', async () => {
    google.nextResult = { ...account, name: '' };
    auth.customerAfterSignIn = customerFixture();
    await renderScreen('Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(auth.calls).toEqual([{ op: 'socialLogin', account: { ...account, name: 'gita' } }]);
  });

  it('shows the server message of a refused sign-in, and the button again', async () => {
    google.nextResult = account;
    // Unlike an email sign-in, which hides the server's message behind a fixed text, a refused
    // Google sign-in shows it.
    auth.failNext = new ApiError('badResponse', 'HTTP 401', { status: 401, body: { message: 'Google account not verified' } });
    await renderScreen('Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(screen.getByText('Google account not verified')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeOnTheScreen();
  });

  it('shows a failure of the chooser itself', async () => {
    // An Error as nextResult makes the chooser itself fail, before the auth service is involved,
    // and its message appears after a fixed prefix.
    google.nextResult = new Error('popup closed unexpectedly');
    await renderScreen('Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(screen.getByText('Google sign-in failed: popup closed unexpectedly')).toBeOnTheScreen();
  });
});

describe('LoginScreen keyboard', () => {
  // Fires the event of the keyboard's submit key on the field itself, so no button press takes
  // part in the sign-in.
  const submitKey = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

  it('signs in from the password field\'s done key', async () => {
    await renderScreen('Login', LoginScreen);
    expect(screen.getByLabelText('Email Address').props.returnKeyType).toBe('next');
    await type('Email Address', 'asha@example.com');
    await type('Password', 'pw');
    await submitKey('Password');
    await settle();
    expect(auth.calls).toEqual([{ op: 'login', email: 'asha@example.com', password: 'pw' }]);
  });

  it('walks the registration fields with next and submits from the last', async () => {
    await renderScreen('Login', LoginScreen);
    await press('Register');
    // The last field is left out of the list because it is the one that submits and so shows
    // "done".
    for (const label of ['Full Name', 'Username (Email Address)', 'Mobile Number', 'Password']) {
      expect(screen.getByLabelText(label).props.returnKeyType).toBe('next');
    }
    expect(screen.getByLabelText('Confirm Password').props.returnKeyType).toBe('done');
    await submitKey('Confirm Password');
    // The fields are still empty, so the error proves that the key reached the form's check; no
    // server answer is needed.
    expect(screen.getByText('Please fill in email and password.')).toBeOnTheScreen();
  });
});

// Here Login sits on top of Premium in the stack, and the end of a sign-in depends on that: from a
// lone Login screen the same steps lead to Home.
describe('LoginScreen opened over the premium screen', () => {
  it('goes back to the premium screen after an email sign-in', async () => {
    await renderScreenOver('Premium', 'Login', LoginScreen);
    await type('Email Address', 'asha@example.com');
    await type('Password', 'pw');
    await press('Login with Email / Password');
    await settle();
    expect(screen.getByText('route:Premium {}')).toBeOnTheScreen();
    expect(screen.queryByText('route:Home {}')).toBeNull();
  });

  it('puts profile completion in its own place when a Google profile lacks details', async () => {
    google.nextResult = { email: 'gita@example.com', name: 'Gita', idToken: 'id-token' };
    // A missing phone alone is enough to ask for completion, even though the fixture's other
    // details are there.
    auth.customerAfterSignIn = customerFixture({ phone: null });
    await renderScreenOver('Premium', 'Login', LoginScreen);
    await press('Continue with Google');
    await settle();
    expect(screen.getByText('route:ProfileCompletion {"name":"Gita","email":"gita@example.com"}')).toBeOnTheScreen();
  });
});
