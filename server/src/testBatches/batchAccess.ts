import { forbidden } from '../http/errors';
import type { BatchAccessState, BatchRow } from './TestBatchRepository';

/** When running access ends; else 403 with a message that says how to get in. */
export function requireRunningAccess(access: BatchAccessState, batch: BatchRow): string {
  if (access.expiresAt) return access.expiresAt;
  if (access.everHeld) throw forbidden('Your access to this batch has expired.');
  throw forbidden(batch.is_paid ? 'Buy this batch to open its tests.' : 'Enroll in this batch to open its tests.');
}
