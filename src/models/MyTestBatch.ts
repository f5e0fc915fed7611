import { optionalText, requireMap, requiredInt } from './jsonFields';
import { countOf } from './testBatchFields';

/** A batch the caller holds, as the my-batches list gives it; made by `decodeMyTestBatch`. */
export interface MyTestBatch {
  readonly id: number;
  readonly title: string;
  readonly testsCount: number;
  /** End of the caller's access as the backend wrote it; null when none is given. */
  readonly expiresAt: string | null;
}

const RECORD = 'MyTestBatch';

/** Decodes one element of the my-batches list; a member of the wrong type fails the whole row. */
export function decodeMyTestBatch(json: unknown): MyTestBatch {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    title: optionalText(map, 'title', RECORD) ?? '',
    testsCount: countOf(map, 'tests_count', RECORD),
    expiresAt: optionalText(map, 'expires_at', RECORD),
  });
}
