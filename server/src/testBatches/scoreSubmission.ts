import { badRequest } from '../http/errors';

export interface GradedQuestion {
  id: number;
  options: string[];
  correct_answer: string;
}

export interface SubmittedAnswer {
  question_id: number;
  selected_answer?: string | null;
  time_taken_seconds?: number;
}

export interface MarkedQuestion {
  questionId: number;
  selectedAnswer: string | null;
  /** null: skipped. */
  isCorrect: boolean | null;
  timeTakenSeconds: number;
}

export interface Scorecard {
  /** One entry per question of the test, in test order. */
  marked: MarkedQuestion[];
  correct: number;
  wrong: number;
  skipped: number;
  score: number;
}

export interface Marking {
  marksPerQuestion: number;
  negativeMarks: number;
}

/**
 * Marks a submission against the test's questions. Questions left out of the answers count as
 * skipped. An answer that names a question of another test, names one twice, or picks a text that
 * is not one of the question's options is refused as a whole (400), so a broken or forged client
 * never has a guess silently scored.
 */
export function scoreSubmission(questions: GradedQuestion[], answers: SubmittedAnswer[], marking: Marking): Scorecard {
  const byId = new Map(questions.map((question) => [question.id, question]));
  const given = new Map<number, SubmittedAnswer>();
  for (const answer of answers) {
    const question = byId.get(answer.question_id);
    if (!question) throw badRequest(`Question ${answer.question_id} is not part of this test.`);
    if (given.has(answer.question_id)) throw badRequest(`Question ${answer.question_id} is answered more than once.`);
    const selected = answer.selected_answer ?? null;
    if (selected !== null && !question.options.includes(selected)) {
      throw badRequest(`The answer to question ${answer.question_id} is not one of its options.`);
    }
    given.set(answer.question_id, answer);
  }

  let correct = 0;
  let wrong = 0;
  const marked = questions.map((question): MarkedQuestion => {
    const answer = given.get(question.id);
    const selectedAnswer = answer?.selected_answer ?? null;
    const isCorrect = selectedAnswer === null ? null : selectedAnswer === question.correct_answer;
    if (isCorrect === true) correct += 1;
    if (isCorrect === false) wrong += 1;
    return { questionId: question.id, selectedAnswer, isCorrect, timeTakenSeconds: answer?.time_taken_seconds ?? 0 };
  });
  const raw = correct * marking.marksPerQuestion - wrong * marking.negativeMarks;
  // Fractional negative marks (a third, say) would otherwise print as 6.666666666666667.
  const score = Math.round(raw * 100) / 100;
  return { marked, correct, wrong, skipped: questions.length - correct - wrong, score };
}
