/*
 * Checks that the device checkout turns each outcome of the native payment sheet into a single
 * success or error record, with the native module replaced by a mock. Each test sets what the
 * mocked open does, opens the checkout, waits for the promise work to finish and then compares
 * what the handlers collected. The second test covers a handler that throws and the effect of
 * clearing.
 */
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from '../paymentCheckout';
import { createPaymentCheckout } from '../paymentCheckout';
import { captureDebugLog } from '../testing/captureDebugLog';

/**
 * Jest hoists the mock factory below above this line and lets it refer to outside variables only
 * when their names start with "mock". The arrow in the factory reads mockOpen at call time, after
 * it is initialised.
 */
const mockOpen = jest.fn<Promise<unknown>, [Record<string, unknown>]>();
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: (options: Record<string, unknown>) => mockOpen(options) } }));

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_key',
  order_id: 'order_abc',
  amount: 19900,
  currency: 'INR',
  name: 'Orvia AudioBooks',
  description: 'Monthly',
};

function session() {
  const checkout = createPaymentCheckout();
  const successes: PaymentSuccess[] = [];
  const failures: PaymentFailure[] = [];
  checkout.on('payment.success', (record) => successes.push(record));
  checkout.on('payment.error', (record) => failures.push(record));
  return { checkout, successes, failures };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the handlers have been
 * called by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Drops the recorded calls and the implementation, so the exact call list below counts one test's
// calls only.
beforeEach(() => mockOpen.mockReset());

describe('device payment checkout', () => {
  it.each<[string, () => Promise<unknown>, { successes: PaymentSuccess[]; failures: PaymentFailure[] }]>([
    [
      'a payment',
      async () => ({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_abc', razorpay_signature: 'sig' }),
      { successes: [{ paymentId: 'pay_1', orderId: 'order_abc', signature: 'sig' }], failures: [] },
    ],
    [
      'a payment whose data has members of other types',
      async () => ({ razorpay_payment_id: 5, razorpay_signature: null }),
      { successes: [{ paymentId: null, orderId: null, signature: null }], failures: [] },
    ],
    [
      'a cancelled checkout',
      () => Promise.reject({ code: 0, description: 'Payment cancelled by user' }),
      { successes: [], failures: [{ message: 'Payment cancelled by user' }] },
    ],
    ['a failure without words', () => Promise.reject({ code: 2 }), { successes: [], failures: [{ message: null }] }],
    [
      'a checkout that cannot open at all',
      () => {
        // Thrown synchronously, before any promise exists, unlike the rejections above.
        throw new TypeError('Native module is missing');
      },
      { successes: [], failures: [{ message: 'Native module is missing' }] },
    ],
  ])('reports %s as exactly one event, with the options passed on unchanged', async (_, outcome, expected) => {
    mockOpen.mockImplementation(outcome);
    const { checkout, successes, failures } = session();
    checkout.open(OPTIONS);
    await settled();
    expect(mockOpen.mock.calls).toEqual([[OPTIONS]]);
    expect({ successes, failures }).toEqual(expected);
  });

  it('keeps one faulty handler from silencing the others, and hears nothing once cleared', async () => {
    mockOpen.mockResolvedValue({ razorpay_payment_id: 'pay_1' });
    const log = captureDebugLog();
    try {
      const { checkout, successes } = session();
      // Registered between session's handler and the later one, so the counts of 1 and 1 show that
      // handlers on both sides of the throw ran.
      checkout.on('payment.success', () => {
        throw new Error('screen gone');
      });
      const later: PaymentSuccess[] = [];
      checkout.on('payment.success', (record) => later.push(record));
      checkout.open(OPTIONS);
      await settled();
      expect([successes.length, later.length]).toEqual([1, 1]);
      expect(log.lines).toEqual(['PaymentCheckout.handler failed: Error: screen gone']);

      checkout.clear();
      checkout.open(OPTIONS);
      await settled();
      expect([successes.length, later.length]).toEqual([1, 1]);
    } finally {
      log.restore();
    }
  });
});
