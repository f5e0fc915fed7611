/*
 * Drives the password reset sheet through its visible labels and buttons, with the two API calls
 * replaced by spies. The sheet has three steps: email, code with new password, and confirmation.
 * Each test opens a fresh sheet with openSheet, and those that need the second step go on with
 * reachCodeStep. The expectations cover both what the user reads and what is sent, since some
 * input is trimmed and some is not.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { ApiError } from '../../../services/ApiError';
import { buildAppTheme } from '../../../theme/buildAppTheme';
import { deferred } from '../../testing/deferred';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { ForgotPasswordSheet } from '../ForgotPasswordSheet';

const harness = setUpScreenTests();

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByRole throws when no button or more than one has this name, so a press also proves that the
 * button is there exactly once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The empty async act lets settled promises run their callbacks and React apply the resulting
 * updates before the next expectation.
 */
const settle = () => act(async () => undefined);
/**
 * The body is unknown on purpose, so that tests can pass shapes a well-behaved server would not
 * send, such as a number as the message.
 */
const refusal = (body: unknown) => new ApiError('badResponse', 'HTTP 422', { status: 422, body });

/**
 * Returns the onClose mock. It doesn't remove the sheet, so a test can go on using the sheet after
 * a close has been asked for.
 */
async function openSheet() {
  const onClose = jest.fn();
  await render(
    <QueryClientProvider client={testQueryClient()}>
      <PaperProvider theme={buildAppTheme()}>
        <ForgotPasswordSheet onClose={onClose} />
      </PaperProvider>
    </QueryClientProvider>,
  );
  return onClose;
}

/**
 * Needs an open sheet on its email step. The default address has spaces around it, so each caller
 * also relies on the sheet accepting an untrimmed entry.
 */
async function reachCodeStep(email = ' asha@example.com ') {
  jest.spyOn(harness.api, 'forgotPassword').mockResolvedValue();
  await type('E-mail ID', email);
  await press('Send Verification');
  await settle();
}

describe('ForgotPasswordSheet', () => {
  // One entry is blank after trimming, the other has no dot after the "@"; each gets its own text.
  it.each([
    ['   ', 'Please enter your email.'],
    ['asha@example', 'Please enter a valid email address.'],
  ])('refuses the email %j without sending anything', async (email, text) => {
    const send = jest.spyOn(harness.api, 'forgotPassword');
    await openSheet();
    await type('E-mail ID', email);
    await press('Send Verification');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(send).not.toHaveBeenCalled();
  });

  // A message reaches the user only if it is a string meant for people. The schema text is swapped
  // for the sheet's own sentence, while non-string messages and connection errors fall back to the
  // general one.
  it.each<[string, unknown, string]>([
    ['the server text', refusal({ message: 'No account for that address.' }), 'No account for that address.'],
    ['its own sentence for a schema text', refusal({ message: 'Invalid request body: "email" must match pattern "^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$".' }), 'Please enter a valid email address.'],
    ['a message that is a number', refusal({ message: 7 }), 'Something went wrong. Please try again.'],
    ['a message that is a list', refusal({ message: ['a'] }), 'Something went wrong. Please try again.'],
    ['a lost connection', new ApiError('connectionError', 'Failed to fetch'), 'Something went wrong. Please try again.'],
  ])('shows %s when sending the code fails', async (_case, error, text) => {
    jest.spyOn(harness.api, 'forgotPassword').mockRejectedValue(error);
    await openSheet();
    await type('E-mail ID', 'asha@example.com');
    await press('Send Verification');
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The first step's title is still there, so a failed send doesn't move on to the code step.
    expect(screen.getByText('Forget Your Password?')).toBeOnTheScreen();
  });

  it('walks from the email to the code to the confirmation, sending what the rules say', async () => {
    const onClose = await openSheet();
    // The request is held open by hand; with an answer already resolved, the "Sending code" state
    // could be gone before it is looked for.
    const pending = deferred<void>();
    const send = jest.spyOn(harness.api, 'forgotPassword').mockReturnValue(pending.promise);
    await type('E-mail ID', ' asha@example.com ');
    await press('Send Verification');
    expect(screen.getByLabelText('Sending code')).toBeOnTheScreen();
    await act(async () => pending.resolve());
    expect(send).toHaveBeenCalledWith('asha@example.com');

    expect(screen.getByText('We sent a 6-digit code to asha@example.com. Enter it below with your new password.')).toBeOnTheScreen();
    const reset = jest.spyOn(harness.api, 'resetPassword').mockResolvedValue();
    await type('6-digit code', ' 123456 ');
    // Three spaces count as a password: it is sent exactly as typed, while ' 123456 ' is sent as
    // '123456'.
    await type('New Password', '   ');
    await press('Reset Password');
    await settle();
    expect(reset).toHaveBeenCalledWith('asha@example.com', '123456', '   ');

    expect(screen.getByText('Password Updated!')).toBeOnTheScreen();
    expect(screen.getByText('You can now log in with your new password.')).toBeOnTheScreen();
    await press('Login');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks for both code and password, and gives one text for any refused code', async () => {
    await openSheet();
    await reachCodeStep();
    const reset = jest.spyOn(harness.api, 'resetPassword').mockRejectedValue(refusal({ message: 'Code used up' }));
    // The password is filled, so the blank code alone must be what stops the request.
    await type('6-digit code', '  ');
    await type('New Password', 'new');
    await press('Reset Password');
    expect(screen.getByText('Please enter the code and your new password.')).toBeOnTheScreen();
    expect(reset).not.toHaveBeenCalled();

    // Only the code is typed again. The request goes out because the password 'new' from the
    // refused attempt is still in its field.
    await type('6-digit code', '000000');
    await press('Reset Password');
    await settle();
    expect(screen.getByText('Invalid or expired code. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Code used up')).toBeNull();
    expect(screen.getByText('Enter Reset Code')).toBeOnTheScreen();
  });

  it('closes from the cross on the first two steps', async () => {
    const onClose = await openSheet();
    await press('Close');
    await reachCodeStep();
    await press('Close');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
