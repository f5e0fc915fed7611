/*
 * Covers the instructions twice over: first the fact list as plain data, then the screen with its
 * query, palette and navigation. The screen is rendered once with the batch detail already in the
 * cache and once with an empty cache whose first load fails. Both go through the shared screen
 * harness, whose api methods are spied on to steer or watch the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestBatchDetail } from '../../../../models/TestBatchDetail';
import type { TestEntry } from '../../../../models/TestEntry';
import { testBatchKeys } from '../../../../queries/testBatchQueries';
import { testQueryClient } from '../../../../queries/testing/testQueryClient';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { SQUARE_FILL } from '../../cbt/QuestionPalette';
import { TestInstructionsScreen } from '../TestInstructionsScreen';
import { instructionFacts } from '../testInstructions';

const harness = setUpScreenTests();

/**
 * The base entry that the table rows override field by field. Its id, 6, is the one the first
 * screen test asks for and the second does not.
 */
const ENTRY: TestEntry = {
  id: 6,
  title: 'Quick Mock 2',
  questionCount: 10,
  durationMinutes: 15,
  hasAttempt: false,
  marksPerQuestion: 2,
  negativeMarks: 0.5,
};

/**
 * Wraps the given tests in a batch whose own fields are mere filler, as the screen reads only the
 * test list.
 */
const detail = (tests: TestEntry[]): TestBatchDetail => ({
  batch: { title: 'Exam Ready', description: '', validityDays: 90, isPaid: false, price: '0' },
  tests,
});

describe('instructionFacts', () => {
  // Durations are cut, not rounded: 1.9 becomes 1 and takes the singular "minute". A negative mark
  // of 0 reads "None", whereas null drops the line altogether, so zero and unknown stay distinct.
  it.each<[string, Partial<TestEntry>, [string, string][]]>([
    ['marks and negative marks', {}, [['Questions', '10'], ['Duration', '15 minutes'], ['Marks per correct answer', '+2'], ['Marks off per wrong answer', '−0.5']]],
    ['no negative marking, one minute', { durationMinutes: 1.9, negativeMarks: 0 }, [['Questions', '10'], ['Duration', '1 minute'], ['Marks per correct answer', '+2'], ['Marks off per wrong answer', 'None']]],
    ['a backend that names no marks', { marksPerQuestion: null, negativeMarks: null }, [['Questions', '10'], ['Duration', '15 minutes']]],
  ])('%s', (_case, overrides, facts) => {
    // Facts are flattened to label and value pairs, so the comparison checks their order as well
    // as their text.
    expect(instructionFacts({ ...ENTRY, ...overrides }).map((fact) => [fact.label, fact.value])).toEqual(facts);
  });
});

describe('TestInstructionsScreen', () => {
  it('shows the entry\'s figures and the palette\'s colours, starts no attempt, and Start opens the test in its place', async () => {
    // Watches the call that would begin an attempt, so that the test can show that rendering the
    // instructions does not make it.
    const start = jest.spyOn(harness.api, 'startTestBatchTest');
    const client = testQueryClient();
    // Filled before rendering and under the key of batch 3, the same batch as in the route, so the
    // entry is there on the first render.
    client.setQueryData(testBatchKeys.detail(3), detail([ENTRY]));
    await renderScreen('TestInstructions', TestInstructionsScreen, { batchId: 3, testId: 6 }, client);

    expect(screen.getByRole('header', { name: 'Quick Mock 2' })).toBeOnTheScreen();
    // The sign here is the typographic minus that instructionFacts writes, not a hyphen; an
    // ordinary "-0.5" would not match.
    expect(screen.getByText('−0.5')).toBeOnTheScreen();
    expect(screen.getByText('+2')).toBeOnTheScreen();
    expect(screen.getByText('15 minutes')).toBeOnTheScreen();
    // Pairs each legend label with its square state, so the swatch colours are compared with the
    // fills of the test screen's own palette and the two cannot drift apart.
    for (const [label, state] of [['Not answered', 'open'], ['Answered', 'answered'], ['Marked for review', 'marked'], ['Current question', 'current']] as const) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      // The swatches are hidden from accessibility, and the query would pass over them without
      // this option.
      expect(screen.getByTestId(`swatch-${state}`, { includeHiddenElements: true })).toHaveStyle({ backgroundColor: SQUARE_FILL[state] });
    }
    // Checked before Start is pressed, so it speaks for the instructions alone.
    expect(start).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Start test' }));
    // The route's name and parameters appear as text, which shows both the destination and what
    // was handed to it.
    expect(await screen.findByText('route:CbtTest {"testId":6,"title":"Quick Mock 2"}')).toBeOnTheScreen();
    // The heading is gone because Start replaced the screen. The title bar held the test's name,
    // so the heading was the one text with this wording.
    expect(screen.queryByText('Instructions')).toBeNull();
  });

  it('loads the detail for an address opened anew, with a retry, and names a test the batch lacks', async () => {
    const answer = deferred<TestBatchDetail>();
    // The first call fails and brings up Retry; the second stays pending until the test resolves
    // it.
    jest.spyOn(harness.api, 'fetchTestBatch').mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(answer.promise);
    await renderScreen('TestInstructions', TestInstructionsScreen, { batchId: 3, testId: 99 });
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // Resolved inside act so that the query's update has been rendered before the next line looks
    // for it.
    await act(async () => answer.resolve(detail([ENTRY])));
    // The detail holds only test 6 while the route asks for 99: the load succeeds, yet there is no
    // entry to show and no Start button.
    expect(screen.getByText('This test is not in the batch.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start test' })).toBeNull();
  });
});
