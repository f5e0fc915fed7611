import type { AttemptResult } from '../../../models/AttemptResult';
import type { MarkedAnswer } from '../../../models/MarkedAnswer';

/** The label under the score: out of the test's maximum when the backend names one. */
export function scoreLabel(result: AttemptResult): string {
  return result.maxScore === null ? 'Score' : `Score out of ${result.maxScore}`;
}

/**
 * "Rank 2 of 5"; a later attempt is practice and says so, with the rank it would have had.
 * Without the number ranked (an older backend) it is "Rank 2", as before.
 */
export function rankLine(result: AttemptResult): string {
  const rank = result.rank ?? '-';
  const ofRanked = result.rankedAttempts === null ? '' : ` of ${result.rankedAttempts}`;
  if (!result.practice) return `Rank ${rank}${ofRanked}`;
  return result.rank === null ? 'Practice attempt' : `Practice attempt • would rank ${rank}${ofRanked}`;
}

export interface SheetEntry {
  readonly answer: MarkedAnswer;
  /** 1-based position in the whole sheet, kept when a filter hides others. */
  readonly number: number;
}

/** The sheet in order; with "wrong only", just the questions answered wrongly (not the skipped). */
export function sheetEntries(answers: readonly MarkedAnswer[], wrongOnly: boolean): readonly SheetEntry[] {
  const entries = answers.map((answer, index) => ({ answer, number: index + 1 }));
  return wrongOnly ? entries.filter((entry) => entry.answer.isCorrect === false) : entries;
}

/** What an option of a marked answer is tagged with: the chosen one, the correct one, or both. */
export function optionTag(option: string, answer: MarkedAnswer): string | null {
  const chosen = answer.selectedAnswer === option;
  const correct = answer.correctAnswer === option;
  if (chosen && correct) return 'Your answer • Correct';
  if (chosen) return 'Your answer';
  if (correct) return 'Correct answer';
  return null;
}
