import { optionalText, requireMap, requiredInt } from './jsonFields';
import { countOf, isTrue, shownValue } from './testBatchFields';

/** One batch on offer, with the caller's access to it; made by `decodeTestBatchSummary`. */
export interface TestBatchSummary {
  readonly id: number;
  readonly title: string;
  /** Empty when the backend sends none. */
  readonly description: string;
  readonly testsCount: number;
  readonly questionCount: number;
  readonly validityDays: number;
  /** True only for JSON true: the batch is sold; otherwise it is free. */
  readonly isPaid: boolean;
  /** In rupees, as the backend wrote it ("499", "499.5", or a text). */
  readonly price: string;
  /** True only for JSON true: the caller holds the batch and may open it. */
  readonly hasAccess: boolean;
  /** End of the caller's access as the backend wrote it; null when none is given. */
  readonly expiresAt: string | null;
}

const RECORD = 'TestBatchSummary';

/** Decodes one element of the batch list; a member of the wrong type fails the whole batch. */
export function decodeTestBatchSummary(json: unknown): TestBatchSummary {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    title: optionalText(map, 'title', RECORD) ?? '',
    description: optionalText(map, 'description', RECORD) ?? '',
    testsCount: countOf(map, 'tests_count', RECORD),
    questionCount: countOf(map, 'question_count', RECORD),
    validityDays: countOf(map, 'validity_days', RECORD),
    isPaid: isTrue(map, 'is_paid'),
    price: shownValue(map, 'price', RECORD) ?? '0',
    hasAccess: isTrue(map, 'has_access'),
    expiresAt: optionalText(map, 'expires_at', RECORD),
  });
}
