/*
 * Shapes a batch row and the caller's end of access into the summary that the batch routes send,
 * with the price converted from paise to rupees.
 */
import type { Static } from 'typebox';
import type { BatchSummaryJson as BatchSummaryJsonSchema } from './testBatchSchemas';
import type { BatchRow } from './TestBatchRepository';

export type BatchSummaryJson = Static<typeof BatchSummaryJsonSchema>;

/** Rupees as the app shows them after "₹": 499 stays 499, 49950 paise reads 499.5. */
export function priceInRupees(pricePaise: number): number {
  return pricePaise / 100;
}

export function batchSummaryJson(batch: BatchRow, accessExpiresAt: string | null): BatchSummaryJson {
  // No clock is consulted here: a non-null end counts as access, so callers must pass null for
  // access that has lapsed.
  return {
    id: batch.id,
    title: batch.title,
    description: batch.description,
    tests_count: batch.tests_count,
    question_count: batch.question_count,
    validity_days: batch.validity_days,
    is_paid: batch.is_paid,
    price: priceInRupees(batch.price_paise),
    has_access: accessExpiresAt !== null,
    expires_at: accessExpiresAt,
  };
}
