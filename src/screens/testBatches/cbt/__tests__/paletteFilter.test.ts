/*
 * Runs palettePositions with each filter over one shared five-question paper. The tables give
 * positions, not question ids, so position 1 stands for question 12.
 */
import { palettePositions, type PaletteFilter } from '../paletteFilter';

// Five questions: 1 answered, 2 answered and marked, 3 marked, 4 and 5 untouched.
const questions = [11, 12, 13, 14, 15].map((id) => ({ id, questionText: `Q${id}`, options: ['a', 'b'] }));
const answers = new Map([
  [11, 'a'],
  [12, 'b'],
]);
const marked = new Set([12, 13]);

describe('which squares the palette shows', () => {
  it.each<[PaletteFilter, number, number[]]>([
    ['all', 0, [0, 1, 2, 3, 4]],
    ['unanswered', 2, [2, 3, 4]],
    // The question on screen stays, answered or not.
    ['unanswered', 0, [0, 2, 3, 4]],
    ['marked', 1, [1, 2]],
    ['marked', 4, [1, 2, 4]],
  ])('%s with question %i on screen: %j', (filter, currentIndex, expected) => {
    expect(palettePositions(questions, filter, currentIndex, answers, marked)).toEqual(expected);
  });

  // Position 3 is question 14, which the empty marked set leaves out, so it stays only as the
  // current question. With an answer for each id, position 0 stays for the same reason.
  it('shows only the question on screen when nothing else fits', () => {
    expect(palettePositions(questions, 'marked', 3, answers, new Set())).toEqual([3]);
    expect(palettePositions(questions, 'unanswered', 0, new Map(questions.map((q) => [q.id, 'a'])), marked)).toEqual([0]);
  });
});
