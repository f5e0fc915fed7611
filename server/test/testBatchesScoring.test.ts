/*
 * Checks how scoreSubmission turns submitted answers into a score card, using four fixed questions
 * with ids 11 to 14. The helpers build a right, wrong or skipped answer from a question id, so the
 * case table can name outcomes instead of option texts. The two later tests spell the option texts
 * out, because there the text itself matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { scoreSubmission, type SubmittedAnswer } from '../src/testBatches/scoreSubmission';

const questions = [
  { id: 11, options: ['A1', 'B1', 'C1'], correct_answer: 'B1' },
  { id: 12, options: ['A2', 'B2'], correct_answer: 'A2' },
  { id: 13, options: ['A3', 'B3', 'C3', 'D3'], correct_answer: 'D3' },
  { id: 14, options: ['A4', 'B4'], correct_answer: 'B4' },
];
const byId = new Map(questions.map((question) => [question.id, question]));
const right = (id: number): SubmittedAnswer => ({ question_id: id, selected_answer: byId.get(id)?.correct_answer });
/**
 * Picks the first option that differs from the key: 'A1' for question 11, 'B2' for 12. A question
 * needs a second option for this to work.
 */
const wrong = (id: number): SubmittedAnswer => {
  const question = byId.get(id);
  return { question_id: id, selected_answer: question?.options.find((option) => option !== question.correct_answer) };
};
const skip = (id: number): SubmittedAnswer => ({ question_id: id, selected_answer: null });

describe('scoreSubmission', () => {
  // The expect tuple holds correct, wrong, skipped and score. Questions with no submitted answer
  // count as skipped, so the last case sends three answers yet expects two skips; its score is 1 -
  // 1/3, rounded to 0.67. The total may fall below zero: four wrong at 0.25 give -1.
  const cases: { label: string; answers: SubmittedAnswer[]; negative: number; expect: [number, number, number, number] }[] = [
    { label: 'all correct', answers: [right(11), right(12), right(13), right(14)], negative: 0, expect: [4, 0, 0, 4] },
    { label: 'all wrong', answers: [wrong(11), wrong(12), wrong(13), wrong(14)], negative: 0, expect: [0, 4, 0, 0] },
    { label: 'all wrong, negative marking', answers: [wrong(11), wrong(12), wrong(13), wrong(14)], negative: 0.25, expect: [0, 4, 0, -1] },
    { label: 'all skipped', answers: [skip(11), skip(12), skip(13), skip(14)], negative: 0.25, expect: [0, 0, 4, 0] },
    { label: 'nothing sent', answers: [], negative: 0, expect: [0, 0, 4, 0] },
    { label: 'mixed, out of order', answers: [wrong(13), right(11), skip(14), right(12)], negative: 0.5, expect: [2, 1, 1, 1.5] },
    { label: 'a third off, rounded', answers: [right(11), wrong(12), skip(13)], negative: 1 / 3, expect: [1, 1, 2, 0.67] },
  ];
  for (const { label, answers, negative, expect } of cases) {
    it(label, () => {
      const card = scoreSubmission(questions, answers, { marksPerQuestion: 1, negativeMarks: negative });
      assert.deepEqual([card.correct, card.wrong, card.skipped, card.score], expect);
      assert.deepEqual(
        card.marked.map((mark) => mark.questionId),
        [11, 12, 13, 14],
        'the sheet follows the test order',
      );
    });
  }

  it('keeps each answer and its time on its own question', () => {
    const card = scoreSubmission(
      questions,
      [{ question_id: 12, selected_answer: 'B2', time_taken_seconds: 9 }, { question_id: 11, selected_answer: 'B1' }],
      { marksPerQuestion: 2, negativeMarks: 0 },
    );
    // An unanswered question has isCorrect null, not false, and a missing time becomes 0.
    assert.deepEqual(card.marked, [
      { questionId: 11, selectedAnswer: 'B1', isCorrect: true, timeTakenSeconds: 0 },
      { questionId: 12, selectedAnswer: 'B2', isCorrect: false, timeTakenSeconds: 9 },
      { questionId: 13, selectedAnswer: null, isCorrect: null, timeTakenSeconds: 0 },
      { questionId: 14, selectedAnswer: null, isCorrect: null, timeTakenSeconds: 0 },
    ]);
    assert.equal(card.score, 2);
  });

  it('matches options by their exact text', () => {
    // Wrong case, a trailing space and a bare prefix are refused with status 400, not marked
    // wrong.
    for (const selected of ['b1', 'B1 ', 'B']) {
      assert.throws(
        () => scoreSubmission(questions, [{ question_id: 11, selected_answer: selected }], { marksPerQuestion: 1, negativeMarks: 0 }),
        (error: Error & { statusCode?: number }) => error.statusCode === 400,
        selected,
      );
    }
  });
});
