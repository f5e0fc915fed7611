/*
 * Renders the detail screen against a test query client and checks what it displays and where its
 * buttons lead. Most cases put a detail into the cache before rendering, as if the hub had left it
 * there; one starts without it to go through failure, retry and loading. Spies sit on the
 * harness's api, and navigation is checked through the text that names the route reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestBatchDetail } from '../../../../models/TestBatchDetail';
import { testBatchKeys } from '../../../../queries/testBatchQueries';
import { testQueryClient } from '../../../../queries/testing/testQueryClient';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { TestBatchDetailScreen } from '../TestBatchDetailScreen';

const harness = setUpScreenTests();

/**
 * Overrides are spread last, so they win over the defaults. Left alone, the batch is paid at "499"
 * and has no tests.
 */
function detailFixture(overrides: Partial<TestBatchDetail['batch']> = {}, tests: TestBatchDetail['tests'] = []): TestBatchDetail {
  return {
    batch: { title: 'Exam Ready', description: 'Full mocks.', validityDays: 90, isPaid: true, price: '499', ...overrides },
    tests,
  };
}

/**
 * One test already attempted and one not, so that both button wordings appear.
 */
const TESTS: TestBatchDetail['tests'] = [
  { id: 5, title: 'Mock Test 1', questionCount: 20, durationMinutes: 30, hasAttempt: true, marksPerQuestion: 2, negativeMarks: 0.5 },
  { id: 6, title: 'Quick Mock 2', questionCount: 10, durationMinutes: 10, hasAttempt: false, marksPerQuestion: null, negativeMarks: null },
];

describe('TestBatchDetailScreen', () => {
  it('shows the detail the hub left in the cache without asking again, and opens a test\'s instructions by its button', async () => {
    // Placed before the render, so that a request made on mount would be counted.
    const fetch = jest.spyOn(harness.api, 'fetchTestBatch');
    const client = testQueryClient();
    client.setQueryData(testBatchKeys.detail(3), detailFixture({}, TESTS));
    await renderScreen('TestBatchDetail', TestBatchDetailScreen, { batchId: 3 }, client);

    expect(screen.getByRole('header', { name: 'Exam Ready' })).toBeOnTheScreen();
    expect(screen.getByText('Full mocks.')).toBeOnTheScreen();
    expect(screen.getByText('₹499')).toBeOnTheScreen();
    expect(screen.getByText('90')).toBeOnTheScreen();
    // The length of TESTS. A string query matches the whole text, so "20 Questions • 30 Minutes"
    // does not satisfy it.
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('20 Questions • 30 Minutes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retake Mock Test 1' })).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Start Quick Mock 2' }));
    expect(await screen.findByText('route:TestInstructions {"batchId":3,"testId":6}')).toBeOnTheScreen();
  });

  it('reads "FREE" for a free batch and counts an empty test list as 0', async () => {
    const client = testQueryClient();
    // isPaid alone must decide the wording: with price "0" the screen has to read FREE and not ₹0.
    // Leaving out the tests gives the figure 0 and no buttons.
    client.setQueryData(testBatchKeys.detail(3), detailFixture({ isPaid: false, price: '0', description: '' }));
    await renderScreen('TestBatchDetail', TestBatchDetailScreen, { batchId: 3 }, client);
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^(Start|Retake) / })).toBeNull();
  });

  it('loads the detail for an address opened anew, offering a retry when that fails', async () => {
    // Kept unresolved so that the loading view can be seen after the retry. The first call rejects
    // and the second waits on this promise.
    const answer = deferred<TestBatchDetail>();
    jest
      .spyOn(harness.api, 'fetchTestBatch')
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(answer.promise);
    // No client is passed, so the screen has to ask the api, and its first request is the one that
    // rejects.
    await renderScreen('TestBatchDetail', TestBatchDetailScreen, { batchId: 3 });
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Resolving inside act lets the query's update and the screen's own state change finish before
    // the next check.
    await act(async () => answer.resolve(detailFixture({}, TESTS)));
    expect(screen.getByRole('header', { name: 'Exam Ready' })).toBeOnTheScreen();
    expect(harness.api.fetchTestBatch).toHaveBeenCalledWith(3);
  });

  it('keeps what it first showed when the cached detail changes underneath', async () => {
    const client = testQueryClient();
    client.setQueryData(testBatchKeys.detail(3), detailFixture({}, TESTS));
    await renderScreen('TestBatchDetail', TestBatchDetailScreen, { batchId: 3 }, client);
    const [, quick] = TESTS;
    // Only hasAttempt of test 6 changes. A screen that followed the cache would now read "Retake
    // Quick Mock 2", so finding "Start" shows that the first copy is still in use.
    await act(async () => {
      client.setQueryData(testBatchKeys.detail(3), detailFixture({}, [TESTS[0]!, { ...quick!, hasAttempt: true }]));
    });
    expect(screen.getByRole('button', { name: 'Start Quick Mock 2' })).toBeOnTheScreen();
  });
});
