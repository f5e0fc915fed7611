/*
 * Builds a predictable TestPaper for tests, with no saved responses. Ids start at 100, so the
 * default three questions are 100, 101 and 102.
 */
import type { TestPaper } from '../../../../models/TestPaper';

/** A decoded paper of `count` questions with three options each, begun `startedSecondsAgo` ago. */
export function paperFixture({
  count = 3,
  durationMinutes = 30,
  startedSecondsAgo = 0,
  now = Date.now(),
  attemptId = 77,
}: { count?: number; durationMinutes?: number; startedSecondsAgo?: number; now?: number; attemptId?: number } = {}): TestPaper {
  // With startedSecondsAgo at 90 the start lies 90000 ms before now; a test with its own clock
  // must pass that clock's time as now.
  return {
    attemptId,
    attemptStartedAt: new Date(now - startedSecondsAgo * 1000).toISOString(),
    durationMinutes,
    questions: Array.from({ length: count }, (_, index) => ({
      id: 100 + index,
      questionText: `Question text ${index + 1}`,
      options: [`Option ${index + 1}a`, `Option ${index + 1}b`, `Option ${index + 1}c`],
    })),
    savedResponses: [],
  };
}
