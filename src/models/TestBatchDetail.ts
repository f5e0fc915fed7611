import { DecodingError } from './DecodingError';
import { optionalList, optionalMap, optionalText, requireMap } from './jsonFields';
import { countOf, isTrue, shownValue } from './testBatchFields';
import { decodeTestEntry, type TestEntry } from './TestEntry';

/** The batch part of a batch detail: what the detail screen's summary card shows. */
export interface TestBatchDetailBatch {
  readonly title: string;
  /** Empty when the backend sends none. */
  readonly description: string;
  readonly validityDays: number;
  readonly isPaid: boolean;
  /** In rupees, as the backend wrote it. */
  readonly price: string;
}

/** One held batch with its tests in the batch's order; made by `decodeTestBatchDetail`. */
export interface TestBatchDetail {
  readonly batch: TestBatchDetailBatch;
  readonly tests: readonly TestEntry[];
}

const RECORD = 'TestBatchDetail';

/** Decodes the detail object; no "batch" object, no "tests" list or one bad test fails it whole. */
export function decodeTestBatchDetail(json: unknown): TestBatchDetail {
  const map = requireMap(json, RECORD);
  const batchMap = optionalMap(map, 'batch', RECORD);
  if (batchMap === null) throw new DecodingError(`${RECORD}: "batch" must be an object`);
  const tests = optionalList(map, 'tests', RECORD);
  if (tests === null) throw new DecodingError(`${RECORD}: "tests" must be a list`);
  const batchRecord = `${RECORD} batch`;
  return Object.freeze({
    batch: Object.freeze({
      title: optionalText(batchMap, 'title', batchRecord) ?? '',
      description: optionalText(batchMap, 'description', batchRecord) ?? '',
      validityDays: countOf(batchMap, 'validity_days', batchRecord),
      isPaid: isTrue(batchMap, 'is_paid'),
      price: shownValue(batchMap, 'price', batchRecord) ?? '0',
    }),
    tests: Object.freeze(tests.map(decodeTestEntry)),
  });
}
