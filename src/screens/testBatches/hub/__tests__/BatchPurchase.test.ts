/*
 * Checks the life of one purchase in BatchPurchase: order, checkout, verification, message. Each
 * test takes its own set from setUp: a fake checkout, two mocked server calls and an array that
 * collects the messages. Awaiting buy covers the order and the opening of the checkout; the test
 * then plays the payer with succeed or fail, and awaits settle before looking at what a success
 * led to.
 */
import { ApiError } from '../../../../services/ApiError';
import type { TestBatchOrder } from '../../../../models/TestBatchOrder';
import { FakePaymentCheckout } from '../../../../platform/testing/fakePaymentCheckout';
import { deferred } from '../../../testing/deferred';
import { BatchPurchase } from '../BatchPurchase';

/**
 * Two ids travel different ways: orderId goes to the checkout as order_id, while orderRowId goes
 * back to the server with the verification.
 */
const ticket: TestBatchOrder = {
  orderRowId: 4,
  keyId: 'rzp_test_key',
  orderId: 'order_1',
  amount: 19900,
  currency: 'INR',
  batchTitle: 'Exam Ready Mock Series',
};
const paid = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };

/**
 * Fields given in `order` replace the ticket's, an explicit null included, so `{ orderRowId: null
 * }` really yields a ticket without a row id.
 */
function setUp(order: Partial<TestBatchOrder> = {}) {
  const checkout = new FakePaymentCheckout();
  const calls = {
    createOrder: jest.fn((_batchId: number) => Promise.resolve<TestBatchOrder>({ ...ticket, ...order })),
    verifyPayment: jest.fn((_proof: unknown) => Promise.resolve()),
  };
  const messages: string[] = [];
  const purchase = new BatchPurchase(calls, { checkout, messenger: { show: (text) => messages.push(text) } });
  return { checkout, calls, messages, purchase };
}

// Lets the verification started by a checkout event run to its end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BatchPurchase', () => {
  it('opens the checkout with exactly the ticket options, then verifies and tells', async () => {
    const { checkout, calls, messages, purchase } = setUp();
    await purchase.buy(7);
    expect(calls.createOrder).toHaveBeenCalledWith(7);
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_key', order_id: 'order_1', amount: 19900, currency: 'INR', name: 'Orvia AudioBooks', description: 'Exam Ready Mock Series' },
    ]);
    checkout.succeed(paid);
    await settle();
    expect(calls.verifyPayment).toHaveBeenCalledWith({ orderRowId: 4, orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' });
    expect(messages).toEqual(['Batch purchased successfully.']);
  });

  it('takes one purchase at a time: taps while an order is made or a checkout is open do nothing', async () => {
    const { checkout, calls, purchase } = setUp();
    // Left unawaited on purpose: the next two taps must arrive while the order is still being
    // made. The tap for batch 8 shows that the lock covers the whole purchase, not one batch.
    const first = purchase.buy(7);
    await purchase.buy(7);
    await purchase.buy(8);
    await first;
    await purchase.buy(7);
    expect(calls.createOrder).toHaveBeenCalledTimes(1);
    expect(checkout.opened).toHaveLength(1);
    // A failed checkout ends the purchase, so the same tap that was ignored above now makes a
    // second order.
    checkout.fail({ message: 'The payment was cancelled.' });
    await purchase.buy(7);
    expect(calls.createOrder).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<TestBatchOrder>]>([
    ['a refused order', () => Promise.reject(new ApiError('badResponse', 'status 409', { status: 409, body: { message: 'This batch is free: enroll in it instead.' } }))],
    ['an order of the wrong shape', () => Promise.reject(new Error('TestBatchOrder: "order_row_id" must be an integer'))],
  ])('shows %s as a message and opens no checkout', async (_, answer) => {
    const { checkout, calls, messages, purchase } = setUp();
    // Refuses only the first order. The later buy gets the normal ticket, which proves that a
    // failure before the checkout also frees the lock.
    calls.createOrder.mockImplementationOnce(answer);
    await purchase.buy(7);
    expect(checkout.opened).toEqual([]);
    expect(messages).toHaveLength(1);
    // One pattern serves both rows: the first must show the server's own sentence, the second the
    // text of the shape error.
    expect(messages[0]).toMatch(/enroll in it instead|order_row_id/);
    await purchase.buy(7);
    expect(checkout.opened).toHaveLength(1);
  });

  it.each<[string, { message: string | null }, string]>([
    ['its message', { message: 'The payment was declined (test mode).' }, 'Payment failed: The payment was declined (test mode).'],
    ['no message', { message: null }, 'Payment failed: Please try again.'],
    ['an empty message', { message: '' }, 'Payment failed: Please try again.'],
  ])('reports a failed checkout with %s and forgets the order', async (_, failure, shown) => {
    const { checkout, calls, messages, purchase } = setUp();
    await purchase.buy(7);
    checkout.fail(failure);
    // A success that follows the failure must find no order to verify, so the failure text stays
    // the only message.
    checkout.succeed(paid);
    await settle();
    expect(messages).toEqual([shown]);
    expect(calls.verifyPayment).not.toHaveBeenCalled();
  });

  it('verifies one success only: a second event for the same order sends nothing', async () => {
    const { checkout, calls, purchase } = setUp();
    await purchase.buy(7);
    checkout.succeed(paid);
    await settle();
    // The first success used up the order, so this repeat has nothing left to match and the count
    // stays at 1.
    checkout.succeed(paid);
    await settle();
    expect(calls.verifyPayment).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a ticket without an order row id', async () => {
    const { checkout, calls, messages, purchase } = setUp({ orderRowId: null });
    await purchase.buy(7);
    checkout.succeed(paid);
    await settle();
    expect(calls.verifyPayment).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
    // The purchase ended silently, yet it must still have ended: a second checkout can open.
    await purchase.buy(7);
    expect(checkout.opened).toHaveLength(2);
  });

  it.each<[string, typeof paid | { orderId: string; paymentId: string; signature: null }, string]>([
    ['a refused verification', paid, 'Payment verification failed: Invalid payment signature.'],
    [
      'a success without its signature',
      { ...paid, signature: null },
      'Payment verification failed: The checkout did not report the order, the payment and its signature.',
    ],
  ])('reports %s and takes a new purchase', async (_, success, shown) => {
    const { checkout, calls, messages, purchase } = setUp();
    // Queued for both rows, but the row without a signature expects a different text, so its
    // report does not come from this server answer.
    calls.verifyPayment.mockRejectedValueOnce(
      new ApiError('badResponse', 'status 400', { status: 400, body: { message: 'Invalid payment signature.' } }),
    );
    await purchase.buy(7);
    checkout.succeed(success);
    await settle();
    expect(messages).toEqual([shown]);
    await purchase.buy(7);
    expect(checkout.opened).toHaveLength(2);
  });

  it('keeps its handlers past the hub while a checkout is open, verifies the payment, then clears them', async () => {
    const { checkout, calls, messages, purchase } = setUp();
    await purchase.buy(7);
    // Leaving the hub with a checkout open must not drop the handlers, or the payment made a
    // moment later would go unverified. They are cleared after that event instead.
    purchase.release();
    expect(checkout.handlerCount('payment.success')).toBe(1);
    checkout.succeed(paid);
    await settle();
    expect(calls.verifyPayment).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['Batch purchased successfully.']);
    expect(checkout.handlerCount('payment.success')).toBe(0);
    expect(checkout.handlerCount('payment.error')).toBe(0);
  });

  it('clears its handlers at once when left with no checkout open, and opens none for an order that arrives after', async () => {
    const idle = setUp();
    idle.purchase.release();
    expect(idle.checkout.handlerCount('payment.success')).toBe(0);

    const late = setUp();
    // Holding the order back lets release run between the tap and the server's answer. When the
    // ticket then arrives, no checkout may open, as the hub it belonged to is gone.
    const order = deferred<TestBatchOrder>();
    late.calls.createOrder.mockReturnValueOnce(order.promise);
    const buying = late.purchase.buy(7);
    late.purchase.release();
    order.resolve(ticket);
    await buying;
    expect(late.checkout.opened).toEqual([]);
    expect(late.checkout.handlerCount('payment.error')).toBe(0);
  });
});
