/*
 * Tests the checkout sheet with the real desk and the web checkout, replacing only the endpoints
 * that settle an order. `openSheet` wires these up, records what the checkout emits and opens one
 * order. A test then taps a button, which starts a request that stays pending until `releaseAll`
 * answers it. That gap lets the tests look at the settling state and try a second choice before
 * the success or failure record arrives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from '../../models/CheckoutRecords';
import { createTestModePaymentCheckout } from '../../platform/paymentCheckout.web';
import { TestModeCheckoutDesk, type TestCheckoutClient, type TestModeChoice } from '../../platform/paymentCheckoutTestMode';
import { ApiError } from '../../services/ApiError';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { TestModeCheckoutHost } from '../TestModeCheckoutHost';

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  order_id: 'order_abc',
  amount: 19900,
  currency: 'INR',
  name: 'Orvia AudioBooks',
  description: 'Monthly',
};
const PAID: PaymentSuccess = { paymentId: 'pay_1', orderId: 'order_abc', signature: 'sig' };

/** Dev endpoints whose answers the test releases, to tap again while a request is under way. */
function heldClient() {
  const releases: (() => void)[] = [];
  // The answer is computed at release, not at the call, so an answer that throws becomes a
  // rejected request. Anything thrown that is not an `Error` is wrapped in one.
  const held = <T,>(value: () => T) => new Promise<T>((resolve, reject) => releases.push(() => {
    try {
      resolve(value());
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  }));
  // Read when `payTestCheckout` is called, so `answerPayWith` has to come before the tap on Pay; a
  // later change would not affect a request already held.
  let payAnswer: () => PaymentSuccess = () => PAID;
  const client = {
    payTestCheckout: jest.fn((_orderId: string) => held(payAnswer)),
    failTestCheckout: jest.fn((_orderId: string, reason: 'declined' | 'cancelled') =>
      held<PaymentFailure>(() => ({ message: reason === 'declined' ? 'The payment was declined (test mode).' : 'The payment was cancelled.' })),
    ),
  } satisfies TestCheckoutClient;
  return {
    client,
    answerPayWith: (answer: () => PaymentSuccess) => (payAnswer = answer),
    // `splice(0)` empties the list as it hands the entries over, so a second call does not release
    // the same requests again.
    releaseAll: () => releases.splice(0).forEach((release) => release()),
  };
}

async function openSheet() {
  const endpoints = heldClient();
  const desk = new TestModeCheckoutDesk(() => endpoints.client);
  const checkout = createTestModePaymentCheckout(desk);
  const successes: PaymentSuccess[] = [];
  const failures: PaymentFailure[] = [];
  // Both listeners are attached before the order is opened, so no record can be missed.
  checkout.on('payment.success', (record) => successes.push(record));
  checkout.on('payment.error', (record) => failures.push(record));
  await render(
    <PaperProvider theme={buildAppTheme()}>
      <TestModeCheckoutHost desk={desk} />
    </PaperProvider>,
  );
  // Proves the sheet is absent before `open`, so finding it afterwards shows that the opening
  // brought it up.
  await waitFor(() => expect(screen.queryByText('Test mode')).toBeNull());
  await act(async () => checkout.open(OPTIONS));
  await screen.findByText('Test mode');
  return { ...endpoints, desk, successes, failures };
}

describe('TestModeCheckoutHost', () => {
  it('is plainly a test and shows the amount and the plan', async () => {
    await openSheet();
    expect(screen.getByText('Test mode')).toBeTruthy();
    expect(screen.getByText('Monthly')).toBeTruthy();
    // 19900 in the smallest unit, divided by 100 and written with two decimals.
    expect(screen.getByText('INR 199.00')).toBeTruthy();
    expect(screen.getByLabelText('Test mode checkout')).toBeTruthy();
    for (const label of ['Pay', 'Fail', 'Cancel']) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // The columns are the button, the choice it stands for, the endpoint expected to be called, that
  // call's arguments, and the records reported. Fail and Cancel share one endpoint and differ only
  // in the reason sent.
  it.each<[string, TestModeChoice, string, object, { successes: PaymentSuccess[]; failures: PaymentFailure[] }]>([
    ['Pay', 'pay', 'payTestCheckout', ['order_abc'], { successes: [PAID], failures: [] }],
    ['Fail', 'fail', 'failTestCheckout', ['order_abc', 'declined'], { successes: [], failures: [{ message: 'The payment was declined (test mode).' }] }],
    ['Cancel', 'cancel', 'failTestCheckout', ['order_abc', 'cancelled'], { successes: [], failures: [{ message: 'The payment was cancelled.' }] }],
  ])('%s tapped twice settles the order once and reports exactly one record', async (label, choice, endpoint, call, expected) => {
    const sheet = await openSheet();
    const button = screen.getByRole('button', { name: label });
    await fireEvent.press(button);
    // A second tap that reaches the sheet before it has redrawn, while the first request is under way.
    await act(async () => sheet.desk.choose(sheet.desk.current!.id, choice));
    // The request is still held here, so the missing Pay button shows that the sheet has switched
    // to its settling state.
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    await act(async () => sheet.releaseAll());
    await waitFor(() => expect(screen.queryByText('Test mode')).toBeNull());
    // The cast lets the endpoint name from the table pick the mock.
    const client = sheet.client as unknown as Record<string, jest.Mock>;
    // Comparing the whole list of calls checks the count as well as the arguments: a second
    // request from the repeated choice would add an entry.
    expect(client[endpoint].mock.calls).toEqual([call]);
    expect({ successes: sheet.successes, failures: sheet.failures }).toEqual(expected);
  });

  it('reports a pay request the server refuses as one failure with the server\'s words', async () => {
    const sheet = await openSheet();
    // Set before the tap, because the held request takes its answer function when it starts. The
    // two texts differ so that the expected failure must come from the body's `message`, not the
    // error's own.
    sheet.answerPayWith(() => {
      throw new ApiError('badResponse', 'The server answered with status 409', {
        status: 409,
        body: { message: 'This order is no longer payable.' },
      });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await act(async () => sheet.releaseAll());
    await waitFor(() => expect(screen.queryByText('Test mode')).toBeNull());
    expect(sheet.successes).toEqual([]);
    expect(sheet.failures).toEqual([{ message: 'This order is no longer payable.' }]);
  });
});
