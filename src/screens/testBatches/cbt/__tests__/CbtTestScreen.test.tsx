/*
 * Drives the whole test screen through what a user sees and presses, with the backend calls spied
 * on and time moved by hand. Each test sets up the backend's answer and the ports, renders the
 * screen, then presses buttons or advances the clock, and checks what is on screen or what was
 * sent. The ports and the clock are shared module variables, so they have to be assigned before
 * the render. A screen the test lands on shows up as text, such as route:TestResult with its
 * parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { ApiError } from '../../../../services/ApiError';
import { Messenger } from '../../../../services/Messenger';
import { palette, withOpacity } from '../../../../theme/palette';
import { deferred } from '../../../testing/deferred';
import { renderScreen, renderScreenOver } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { AttemptDraftStore } from '../AttemptDraftStore';
import { CbtTestScreen } from '../CbtTestScreen';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { paperFixture } from '../testing/paperFixture';
import { memoryStore } from '../../../../platform/testing/memoryStore';
import type { TimerPort } from '../../../../lib/timers';

const harness = setUpScreenTests();

let clock: ManualClock;

beforeEach(() => {
  // The palette's list lays out more squares on a timer after each change; on the test's own
  // clock it runs only inside the steps, never between them.
  jest.useFakeTimers();
  clock = manualClock();
  // Messenger.instance is shared, so a message left by one test must not satisfy the next.
  Messenger.replaceInstanceForTesting(undefined);
});

// Runs after a failed test as well, so fake timers do not leak out of it.
afterEach(() => jest.useRealTimers());

/** The screen with the real backend calls (spied on) and a clock the test moves. */
function TestScreen(props: ComponentProps<typeof CbtTestScreen>) {
  // The ports are read at render time, so each test can hand over its own while the component
  // stays the same.
  return <CbtTestScreen {...props} ports={ports} />;
}
let ports: { now: () => number; timers: TimerPort; drafts?: AttemptDraftStore };

/**
 * The defaults are worked out on each call, which gives a test its own store and a paper dated by
 * its own clock. Pass a store to look at what the screen kept in it.
 */
async function openTest(paper = paperFixture({ now: clock.now() }), store = memoryStore()) {
  jest.spyOn(harness.api, 'startTestBatchTest').mockResolvedValue(paper);
  ports = { now: clock.now, timers: clock.timers, drafts: new AttemptDraftStore(store) };
  await renderScreen('CbtTest', TestScreen, { testId: 12, title: 'Mock Test 1' });
  return paper;
}

/**
 * Throws when no button matches, so a name such as "Question 1, answered" checks the state as well
 * as finding the square.
 */
const square = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * The square's style is an array; flatten merges it into one object, later entries winning, before
 * the colour is read.
 */
const fillOf = (name: RegExp | string) => StyleSheet.flatten(square(name).props.style).backgroundColor;
/**
 * Takes seconds, while the clock takes milliseconds; act lets React apply the updates before the
 * next check. With 0 no time passes, but work already started gets another chance to finish.
 */
const tick = (seconds = 1) => act(() => clock.advance(seconds * 1000));
/**
 * Takes two presses: the first opens the summary, the second confirms it. String names match in
 * full, so "Submit" does not find "Submit Test". While time is left the first button is offered on
 * the last question, so move there before calling.
 */
async function submitTest() {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Test' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

describe('CbtTestScreen', () => {
  it('shows only a spinner until the paper comes, then the question, palette, progress and countdown', async () => {
    // A promise the test settles later, which holds the screen in its loading state.
    const paper = deferred<ReturnType<typeof paperFixture>>();
    jest.spyOn(harness.api, 'startTestBatchTest').mockReturnValue(paper.promise);
    ports = { now: clock.now, timers: clock.timers, drafts: new AttemptDraftStore(memoryStore()) };
    await renderScreen('CbtTest', TestScreen, { testId: 12, title: 'Mock Test 1' });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    expect(harness.api.startTestBatchTest).toHaveBeenCalledWith(12);

    // Five of the 30 minutes are gone when the paper arrives, so the countdown starts at 25:00.
    await act(async () => paper.resolve(paperFixture({ now: clock.now(), startedSecondsAgo: 5 * 60 })));
    expect(screen.getByRole('header', { name: 'Mock Test 1' })).toBeOnTheScreen();
    expect(screen.getByText('Question 1 / 3')).toBeOnTheScreen();
    expect(screen.getByText('0/3 Answered')).toBeOnTheScreen();
    expect(screen.getByText('Question text 1')).toBeOnTheScreen();
    expect(screen.getByRole('timer')).toHaveTextContent('25:00');
    expect(screen.getByRole('timer')).toHaveStyle({ color: palette.gold });
    // Compares the full list in order, so an extra or misplaced option fails too.
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'A. Option 1a',
      'B. Option 1b',
      'C. Option 1c',
    ]);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('turns the countdown red for the last minute, 00:00 included', async () => {
    // 120 - 59 leaves 61 seconds, the last value above the limit of 60; the next tick lands on 60,
    // which is already red.
    await openTest(paperFixture({ now: clock.now(), durationMinutes: 2, startedSecondsAgo: 59 }));
    expect(screen.getByRole('timer')).toHaveTextContent('01:01');
    expect(screen.getByRole('timer')).toHaveStyle({ color: palette.gold });
    await tick();
    expect(screen.getByRole('timer')).toHaveTextContent('01:00');
    expect(screen.getByRole('timer')).toHaveStyle({ color: palette.danger });
  });

  it('colours squares current, marked, answered and open, and the chosen option purple', async () => {
    await openTest();
    await fireEvent.press(screen.getByRole('radio', { name: 'B. Option 1b' }));
    expect(screen.getByRole('radio', { name: 'B. Option 1b' })).toHaveStyle({ backgroundColor: palette.primary });
    expect(screen.getByRole('radio', { name: 'A. Option 1a' })).toHaveStyle({ backgroundColor: palette.surfaceRaised });
    expect(screen.getByText('Option 1b')).toHaveStyle({ color: palette.white });
    expect(screen.getByText('1/3 Answered')).toBeOnTheScreen();

    // Question 1 is now both answered and marked, which sets up the check of which state wins.
    await fireEvent.press(screen.getByRole('button', { name: 'Mark for Review' }));
    expect(screen.getByRole('button', { name: 'Marked for Review' })).toBeOnTheScreen();
    // The current square stays purple whatever its state.
    expect(fillOf(/^Question 1, current/)).toBe(palette.primary);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Marked comes before answered in squareState, so the answer does not show in the colour.
    expect(fillOf('Question 1, marked for review')).toBe(withOpacity(palette.gold, 0.22));
    expect(fillOf('Question 3, not answered')).toBe(palette.surfaceRaised);
    expect(screen.getByRole('button', { name: 'Mark for Review' })).toBeOnTheScreen();

    // Goes back, takes the mark off and moves away again, since the colour of the current square
    // would hide the result.
    await fireEvent.press(square('Question 1, marked for review'));
    await fireEvent.press(screen.getByRole('button', { name: 'Marked for Review' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(fillOf('Question 1, answered')).toBe(withOpacity(palette.success, 0.18));
    expect(screen.getByText('1/3 Answered')).toBeOnTheScreen();
  });

  it('filters the palette to unanswered or marked questions and back to all', async () => {
    await openTest(paperFixture({ now: clock.now(), count: 4 }));
    // These steps leave question 1 answered, 2 marked but unanswered, 3 on screen and 4 untouched.
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 1a' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mark for Review' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The number and comma in the pattern keep the filter chips and the other buttons out.
    const squares = () => screen.getAllByRole('button', { name: /^Question \d+,/ }).map((s) => s.props.accessibilityLabel as string);

    await fireEvent.press(screen.getByRole('button', { name: 'Unanswered' }));
    expect(screen.getByRole('button', { name: 'Unanswered' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
    // Question 2 has a mark but no answer, so it belongs here although its label names the mark.
    expect(squares()).toEqual(['Question 2, marked for review', 'Question 3, current', 'Question 4, not answered']);
    // A square of the filter still opens its question.
    await fireEvent.press(square('Question 4, not answered'));
    expect(screen.getByText('Question 4 / 4')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Marked' }));
    // Question 4 has no mark; it is listed because the current question keeps its square under
    // this filter.
    expect(squares()).toEqual(['Question 2, marked for review', 'Question 4, current']);
    await fireEvent.press(square('Question 2, marked for review'));
    await fireEvent.press(screen.getByRole('button', { name: 'Marked for Review' }));
    // With its mark gone, question 2 remains only as the current one, which is why the hint speaks
    // of no other question.
    expect(squares()).toEqual(['Question 2, current']);
    expect(screen.getByText('No other question is marked.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(squares()).toHaveLength(4);
    expect(screen.queryByText('No other question is marked.')).toBeNull();
  });

  it('goes back with "Previous" and offers "Submit Test" on the last question', async () => {
    await openTest();
    // Jumps past question 2, so "Previous" has to follow the order of the paper, not that of the
    // visits.
    await fireEvent.press(square('Question 3, not answered'));
    expect(screen.getByText('Question 3 / 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Test' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getByText('Question 2 / 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('locks answers and moves while submitting, then replaces itself with the result', async () => {
    // Keeps the submission under way until the test resolves it, so the locked state can be
    // checked.
    const receipt = deferred<{ attemptId: number }>();
    const submit = jest.spyOn(harness.api, 'submitTestAttempt').mockReturnValue(receipt.promise);
    await openTest();
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 1a' }));
    // Spent on question 1 before leaving it, hence its timeTakenSeconds of 4; no time passes on
    // the others.
    await tick(4);
    await fireEvent.press(square('Question 3, not answered'));
    await submitTest();

    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // Neither this press nor the next may have an effect: the count stays at 1/3 and question 3
    // stays on screen.
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 3a' }));
    await fireEvent.press(square('Question 1, answered'));
    expect(screen.getByText('Question 3 / 3')).toBeOnTheScreen();
    expect(screen.getByText('1/3 Answered')).toBeOnTheScreen();
    expect(submit).toHaveBeenCalledTimes(1);
    // Questions without an answer are sent too, with null, in paper order; 77 is the attempt's id.
    expect(submit).toHaveBeenCalledWith(
      [
        { questionId: 100, selectedAnswer: 'Option 1a', timeTakenSeconds: 4 },
        { questionId: 101, selectedAnswer: null, timeTakenSeconds: 0 },
        { questionId: 102, selectedAnswer: null, timeTakenSeconds: 0 },
      ],
      77,
    );

    await act(async () => receipt.resolve({ attemptId: 77 }));
    expect(await screen.findByText('route:TestResult {"attemptId":77}')).toBeOnTheScreen();
  });

  it('after a failed submission shows the server’s words, keeps the countdown running and lets it be sent again', async () => {
    // Fails once and then succeeds, so the same steps can be run twice with different ends.
    const submit = jest
      .spyOn(harness.api, 'submitTestAttempt')
      .mockRejectedValueOnce(new ApiError('badResponse', 'The server answered with status 500', { status: 500, body: { message: 'Try later.' } }))
      .mockResolvedValueOnce({ attemptId: 77 });
    // A single question is also the last one, so "Submit Test" is there at once.
    await openTest(paperFixture({ now: clock.now(), count: 1 }));
    await tick(3);
    await submitTest();
    // The words come from the response body, not from the ApiError's own message.
    expect(Messenger.instance.current?.text).toBe('Try later.');
    // 30:00 less 3 seconds. The 10 seconds after it show that the failure did not stop the clock.
    expect(screen.getByRole('timer')).toHaveTextContent('29:57');
    await tick(10);
    expect(screen.getByRole('timer')).toHaveTextContent('29:47');

    await submitTest();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('route:TestResult {"attemptId":77}')).toBeOnTheScreen();
  });

  it('submits an empty paper by itself when its time runs out', async () => {
    const submit = jest.spyOn(harness.api, 'submitTestAttempt').mockResolvedValue({ attemptId: 77 });
    await openTest(paperFixture({ now: clock.now(), count: 0, durationMinutes: 1 }));
    expect(screen.getByText('No questions available for this test.')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    // One second short of the one-minute limit, where nothing may be sent yet.
    await tick(59);
    expect(submit).not.toHaveBeenCalled();
    // Reaches the full 60 seconds; the tick of 0 after it lets the submission this sets off go
    // through.
    await tick(1);
    await tick(0);
    // A paper without questions sends an empty list, yet its attempt is still submitted.
    expect(submit).toHaveBeenCalledWith([], 77);
    expect(await screen.findByText('route:TestResult {"attemptId":77}')).toBeOnTheScreen();
  });

  it('sums up answered, unanswered and marked before sending, and taps of "Next" never send', async () => {
    const submit = jest.spyOn(harness.api, 'submitTestAttempt').mockResolvedValue({ attemptId: 77 });
    await openTest();
    await fireEvent.press(screen.getByRole('radio', { name: 'B. Option 1b' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Mark for Review' }));
    // From question 2 the first press moves to 3, where the button becomes "Submit Test"; the
    // three presses after that can do no more than open the summary.
    for (let tap = 0; tap < 4; tap += 1) await fireEvent.press(screen.getByRole('button', { name: /^(Next|Submit Test)$/ }));
    expect(screen.getByText('Question 3 / 3')).toBeOnTheScreen();
    expect(submit).not.toHaveBeenCalled();
    for (const words of ['Current', 'Answered', 'Marked for review', 'Not answered']) expect(screen.getByText(words)).toBeOnTheScreen();
    // Question 2 counts twice, as not answered and as marked, so 1 + 2 + 1 comes to more than the
    // three questions.
    expect(screen.getByText('Answered: 1')).toBeOnTheScreen();
    expect(screen.getByText('Not answered: 2')).toBeOnTheScreen();
    expect(screen.getByText('Marked for review: 1')).toBeOnTheScreen();

    // Closing the summary leaves the paper open for changes, as the answer to question 3 then
    // shows.
    await fireEvent.press(screen.getByRole('button', { name: 'Keep Answering' }));
    expect(screen.queryByText('Answered: 1')).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 3a' }));
    await submitTest();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('route:TestResult {"attemptId":77}')).toBeOnTheScreen();
  });

  it('at 00:00 with the sending failed locks the paper and offers only "Submit Test"', async () => {
    // The automatic submission at the deadline gets the connection error; the one made by hand
    // succeeds.
    jest
      .spyOn(harness.api, 'submitTestAttempt')
      .mockRejectedValueOnce(new ApiError('connectionError', 'Network request failed'))
      .mockResolvedValueOnce({ attemptId: 77 });
    await openTest(paperFixture({ now: clock.now(), durationMinutes: 1 }));
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 1a' }));
    await tick(60);
    await tick(0);
    expect(screen.getByRole('timer')).toHaveTextContent('00:00');
    expect(screen.getByText('Time is up. Your answers can no longer change.')).toBeOnTheScreen();
    // The paper is locked although the attempt has not been taken yet: the deadline decides, not
    // the success of the sending.
    expect(screen.getByRole('radio', { name: 'B. Option 1b' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear Answer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Mark for Review' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('radio', { name: 'B. Option 1b' }));
    expect(screen.getByText('1/3 Answered')).toBeOnTheScreen();

    // One press is enough now, with no summary to confirm, and the button is offered on question 1
    // though that is not the last.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Test' }));
    expect(await screen.findByText('route:TestResult {"attemptId":77}')).toBeOnTheScreen();
  });

  // Each row gives the case's name, the body of the 409 and the attempt whose result must open. An
  // id in the body wins over that of the open attempt, as 78 shows; without one the open attempt's
  // 77 is used.
  it.each([
    ['already submitted (its reply lost)', { message: 'This attempt has already been submitted.', attempt_id: 77 }, 77],
    ['closed at its deadline', { message: 'The time for this attempt ran out.', attempt_id: 78, closed: true }, 78],
    ['already submitted, naming no attempt', { message: 'This attempt has already been submitted.' }, 77],
  ])('a submission refused as %s opens that result and drops the draft', async (_case, body, resultId) => {
    jest
      .spyOn(harness.api, 'submitTestAttempt')
      .mockRejectedValue(new ApiError('badResponse', 'The server answered with status 409', { status: 409, body }));
    const store = memoryStore();
    await openTest(paperFixture({ now: clock.now(), count: 1 }), store);
    await fireEvent.press(screen.getByRole('radio', { name: 'A. Option 1a' }));
    // Proves that a draft was there; without this the empty store at the end would show nothing.
    expect(store.entries.has('test_attempt_draft_77')).toBe(true);
    await submitTest();
    expect(await screen.findByText(`route:TestResult {"attemptId":${resultId}}`)).toBeOnTheScreen();
    // Lets storage work still under way finish before the store is read.
    await act(async () => {});
    // Looks at all the keys, so anything else left in the store fails it as well as the draft.
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('stays on the paper when a 409 does not say the attempt is closed', async () => {
    // The status is the same as in the cases above; only the body tells them apart.
    jest
      .spyOn(harness.api, 'submitTestAttempt')
      .mockRejectedValue(new ApiError('badResponse', 'The server answered with status 409', { status: 409, body: { message: 'Answers do not match the paper.' } }));
    await openTest(paperFixture({ now: clock.now(), count: 1 }));
    await submitTest();
    expect(Messenger.instance.current?.text).toBe('Answers do not match the paper.');
    // The summary is still open with its button enabled, so the answers can be sent again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('asks before leaving and says the clock keeps running; "Stay" keeps the test open', async () => {
    // Sets up by hand what openTest would, because here the screen has to lie over Home, so that
    // leaving has somewhere to go.
    jest.spyOn(harness.api, 'startTestBatchTest').mockResolvedValue(paperFixture({ now: clock.now() }));
    ports = { now: clock.now, timers: clock.timers, drafts: new AttemptDraftStore(memoryStore()) };
    await renderScreenOver('Home', 'CbtTest', TestScreen, { testId: 12, title: 'Mock Test 1' });
    await screen.findByText('Question 1 / 3');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('The clock keeps running while you are away.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByText('Leave the test?')).toBeNull();
    expect(screen.getByText('Question 1 / 3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('route:Home {}')).toBeOnTheScreen();
    expect(screen.queryByText('Question 1 / 3')).toBeNull();
  });

  it('asks too when the phone’s back button is pressed, and leaves only on "Leave"', async () => {
    // The navigation container listens to the back button through this subscription.
    const backPresses: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them. The remove it returns does nothing, so a
    // handler stays in the list even after its owner unsubscribes.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backPresses.push(handler);
      return { remove: () => undefined };
    });
    // Calls all the collected handlers and ignores what they return.
    const pressBack = () => act(() => void backPresses.forEach((handler) => handler()));
    jest.spyOn(harness.api, 'startTestBatchTest').mockResolvedValue(paperFixture({ now: clock.now() }));
    ports = { now: clock.now, timers: clock.timers, drafts: new AttemptDraftStore(memoryStore()) };
    await renderScreenOver('Home', 'CbtTest', TestScreen, { testId: 12, title: 'Mock Test 1' });
    await screen.findByText('Question 1 / 3');
    // With an empty list pressBack would do nothing, so this must hold before the presses below
    // mean anything.
    expect(backPresses.length).toBeGreaterThan(0);

    await pressBack();
    expect(screen.getByText('The clock keeps running while you are away.')).toBeOnTheScreen();
    expect(screen.getByText('Question 1 / 3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    await pressBack();
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(await screen.findByText('route:Home {}')).toBeOnTheScreen();
    expect(screen.queryByText('Question 1 / 3')).toBeNull();
  });

  it('shows why a paper could not be fetched and closes', async () => {
    // The fetch itself fails, so there is no attempt to submit or keep, and no drafts port is
    // passed.
    jest.spyOn(harness.api, 'startTestBatchTest').mockRejectedValue(
      new ApiError('badResponse', 'The server answered with status 404', { status: 404, body: { message: 'Test not found.' } }),
    );
    ports = { now: clock.now, timers: clock.timers };
    await renderScreen('CbtTest', TestScreen, { testId: 12, title: 'Mock Test 1' });
    expect(await screen.findByText('route:Home {}')).toBeOnTheScreen();
    // Read after Home has appeared: the message has to outlast the screen that posted it.
    expect(Messenger.instance.current?.text).toBe('Test not found.');
  });
});
