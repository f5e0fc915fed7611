import type { TestQuestion } from '../../../models/TestQuestion';

/** Which questions the palette shows: every one, those still without an answer, or the marked. */
export type PaletteFilter = 'all' | 'unanswered' | 'marked';

export const PALETTE_FILTERS: readonly (readonly [PaletteFilter, string])[] = [
  ['all', 'All'],
  ['unanswered', 'Unanswered'],
  ['marked', 'Marked'],
];

/**
 * Positions in the paper of the questions the palette shows under `filter`, in paper order. The
 * question on screen always stays, so the strip shows where the candidate is and a square does
 * not vanish under the finger the moment its question is answered.
 */
export function palettePositions(
  questions: readonly TestQuestion[],
  filter: PaletteFilter,
  currentIndex: number,
  answers: ReadonlyMap<number, string>,
  marked: ReadonlySet<number>,
): number[] {
  const positions: number[] = [];
  questions.forEach((question, index) => {
    const shown =
      index === currentIndex ||
      filter === 'all' ||
      (filter === 'unanswered' && !answers.has(question.id)) ||
      (filter === 'marked' && marked.has(question.id));
    if (shown) positions.push(index);
  });
  return positions;
}
