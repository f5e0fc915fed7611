import { priceInRupees, type BatchRow } from './batchRows';

/** The batch summary of the list, the detail's "batch" and the enrol and purchase answers. */
export interface BatchSummaryJson {
  id: number;
  title: string;
  description: string | null;
  tests_count: number;
  question_count: number;
  validity_days: number;
  is_paid: boolean;
  price: number;
  has_access: boolean;
  expires_at: string | null;
}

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
