/*
 * Runs the whole hub screen against spied API calls, from load through lists to actions. serveHub
 * sets the answers of the four list calls and must come before the render, because the screen asks
 * for them on mounting; most tests then await shown, which passes once the chips have replaced the
 * spinner. The messenger, checkout and query client are made anew before each test and read
 * directly to check messages, payments and cached details. The last group mounts a real navigation
 * stack, since it needs a screen that can close again.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { MyTestBatch } from '../../../../models/MyTestBatch';
import type { TestAnalytics } from '../../../../models/TestAnalytics';
import type { TestBatchDetail } from '../../../../models/TestBatchDetail';
import type { TestBatchSummary } from '../../../../models/TestBatchSummary';
import type { TestHistoryRow } from '../../../../models/TestHistoryRow';
import * as paymentCheckout from '../../../../platform/paymentCheckout';
import { FakePaymentCheckout } from '../../../../platform/testing/fakePaymentCheckout';
import { testBatchDetailQuery } from '../../../../queries/testBatchQueries';
import { testQueryClient } from '../../../../queries/testing/testQueryClient';
import { ApiError } from '../../../../services/ApiError';
import { Messenger } from '../../../../services/Messenger';
import { buildAppTheme } from '../../../../theme/buildAppTheme';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { TestBatchesScreen } from '../TestBatchesScreen';

const harness = setUpScreenTests();

/**
 * Defaults describe a free batch the user does not hold; `fields` is spread last, so each constant
 * below states only what sets it apart.
 */
const summary = (fields: Partial<TestBatchSummary>): TestBatchSummary => ({
  id: 1,
  title: 'Batch',
  description: '',
  testsCount: 2,
  questionCount: 20,
  validityDays: 30,
  isPaid: false,
  price: '0',
  hasAccess: false,
  expiresAt: null,
  ...fields,
});

/**
 * These four cover the card's cases: free and not held gives "Enroll", paid and not held gives
 * "Buy Now", and held gives "Open" with or without an expiry date.
 */
const FREE = summary({ id: 1, title: 'Foundation', description: 'Warm-up tests', price: '0' });
const PAID = summary({ id: 2, title: 'Mock Series', isPaid: true, price: '199' });
const HELD = summary({ id: 3, title: 'Physics', isPaid: true, price: '499.5', hasAccess: true, expiresAt: '2025-03-07T10:00:00Z' });
/**
 * Free and held at once: access has to win over the price, so the card offers "Open" and not
 * "Enroll".
 */
const HELD_NO_DATE = summary({ id: 4, title: 'Chemistry', hasAccess: true, expiresAt: null });

const MINE: MyTestBatch[] = [{ id: 3, title: 'Physics', testsCount: 4, expiresAt: '2025-12-31' }];
/**
 * The null rank is deliberate: the row has to read "Rank -".
 */
const HISTORY: TestHistoryRow[] = [
  { attemptId: 9, testTitle: 'Mock 1', batchTitle: 'Physics', correct: 12, wrong: 3, skipped: 5, score: '10.5', rank: null, submittedAt: '2026-03-04T10:00:00.000Z', practice: false },
];
/**
 * Optics has 1 correct of 2, so 50, shown as "50.0%". Waves has one skipped question and none
 * answered, so a true zero has to appear as "0.0%" and not as a blank.
 */
const ANALYTICS: TestAnalytics = {
  topics: [
    { topic: 'Optics', percentage: 50, correct: 1, wrong: 1, skipped: 0, total: 2 },
    { topic: 'Waves', percentage: 0, correct: 0, wrong: 0, skipped: 1, total: 1 },
  ],
};

let messenger: Messenger;
let checkout: FakePaymentCheckout;
let client: QueryClient;

// The shared messenger and the checkout factory are replaced before any render, so the screen
// picks up these objects and the tests can read them.
beforeEach(() => {
  client = testQueryClient();
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
  checkout = new FakePaymentCheckout();
  jest.spyOn(paymentCheckout, 'createPaymentCheckout').mockReturnValue(checkout);
});

afterEach(() => {
  // Also ends the timer that keeps an opened batch's detail for a minute.
  client.clear();
  // Takes the test's messenger out of the shared slot, so its messages cannot reach the next test.
  Messenger.replaceInstanceForTesting(undefined);
  jest.restoreAllMocks();
});

/**
 * Gives each list call a lasting answer, used for reloads too, and returns the spies so a test can
 * change an answer or count calls. `??` falls back only when a list is left out, so an empty array
 * stays empty, which the empty-list cases rely on.
 */
function serveHub(lists: { batches?: TestBatchSummary[]; mine?: MyTestBatch[]; history?: TestHistoryRow[]; analytics?: TestAnalytics } = {}) {
  return {
    batches: jest.spyOn(harness.api, 'fetchTestBatches').mockResolvedValue(lists.batches ?? [FREE, PAID, HELD, HELD_NO_DATE]),
    mine: jest.spyOn(harness.api, 'fetchMyTestBatches').mockResolvedValue(lists.mine ?? MINE),
    history: jest.spyOn(harness.api, 'fetchTestHistory').mockResolvedValue(lists.history ?? HISTORY),
    analytics: jest.spyOn(harness.api, 'fetchTestAnalytics').mockResolvedValue(lists.analytics ?? ANALYTICS),
  };
}

/**
 * The chips are drawn only after a load that succeeded, so finding this one means that the spinner
 * and any error are gone.
 */
const shown = () => screen.findByRole('button', { name: 'Batches' });
/**
 * A string name has to match in full, so 'Batches' does not also find 'My Batches'.
 */
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Undefined when no message is showing, which is how a test checks that the screen stayed silent.
 */
const lastMessage = () => messenger.current?.text;

describe('TestBatchesScreen load', () => {
  it('asks for the four lists together and shows only a spinner, tabs hidden, until all have answered', async () => {
    const batches = deferred<TestBatchSummary[]>();
    const calls = serveHub();
    // Holds back one list while the other three answer at once; a spinner that is still there
    // shows that the hub waits for all four.
    calls.batches.mockReturnValue(batches.promise);
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    // Counted while the first list is unanswered: one call each proves that the requests do not
    // wait for one another.
    expect([calls.batches, calls.mine, calls.history, calls.analytics].map((call) => call.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('Test Batches')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Batches' })).toBeNull();
    await act(async () => batches.resolve([FREE]));
    expect(await shown()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a failed load as its text in place of the tabs, and the refresh button loads again', async () => {
    const calls = serveHub();
    // Only the first history call fails, so the refresh below succeeds without further setup.
    calls.history.mockRejectedValueOnce(new ApiError('badResponse', 'status 500', { status: 500, body: { message: 'Database busy' } }));
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    expect(await screen.findByText('Could not load Test Batches.\nDatabase busy')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Batches' })).toBeNull();
    // Both the screen and the log carry the message from the response body, not the bare 'status
    // 500'.
    expect(harness.log.lines).toEqual(['TEST BATCH LOAD ERROR: Database busy']);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await shown()).toBeOnTheScreen();
    expect(screen.queryByText(/Could not load/)).toBeNull();
    // The batches call had succeeded the first time, so a count of 2 shows that a refresh asks
    // again for more than the list that failed.
    expect(calls.batches).toHaveBeenCalledTimes(2);
  });
});

describe('TestBatchesScreen lists', () => {
  it.each<[TestBatchSummary, string[], string, string]>([
    [FREE, ['2 Tests', '20 Questions', '30 Days', 'FREE'], 'Free', 'Enroll Foundation'],
    [PAID, ['₹199'], '₹199', 'Buy Now Mock Series'],
    [HELD, ['₹499.5'], 'Access until 07/03/2025', 'Open Physics'],
    [HELD_NO_DATE, ['FREE'], 'Access until -', 'Open Chemistry'],
  ])('a batch card for %# shows its chips, its label and its one button', async (batch, chips, label, button) => {
    serveHub({ batches: [batch] });
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    // A text may appear twice on one card: the paid batch shows "₹199" as a chip and as its label.
    // A query for a single match would throw there, hence getAllByText.
    for (const text of [...chips, label]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    // The mark for a held batch follows hasAccess alone, so the held batch without a date has it
    // as well.
    expect(screen.queryAllByLabelText('You hold this batch')).toHaveLength(batch.hasAccess ? 1 : 0);
  });

  it('keeps every list built while switching chips, which asks for nothing', async () => {
    const calls = serveHub();
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(chip('My Batches'));
    // The date-only '2025-12-31' comes out day first, as 31/12/2025.
    expect(screen.getByText('4 Tests • Expires 31/12/2025')).toBeOnTheScreen();
    await fireEvent.press(chip('History'));
    expect(screen.getByText('Physics • 12 Correct • 3 Wrong • 5 Skipped')).toBeOnTheScreen();
    expect(screen.getByText('Rank -')).toBeOnTheScreen();
    await fireEvent.press(chip('Analysis'));
    expect(screen.getByText('50.0%')).toBeOnTheScreen();
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    expect(screen.getByText('0 Correct • 0 Wrong • 1 Skipped • 1 Total')).toBeOnTheScreen();
    await fireEvent.press(chip('Batches'));
    // Every tab's content is still there, hidden or not.
    expect(screen.getByText('Warm-up tests', { includeHiddenElements: true })).toBeOnTheScreen();
    // The Analysis panel has display: 'none' at this point, so the query must ask for hidden
    // elements. Finding the text proves that the panel was hidden and not unmounted.
    expect(screen.getByText('50.0%', { includeHiddenElements: true })).toBeTruthy();
    // Four chip presses later the counts are still 1: the lists come from the first load.
    expect(calls.batches).toHaveBeenCalledTimes(1);
    expect(calls.analytics).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['Batches', 'No test batches available.'],
    ['My Batches', 'You have not enrolled in any batch yet.'],
    ['History', 'No test attempts yet.'],
    ['Analysis', 'Complete tests to see topic-wise performance.'],
  ])('an empty %s list reads its own text', async (tab, text) => {
    // All four lists are empty together, so each row of the table differs only in the chip it
    // presses.
    serveHub({ batches: [], mine: [], history: [], analytics: { topics: [] } });
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    // Needed even for 'Batches', the first tab, only to keep the steps alike; pressing the
    // selected chip changes nothing.
    await fireEvent.press(chip(tab));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens the result of a history row', async () => {
    serveHub();
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(chip('History'));
    // The pattern is anchored on the test's title followed by its batch, which leaves the counts
    // and the rest of the row's text out of the match.
    await fireEvent.press(screen.getByRole('button', { name: /^Mock 1 Physics/ }));
    expect(await screen.findByText('route:TestResult {"attemptId":9}')).toBeOnTheScreen();
  });
});

describe('TestBatchesScreen actions', () => {
  it('enrols once for two quick taps, then loads again', async () => {
    const calls = serveHub({ batches: [FREE] });
    // Left pending so that the second tap lands while the first enrolment is still running; with
    // an instant answer the two would simply follow each other.
    const enrolment = deferred<void>();
    const enroll = jest.spyOn(harness.api, 'enrollTestBatch').mockReturnValue(enrolment.promise);
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Enroll Foundation' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Enroll Foundation' }));
    expect(enroll).toHaveBeenCalledTimes(1);
    expect(enroll).toHaveBeenCalledWith(1);
    // Changed before the enrolment resolves, because the reload starts right after it and has to
    // find the batch already held. The button then turns from "Enroll" to "Open".
    calls.batches.mockResolvedValue([{ ...FREE, hasAccess: true }]);
    await act(async () => enrolment.resolve());
    expect(await screen.findByRole('button', { name: 'Open Foundation' })).toBeOnTheScreen();
    expect(calls.batches).toHaveBeenCalledTimes(2);
    // A successful enrolment shows no message; the changed button is the only sign.
    expect(lastMessage()).toBeUndefined();
  });

  it('shows a refused enrolment as a message and does not load again', async () => {
    const calls = serveHub({ batches: [FREE] });
    jest
      .spyOn(harness.api, 'enrollTestBatch')
      .mockRejectedValue(new ApiError('badResponse', 'status 402', { status: 402, body: { message: 'This batch is sold: buy it to get access.' } }));
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Enroll Foundation' }));
    expect(lastMessage()).toBe('This batch is sold: buy it to get access.');
    // Still 1, the count from mounting: a refused enrolment changed nothing, so there is nothing
    // to reload.
    expect(calls.batches).toHaveBeenCalledTimes(1);
  });

  it('fetches a batch once for two quick taps on "Open", leaves it for the detail screen and opens it', async () => {
    serveHub({ batches: [HELD] });
    // As with the enrolment, the open request keeps the batch busy during the second tap.
    // Navigation can only follow once it is answered below.
    const answer = deferred<TestBatchDetail>();
    const fetchBatch = jest.spyOn(harness.api, 'fetchTestBatch').mockReturnValue(answer.promise);
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Physics' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Open Physics' }));
    expect(fetchBatch).toHaveBeenCalledTimes(1);
    const detail: TestBatchDetail = { batch: { title: 'Physics', description: '', validityDays: 30, isPaid: true, price: '499.5' }, tests: [] };
    await act(async () => answer.resolve(detail));
    expect(await screen.findByText('route:TestBatchDetail {"batchId":3}')).toBeOnTheScreen();
    // The answer sits in the cache under the detail query's own key, so a screen using that query
    // can start from it. The test can look because it passed its own client to the render.
    expect(client.getQueryData(testBatchDetailQuery(3).queryKey)).toEqual(detail);
  });

  it('shows a batch that cannot be fetched as a message and stays', async () => {
    serveHub({ batches: [HELD] });
    jest
      .spyOn(harness.api, 'fetchTestBatch')
      .mockRejectedValue(new ApiError('badResponse', 'status 403', { status: 403, body: { message: 'You do not hold this batch.' } }));
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Physics' }));
    expect(lastMessage()).toBe('You do not hold this batch.');
    // The list must stay usable after the refusal: the hub is still on screen and the button can
    // be pressed again.
    expect(screen.getByRole('button', { name: 'Open Physics' })).toBeOnTheScreen();
  });

  it('buys through its own checkout, verifies, tells and loads again', async () => {
    const calls = serveHub({ batches: [PAID] });
    jest.spyOn(harness.api, 'createTestBatchOrder').mockResolvedValue({
      orderRowId: 5,
      keyId: 'rzp_test_key',
      orderId: 'order_5',
      amount: 19900,
      currency: 'INR',
      batchTitle: 'Mock Series',
    });
    const verify = jest.spyOn(harness.api, 'verifyTestBatchPayment').mockResolvedValue();
    await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Now Mock Series' }));
    // The order's fields reach the checkout unchanged, under the option names it expects; the
    // batch title becomes the description.
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_key', order_id: 'order_5', amount: 19900, currency: 'INR', name: 'Orvia AudioBooks', description: 'Mock Series' },
    ]);
    // Set before the payment succeeds, since the reload follows the verification. The new card
    // text, "Access until 29/01/2026", can only come from this second answer.
    calls.batches.mockResolvedValue([{ ...PAID, hasAccess: true, expiresAt: '2026-01-29T00:00:00Z' }]);
    await act(async () => checkout.succeed({ orderId: 'order_5', paymentId: 'pay_5', signature: 'sig' }));
    expect(await screen.findByText('Access until 29/01/2026')).toBeOnTheScreen();
    expect(verify).toHaveBeenCalledWith({ orderRowId: 5, orderId: 'order_5', paymentId: 'pay_5', signature: 'sig' });
    expect(lastMessage()).toBe('Batch purchased successfully.');
  });

  it('still verifies a payment whose checkout was open when the hub was left', async () => {
    serveHub({ batches: [PAID] });
    jest.spyOn(harness.api, 'createTestBatchOrder').mockResolvedValue({
      orderRowId: 5,
      keyId: 'k',
      orderId: 'order_5',
      amount: 19900,
      currency: 'INR',
      batchTitle: 'Mock Series',
    });
    const verify = jest.spyOn(harness.api, 'verifyTestBatchPayment').mockResolvedValue();
    const view = await renderScreen('Home', TestBatchesScreen, undefined, client);
    await shown();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy Now Mock Series' }));
    // Unmounts the hub after the checkout has opened, as when the user leaves in the middle of
    // paying.
    await view.unmount();
    // The success handler outlives the screen, so the payment can still be verified; once that is
    // done, the count below drops to 0.
    expect(checkout.handlerCount('payment.success')).toBe(1);
    await act(async () => checkout.succeed({ orderId: 'order_5', paymentId: 'pay_5', signature: 'sig' }));
    expect(verify).toHaveBeenCalledTimes(1);
    expect(checkout.handlerCount('payment.success')).toBe(0);
  });
});

describe('TestBatchesScreen after an opened batch', () => {
  const Stack = createNativeStackNavigator();

  // Stands for the detail screen and offers only what the test needs, a button that goes back to
  // the hub.
  function DetailStub() {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Close detail" onPress={() => navigation.goBack()}>
        <Text>detail</Text>
      </Pressable>
    );
  }

  function HistoryOnlyStub() {
    return <Text>result</Text>;
  }

  // Builds the providers and the stack by hand, so that goBack really returns to the mounted hub.
  // The fixed initialMetrics matter: SafeAreaProvider draws its children only once it knows the
  // insets, and without them it would wait for a native measurement. With animation off, a screen
  // change needs no transition to finish.
  async function renderHubStack() {
    return render(
      <QueryClientProvider client={client}>
        <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
          <PaperProvider theme={buildAppTheme()}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={TestBatchesScreen} />
                <Stack.Screen name="TestBatchDetail" component={DetailStub} />
                <Stack.Screen name="TestResult" component={HistoryOnlyStub} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>,
    );
  }

  it('loads again when the batch detail closes', async () => {
    const calls = serveHub({ batches: [HELD] });
    jest.spyOn(harness.api, 'fetchTestBatch').mockResolvedValue({ batch: { title: 'Physics', description: '', validityDays: 30, isPaid: true, price: '1' }, tests: [] });
    await renderHubStack();
    await shown();
    // The starting count: mounting and gaining focus for the first time must together cause one
    // load, not two.
    expect(calls.batches).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Open Physics' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Close detail' }));
    await shown();
    // Exactly one load more than before, caused by the return from the detail screen; no button on
    // the hub was pressed for it.
    expect(calls.batches).toHaveBeenCalledTimes(2);
  });
});
