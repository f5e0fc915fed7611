import type { TestEntry } from '../../../models/TestEntry';
import { SQUARE_FILL, type SquareState } from '../cbt/QuestionPalette';

export interface InstructionFact {
  readonly label: string;
  readonly value: string;
}

/**
 * What a test asks of the taker, read from its entry in the batch detail: the paper itself comes
 * only with the start of the attempt, so the marks shown are the entry's. A backend that sends no
 * marks leaves their lines out rather than guessing.
 */
export function instructionFacts(entry: TestEntry): readonly InstructionFact[] {
  const minutes = Math.max(0, Math.trunc(entry.durationMinutes));
  const facts: InstructionFact[] = [
    { label: 'Questions', value: String(entry.questionCount) },
    { label: 'Duration', value: `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}` },
  ];
  if (entry.marksPerQuestion !== null) {
    facts.push({ label: 'Marks per correct answer', value: `+${entry.marksPerQuestion}` });
  }
  if (entry.negativeMarks !== null) {
    const off = Math.abs(entry.negativeMarks);
    facts.push({ label: 'Marks off per wrong answer', value: off === 0 ? 'None' : `−${off}` });
  }
  return facts;
}

/** The palette's squares as the test screen colours them, in the order a taker meets them. */
export const PALETTE_LEGEND: readonly { readonly state: SquareState; readonly label: string; readonly colour: string }[] = (
  [
    ['current', 'Current question'],
    ['open', 'Not answered'],
    ['answered', 'Answered'],
    ['marked', 'Marked for review'],
  ] as const
).map(([state, label]) => ({ state, label, colour: SQUARE_FILL[state] }));
