/*
 * Runs the real screen, SubscriptionService and Messenger against a fake backend, a fake checkout
 * and a fake sign-in, so a tap travels the whole way to the order, the checkout and back. The
 * setup before each test builds a new set and installs it as the shared instances the screen looks
 * up, which must happen before the screen is rendered. Tests steer the backend by replacing one
 * answer, and the payment by calling succeed or fail on the checkout. They judge the result by
 * what is on screen, the current message and the calls the fakes received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PaymentSuccess } from '../../../models/CheckoutRecords';
import { decodeSubscriptionPlan, type SubscriptionPlan } from '../../../models/SubscriptionPlan';
import type { SubscriptionOrder } from '../../../models/SubscriptionOrder';
import type { SubscriptionStatus } from '../../../models/SubscriptionStatus';
import { FakePaymentCheckout } from '../../../platform/testing/fakePaymentCheckout';
import { AuthService } from '../../../services/AuthService';
import { Messenger } from '../../../services/Messenger';
import { SubscriptionService, type SubscriptionApi } from '../../../services/SubscriptionService';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { deferred } from '../../testing/deferred';
import { renderScreenOver } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { PremiumScreen } from '../PremiumScreen';

setUpScreenTests();

/**
 * The three plans differ on purpose: a price given as text without a currency, a plain number
 * marked best value, and a second best-value plan in dollars with a half to round.
 */
const MONTHLY = decodeSubscriptionPlan({ id: 1, name: 'Monthly', price: '199.00', duration_days: 30 });
const YEARLY = decodeSubscriptionPlan({ id: 2, name: 'Yearly', price: 999, duration_days: 365, is_best_value: true });
const FAMILY = decodeSubscriptionPlan({ id: 3, name: 'Family', price: 14.5, currency: 'usd', duration_days: 365, is_best_value: true });
/**
 * The fake backend returns this order whatever plan id it is asked for, so its plan name stays
 * "Yearly" even in a test that buys Monthly.
 */
const ORDER: SubscriptionOrder = { subscriptionId: 41, keyId: 'rzp_test', orderId: 'order_1', amount: 99900, currency: 'INR', planName: 'Yearly' };
const PAID: PaymentSuccess = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };

/** The backend's subscription operations, answering at once unless a test replaces one. */
function fakeApi(plans: SubscriptionPlan[]) {
  // Each operation is a jest mock, so a test can count its calls or override the next answer. By
  // default the account has no premium until verifyPayment says it has.
  return {
    fetchSubscriptionPlans: jest.fn<Promise<SubscriptionPlan[]>, []>(async () => plans),
    fetchSubscriptionStatus: jest.fn<Promise<SubscriptionStatus>, []>(async () => ({ isPremium: false })),
    createPaymentOrder: jest.fn<Promise<SubscriptionOrder>, [number]>(async () => ORDER),
    verifyPayment: jest.fn<Promise<SubscriptionStatus>, [unknown]>(async () => ({ isPremium: true })),
  } satisfies SubscriptionApi;
}

/**
 * Assigned anew before each test, so neither recorded calls nor held plans pass from one test to
 * the next.
 */
let api: ReturnType<typeof fakeApi>;
let checkout: FakePaymentCheckout;
let subscriptions: SubscriptionService;
let messenger: Messenger;

beforeEach(() => {
  api = fakeApi([MONTHLY, YEARLY, FAMILY]);
  checkout = new FakePaymentCheckout();
  // The api is handed over as a function that reads the variable when called. A test may therefore
  // assign another fake to `api` after this setup, and the service will use it.
  subscriptions = new SubscriptionService({ api: () => api, createCheckout: () => checkout, log: () => undefined });
  subscriptions.init();
  SubscriptionService.replaceInstanceForTesting(subscriptions);
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
  FakeAuthService.signedIn().install();
});

// Takes the fakes out of the shared instances, so code that runs later does not meet the services
// of a finished test.
afterEach(() => {
  SubscriptionService.replaceInstanceForTesting(undefined);
  Messenger.replaceInstanceForTesting(undefined);
  AuthService.replaceInstanceForTesting(undefined);
});

/**
 * An async act with nothing to do still lets waiting promise callbacks run and applies the state
 * changes they cause. Without it an expectation could run before the fake's answer has reached the
 * screen.
 */
const settle = () => act(async () => undefined);
/**
 * getByRole throws when no such button is shown, so a press also checks that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The patterns used with this are anchored at the start only, leaving room for further text in a
 * tile's accessible name.
 */
const plan = (name: RegExp) => screen.getByRole('radio', { name });
const message = () => messenger.current?.text ?? null;

/** The premium screen opened over the home shell (a stub), with its plan reload finished. */
async function openPremium() {
  // Home lies beneath, so closing the premium screen has somewhere to go back to.
  await renderScreenOver('Home', 'Premium', PremiumScreen);
  await settle();
}

/** Opens the screen and starts buying the preselected plan, up to the open checkout. */
async function startBuying() {
  // No plan is tapped here, so the purchase is for Yearly, the first plan marked best value.
  await openPremium();
  await press('Get Full Access');
  await settle();
  // Stops a test here if no checkout opened, before it reports an outcome to one.
  expect(checkout.opened).toHaveLength(1);
}

describe('PremiumScreen plans', () => {
  it('lists the plans with their price lines, preselects the first best-value plan and marks both', async () => {
    await openPremium();
    for (const text of ['Get unlimited\naccess to all audios', 'GET PREMIUM', "What's included", 'Offline listening']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('₹199 / 30 days')).toBeOnTheScreen();
    // 14.5 rounds up to 15, and the currency "usd" gives the dollar sign.
    expect(screen.getByText('$15 / 365 days')).toBeOnTheScreen();
    // Both marked plans carry the label, although just one of them is preselected.
    expect(screen.getAllByText('Best Value')).toHaveLength(2);
    expect(plan(/^Yearly/)).toBeChecked();
    expect(plan(/^Family/)).not.toBeChecked();
    expect(plan(/^Monthly/)).not.toBeChecked();

    // Choosing one plan must also release the other, hence the two expectations.
    await fireEvent.press(plan(/^Monthly/));
    expect(plan(/^Monthly/)).toBeChecked();
    expect(plan(/^Yearly/)).not.toBeChecked();
  });

  it('shows a spinner while its own reload runs, even with plans held, and buys nothing until it ends', async () => {
    // The order matters: this first load fills the service, and the pending answer set up next is
    // then taken by the reload the screen starts on opening.
    await subscriptions.loadPlans();
    const reload = deferred<SubscriptionPlan[]>();
    api.fetchSubscriptionPlans.mockReturnValueOnce(reload.promise);
    await renderScreenOver('Home', 'Premium', PremiumScreen);
    expect(screen.getByLabelText('Loading plans')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    // The button is enabled here because the service still holds three plans; the expectation
    // below shows that the tap makes no order.
    await press('Get Full Access');
    await settle();
    expect(api.createPaymentOrder).not.toHaveBeenCalled();

    // The reload ends with Monthly alone. It is not marked best value, so it is chosen as the
    // first plan.
    await act(async () => reload.resolve([MONTHLY]));
    expect(screen.queryByLabelText('Loading plans')).toBeNull();
    expect(plan(/^Monthly/)).toBeChecked();
  });

  it('says so when no plan is on sale, and its button takes no tap', async () => {
    // Works after the setup because the service asks for `api` at each use.
    api = fakeApi([]);
    await openPremium();
    expect(screen.getByText('No plans available right now. Please check back later.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Get Full Access' })).toBeDisabled();
    await press('Get Full Access');
    await settle();
    expect(api.createPaymentOrder).not.toHaveBeenCalled();
  });

  it('keeps the plans held from before when the reload fails', async () => {
    await subscriptions.loadPlans();
    // Set after the first load, so the failure hits the screen's own reload and the three plans
    // from before remain.
    api.fetchSubscriptionPlans.mockRejectedValueOnce(new Error('offline'));
    await openPremium();
    expect(plan(/^Yearly/)).toBeChecked();
  });
});

describe('PremiumScreen buying', () => {
  it('orders the chosen plan, opens the checkout, and closes once the payment is verified', async () => {
    await openPremium();
    await fireEvent.press(plan(/^Monthly/));
    await press('Get Full Access');
    await settle();
    // Id 1 is Monthly, so the tap did replace the preselected Yearly, whose id is 2.
    expect(api.createPaymentOrder).toHaveBeenCalledWith(1);
    // Key, order id, amount and currency come from the order unchanged, and its plan name becomes
    // the description.
    expect(checkout.opened).toEqual([
      { key: 'rzp_test', order_id: 'order_1', amount: 99900, currency: 'INR', name: 'Orvia AudioBooks', description: 'Yearly' },
    ]);
    // While the checkout is open the spinner stands in the button's place, so a second purchase
    // cannot be started from the screen.
    expect(screen.getByLabelText('Starting payment')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get Full Access' })).toBeNull();

    await act(async () => checkout.succeed(PAID));
    // The subscription id comes from the order, the payment id and signature from the checkout's
    // result; the order id is the same in both.
    expect(api.verifyPayment).toHaveBeenCalledWith({ subscriptionId: 41, orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
    expect(subscriptions.isPremium).toBe(true);
    // The stub screens print their route name and parameters, so this text shows that Home is on
    // top again.
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
    expect(message()).toBeNull();
  });

  it('stays open and says so when the payment went through but was not confirmed', async () => {
    // The backend answers normally but without premium, which is a different case from a failed
    // call.
    api.verifyPayment.mockResolvedValueOnce({ isPremium: false });
    await startBuying();
    await act(async () => checkout.succeed(PAID));
    expect(message()).toBe('Payment succeeded but verification failed. Please contact support.');
    // The button being back shows that the purchase has ended and another can be started.
    expect(screen.getByRole('button', { name: 'Get Full Access' })).toBeOnTheScreen();
    expect(screen.queryByText('route:Home {}')).toBeNull();
  });

  it('says so when the order cannot be made, and keeps the chosen plan', async () => {
    api.createPaymentOrder.mockRejectedValueOnce(new Error('HTTP 500'));
    await openPremium();
    await fireEvent.press(plan(/^Monthly/));
    await press('Get Full Access');
    await settle();
    expect(message()).toBe('Could not start checkout. Please try again.');
    expect(checkout.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'Get Full Access' })).toBeOnTheScreen();
    expect(plan(/^Monthly/)).toBeChecked();
  });

  // Null and an empty text must give the same general advice; otherwise the message would end
  // after the colon.
  it.each<[string, string | null, string]>([
    ['the checkout message', 'Card declined', 'Payment failed: Card declined'],
    ['no message', null, 'Payment failed: Please try again.'],
    ['an empty message', '', 'Payment failed: Please try again.'],
  ])('shows a failed payment with %s and stays open', async (_case, text, expected) => {
    await startBuying();
    await act(async () => checkout.fail({ message: text }));
    expect(message()).toBe(expected);
    expect(screen.getByRole('button', { name: 'Get Full Access' })).toBeOnTheScreen();
    expect(api.verifyPayment).not.toHaveBeenCalled();
  });

  it('changes nothing on screen when the outcome arrives after it was closed', async () => {
    await startBuying();
    await press('Close');
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
    // Reports both outcomes in turn, since a late failure could show a message and a late success
    // could navigate. Neither may happen once the screen is closed.
    await act(async () => checkout.fail({ message: 'Card declined' }));
    await act(async () => checkout.succeed(PAID));
    expect(message()).toBeNull();
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
  });

  it('sends a signed-out buyer to the login screen on top and makes no order', async () => {
    // Replaces the signed-in account installed by the setup, before the buyer taps.
    FakeAuthService.signedOut().install();
    await openPremium();
    await press('Get Full Access');
    await settle();
    expect(screen.getByText('route:Login {}')).toBeOnTheScreen();
    expect(api.createPaymentOrder).not.toHaveBeenCalled();
    expect(checkout.opened).toEqual([]);
  });
});

describe('PremiumScreen for an account that has premium', () => {
  it('says so and sells nothing', async () => {
    api.fetchSubscriptionStatus.mockResolvedValueOnce({ isPremium: true });
    // Premium is known before the screen opens, so it starts with the notice. The last expectation
    // shows that it does not close itself in this case.
    await act(() => subscriptions.refreshStatus());
    await openPremium();
    expect(screen.getByText('You already have premium. Enjoy every book.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Get Full Access' })).toBeNull();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByText('route:Home {}')).toBeNull();
  });

  it('closes by itself when a status refresh turns premium on, and never opened a checkout', async () => {
    await openPremium();
    expect(screen.getByRole('button', { name: 'Get Full Access' })).toBeOnTheScreen();
    api.fetchSubscriptionStatus.mockResolvedValueOnce({ isPremium: true });
    // Here premium turns on while the screen is open, and that change is what closes it, with no
    // payment involved.
    await act(() => subscriptions.refreshStatus());
    expect(screen.getByText('route:Home {}')).toBeOnTheScreen();
    expect(checkout.opened).toEqual([]);
  });
});
