import type { Static } from 'typebox';
import type { BatchSummaryJson as BatchSummaryJsonSchema } from './testBatchSchemas';
import { priceInRupees, type BatchRow } from './batchRows';

export type BatchSummaryJson = Static<typeof BatchSummaryJsonSchema>;

export function batchSummaryJson(batch: BatchRow, accessExpiresAt: string | null): BatchSummaryJson {
  return {
    id: batch.id,
    title: batch.title,
    description: batch.description,
    tests_count: batch.tests_count,
    question_count: batch.question_count,
    validity_days: batch.validity_days,
    is_paid: batch.is_paid === 1,
    price: priceInRupees(batch.price_paise),
    has_access: accessExpiresAt !== null,
    expires_at: accessExpiresAt,
  };
}
