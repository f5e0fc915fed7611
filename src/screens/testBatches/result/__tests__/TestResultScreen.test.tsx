import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AttemptResult } from '../../../../models/AttemptResult';
import { palette } from '../../../../theme/palette';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { TestResultScreen } from '../TestResultScreen';

const harness = setUpScreenTests();

const RESULT: AttemptResult = {
  score: '7.5',
  rank: null,
  correct: 3,
  wrong: 1,
  skipped: 1,
  timeTakenSeconds: 754,
  answers: [
    { questionText: 'Red planet?', isCorrect: true, selectedAnswer: 'Mars', correctAnswer: 'Mars', explanation: 'Iron oxide.' },
    { questionText: 'Largest ocean?', isCorrect: false, selectedAnswer: 'Atlantic', correctAnswer: 'Pacific', explanation: '' },
    { questionText: 'Continents?', isCorrect: null, selectedAnswer: null, correctAnswer: '7', explanation: 'By the common count.' },
  ],
};

describe('TestResultScreen', () => {
  it('shows only a spinner until the result comes, and keeps it when the load fails', async () => {
    const answer = deferred<AttemptResult>();
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockReturnValue(answer.promise);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    await act(async () => answer.reject(new Error('offline')));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(harness.api.fetchTestAttemptResult).toHaveBeenCalledWith(9);
  });

  it('shows the score, "Rank -", the counts and the time, then the sheet folded', async () => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(RESULT);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(await screen.findByRole('header', { name: 'Test Result' })).toBeOnTheScreen();
    expect(screen.getByText('7.5')).toHaveStyle({ fontSize: 44, color: palette.primaryBright });
    expect(screen.getByText('Rank -')).toBeOnTheScreen();
    expect(screen.getByText('12:34')).toBeOnTheScreen();
    for (const label of ['Score', 'Correct', 'Wrong', 'Skipped', 'Time', 'Answer Sheet']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText(/Your answer:/)).toBeNull();
  });

  it.each([
    ['1. Red planet?', 'Correct', palette.success, 'Your answer: Mars\nCorrect answer: Mars\n\nIron oxide.'],
    ['2. Largest ocean?', 'Wrong', palette.danger, 'Your answer: Atlantic\nCorrect answer: Pacific\n\n'],
    ['3. Continents?', 'Skipped', palette.gold, 'Your answer: Skipped\nCorrect answer: 7\n\nBy the common count.'],
  ])('entry %s reads %s in its colour and unfolds on its own', async (title, verdict, colour, unfolded) => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue(RESULT);
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    const entry = await screen.findByRole('button', { name: `${title}, ${verdict}` });
    // The summary has a "Correct" label too; the verdict is the one in its colour.
    expect(screen.getAllByText(verdict).some((text) => StyleSheet.flatten(text.props.style).color === colour)).toBe(true);
    await fireEvent.press(entry);
    expect(screen.getByText(unfolded)).toBeOnTheScreen();
    expect(screen.getAllByText(/^Your answer:/)).toHaveLength(1);
  });

  it('shows an empty sheet under the heading for a result without answers', async () => {
    jest.spyOn(harness.api, 'fetchTestAttemptResult').mockResolvedValue({ ...RESULT, answers: [], rank: '2', timeTakenSeconds: 3725 });
    await renderScreen('TestResult', TestResultScreen, { attemptId: 9 });
    expect(await screen.findByText('Answer Sheet')).toBeOnTheScreen();
    expect(screen.getByText('Rank 2')).toBeOnTheScreen();
    expect(screen.getByText('01:02:05')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^\d+\. / })).toBeNull();
  });
});
