/*
 * Checks the score and rank wording as plain functions, then the result screen from spinner to
 * Retake. Two fixtures carry the tests: one with the newer fields null or empty and one with them
 * filled, so each optional part is seen both absent and present. Each screen test mocks the result
 * call before rendering, because the screen asks for its data as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AttemptResult } from '../../../../models/AttemptResult';
import { palette } from '../../../../theme/palette';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { TestResultScreen } from '../TestResultScreen';
import { rankLine, scoreLabel } from '../resultTexts';

const harness = setUpScreenTests();

// As an older backend sends it: none of the newer keys.
const RESULT: AttemptResult = {
  score: '7.5',
  rank: null,
  correct: 3,
  wrong: 1,
  skipped: 1,
  timeTakenSeconds: 754,
  answers: [
    { questionText: 'Red planet?', isCorrect: true, selectedAnswer: 'Mars', correctAnswer: 'Mars', explanation: 'Iron oxide.', options: [], timeSpentSeconds: null },
    { questionText: 'Largest ocean?', isCorrect: false, selectedAnswer: 'Atlantic', correctAnswer: 'Pacific', explanation: '', options: [], timeSpentSeconds: null },
    { questionText: 'Continents?', isCorrect: null, selectedAnswer: null, correctAnswer: '7', explanation: 'By the common count.', options: [], timeSpentSeconds: null },
  ],
  maxScore: null,
  rankedAttempts: null,
  practice: false,
  submittedAt: null,
  testId: null,
  batchId: null,
};

// As a backend of the exam contract sends it.
const FULL: AttemptResult = {
  ...RESULT,
  rank: '2',
  maxScore: '10',
  rankedAttempts: 5,
  submittedAt: '2026-03-04T10:00:00Z',
  testId: 4,
  batchId: 2,
  answers: RESULT.answers.map((answer, index) => ({
    ...answer,
    options: index === 2 ? ['6', '7'] : ['Mars', 'Atlantic', 'Pacific'],
    timeSpentSeconds: [42, 75, 0][index] ?? 0,
  })),
};

describe('result texts', () => {
  // Each row overrides the full fixture, so the second one, with no overrides, is the plain ranked
  // case. A missing rank reads "-" for an ordinary attempt, while a practice attempt drops the
  // rank part altogether.
  it.each<[string, Partial<AttemptResult>, string, string]>([
    ['an older backend', { maxScore: null, rankedAttempts: null, rank: '3' }, 'Score', 'Rank 3'],
    ['a ranked attempt', {}, 'Score out of 10', 'Rank 2 of 5'],
    ['no rank yet', { rank: null }, 'Score out of 10', 'Rank - of 5'],
    ['a practice attempt', { practice: true }, 'Score out of 10', 'Practice attempt • would rank 2 of 5'],
    ['a practice attempt without a rank', { practice: true, rank: null }, 'Score out of 10', 'Practice attempt'],
  ])('%s', (_case, overrides, score, rank) => {
    const result = { ...FULL, ...overrides };
    // Both texts are compared in one go, so a failure shows the pair together.
    expect([scoreLabel(result), rankLine(result)]).toEqual([score, rank]);
  });
});

describe('TestResultScreen', () => {
  it('shows only a spinner until the result comes, and keeps it when the load fails', async () => {
    // Held open by hand, so the waiting state can be looked at before the load is made to fail.
    const answer = deferred<AttemptResult>();
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockReturnValue(answer.promise);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The title bar comes only with the result, so there is no header beside the spinner.
    expect(screen.queryByRole('header')).toBeNull();
    // Rejected inside act, so the query's reaction to the failure has been rendered before the
    // spinner is looked for again.
    await act(async () => answer.reject(new Error('offline')));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The id from the route is what reaches the api.
    expect(harness.api.fetchTestAttemptResult).toHaveBeenCalledWith(9);
  });

  it('shows the score, "Rank -", the counts and the time, then the sheet folded', async () => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(RESULT);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(await screen.findByRole('header', { name: 'Test Result' })).toBeOnTheScreen();
    expect(screen.getByText('7.5')).toHaveStyle({ fontSize: 44, color: palette.primaryBright });
    // The fixture has neither a rank nor a number of ranked attempts, so the line is a dash with
    // no "of".
    expect(screen.getByText('Rank -')).toBeOnTheScreen();
    // 754 seconds are 12 minutes and 34 seconds; below an hour the hours are left out.
    expect(screen.getByText('12:34')).toBeOnTheScreen();
    for (const label of ['Score', 'Correct', 'Wrong', 'Skipped', 'Time', 'Answer Sheet']) {
      // Some labels occur more than once: "Correct", for one, is both a figure in the summary and
      // a verdict in the sheet. At least one match is therefore asked for, not exactly one.
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // This text exists only in an unfolded entry, so its absence shows that all of them start
    // folded.
    expect(screen.queryByText(/Your answer:/)).toBeNull();
  });

  // One row for each verdict. The second has an empty explanation, so its text ends with the two
  // line breaks, and the third shows that a missing answer reads "Skipped".
  it.each([
    ['1. Red planet?', 'Correct', palette.success, 'Your answer: Mars\nCorrect answer: Mars\n\nIron oxide.'],
    ['2. Largest ocean?', 'Wrong', palette.danger, 'Your answer: Atlantic\nCorrect answer: Pacific\n\n'],
    ['3. Continents?', 'Skipped', palette.gold, 'Your answer: Skipped\nCorrect answer: 7\n\nBy the common count.'],
  ])('entry %s reads %s in its colour and unfolds on its own', async (title, verdict, colour, unfolded) => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(RESULT);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    // The accessible name joins title and verdict, and it would change if the time were moved
    // inside the button.
    const entry = await screen.findByRole('button', { name: `${title}, ${verdict}` });
    // The summary has a "Correct" label too; the verdict is the one in its colour.
    expect(screen.getAllByText(verdict).some((text) => StyleSheet.flatten(text.props.style).color === colour)).toBe(true);
    await fireEvent.press(entry);
    expect(screen.getByText(unfolded)).toBeOnTheScreen();
    // Exactly one match: the other two entries stayed folded.
    expect(screen.getAllByText(/^Your answer:/)).toHaveLength(1);
  });

  it('shows an empty sheet under the heading for a result without answers', async () => {
    // 3725 seconds are one hour, two minutes and five seconds, which brings the hours into the
    // time. The rank is set while the number of ranked attempts stays null, so the line ends after
    // "Rank 2".
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue({ ...RESULT, answers: [], rank: '2', timeTakenSeconds: 3725 });
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(await screen.findByText('Answer Sheet')).toBeOnTheScreen();
    expect(screen.getByText('Rank 2')).toBeOnTheScreen();
    expect(screen.getByText('01:02:05')).toBeOnTheScreen();
    // Entry names begin with a number and a point, so this finds sheet entries and passes over the
    // screen's other buttons.
    expect(screen.queryByRole('button', { name: /^\d+\. / })).toBeNull();
  });

  it('with the newer keys: the maximum, "Rank x of N", each question\'s time and its options marked', async () => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(FULL);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(await screen.findByText('Score out of 10')).toBeOnTheScreen();
    expect(screen.getByText('Rank 2 of 5')).toBeOnTheScreen();
    // From 42 seconds. The next line's 75 seconds carry into one minute and 15 seconds.
    expect(screen.getByText('Time 00:42')).toBeOnTheScreen();
    expect(screen.getByText('Time 01:15')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '2. Largest ocean?, Wrong' }));
    // "Atlantic" is second in the option list, so it gets the letter B.
    expect(screen.getByText('B. Atlantic')).toBeOnTheScreen();
    // A string must match the whole text, so this finds the option's tag and not the longer "Your
    // answer: Atlantic" block below it. The same holds for "Correct answer".
    expect(screen.getByText('Your answer')).toHaveStyle({ color: palette.danger });
    expect(screen.getByText('Correct answer')).toHaveStyle({ color: palette.success });
    await fireEvent.press(screen.getByRole('button', { name: '1. Red planet?, Correct' }));
    // Option and answer coincide here, so a single tag says both and takes the colour of a correct
    // one. The second entry is still open, but its tags have other wording.
    expect(screen.getByText('Your answer • Correct')).toHaveStyle({ color: palette.success });
  });

  it('"Wrong only" keeps just the wrong answers, numbered as in the whole sheet, and toggles back', async () => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(FULL);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    const filter = await screen.findByRole('button', { name: 'Wrong only' });
    await fireEvent.press(filter);
    // The names are read in list order. The entry that is left is still number 2, though it now
    // stands first.
    expect(screen.getAllByRole('button', { name: /^\d+\. / }).map((entry) => entry.props.accessibilityLabel)).toEqual([
      '2. Largest ocean?, Wrong',
    ]);
    await fireEvent.press(filter);
    // The second press switches the filter off and all three entries return.
    expect(screen.getAllByRole('button', { name: /^\d+\. / })).toHaveLength(3);

  });

  it('says so when no answer is wrong, and "Retake" opens the test\'s instructions only when the result names the test', async () => {
    // Drops the one wrong answer but keeps the correct and the skipped one. The sheet is then not
    // empty in itself, which the "No wrong answers." text requires.
    const noneWrong = { ...FULL, answers: FULL.answers.filter((answer) => answer.isCorrect !== false) };
    // One answer for each of the two renders, in this order: first the result without ids, then
    // the one that names test 4 in batch 2.
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValueOnce(RESULT).mockResolvedValueOnce(noneWrong);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    // Waits for the loaded screen first; the check for a missing Retake would otherwise pass on
    // the spinner alone.
    await screen.findByText('Answer Sheet');
    expect(screen.queryByRole('button', { name: 'Retake' })).toBeNull();

    // Another attempt id, so this render loads a result of its own instead of finding the first
    // one.
    await renderScreen('TestResult', TestResultScreen, { attemptId: 10 });
    await fireEvent.press(await screen.findByRole('button', { name: 'Wrong only' }));
    expect(screen.getByText('No wrong answers.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    // Retake leads to the instructions, not straight into the timed test, and carries both ids
    // along.
    expect(await screen.findByText('route:TestInstructions {"batchId":2,"testId":4}')).toBeOnTheScreen();
  });
});
