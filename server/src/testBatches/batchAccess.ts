import type { Sqlite } from '../db/sqliteDatabase';
import { forbidden } from '../http/errors';
import type { BatchRow } from './batchRows';

const DAY_MS = 24 * 60 * 60 * 1000;

/** When the user's access to the batch ends, or null when they hold none that is still running. */
export function activeAccessExpiry(sqlite: Sqlite, userId: number, batchId: number, nowMs: number): string | null {
  const row = sqlite
    .prepare('SELECT expires_at FROM test_batch_access WHERE user_id = ? AND batch_id = ? AND expires_at > ?')
    .get(userId, batchId, new Date(nowMs).toISOString()) as { expires_at: string } | undefined;
  return row ? row.expires_at : null;
}

/** Every running access of the user, by batch id. */
export function activeAccessByBatch(sqlite: Sqlite, userId: number, nowMs: number): Map<number, string> {
  const rows = sqlite
    .prepare('SELECT batch_id, expires_at FROM test_batch_access WHERE user_id = ? AND expires_at > ?')
    .all(userId, new Date(nowMs).toISOString()) as { batch_id: number; expires_at: string }[];
  return new Map(rows.map((row) => [row.batch_id, row.expires_at]));
}

/** Throws 403 with a message that says how to get in, unless the user holds running access. */
export function requireBatchAccess(sqlite: Sqlite, userId: number, batch: BatchRow, nowMs: number): string {
  const expiresAt = activeAccessExpiry(sqlite, userId, batch.id, nowMs);
  if (expiresAt) return expiresAt;
  const lapsed = sqlite
    .prepare('SELECT 1 FROM test_batch_access WHERE user_id = ? AND batch_id = ?')
    .get(userId, batch.id);
  if (lapsed) throw forbidden('Your access to this batch has expired.');
  throw forbidden(batch.is_paid ? 'Buy this batch to open its tests.' : 'Enroll in this batch to open its tests.');
}

/**
 * Grants the batch for its validity period and returns the new end of access. Time still left on
 * a running access is kept: a renewal counts from the later of now and the current end.
 */
export function grantBatchAccess(
  sqlite: Sqlite,
  grant: { userId: number; batchId: number; validityDays: number; source: 'enroll' | 'purchase'; nowMs: number },
): string {
  const current = activeAccessExpiry(sqlite, grant.userId, grant.batchId, grant.nowMs);
  const fromMs = current ? Math.max(grant.nowMs, Date.parse(current)) : grant.nowMs;
  const expiresAt = new Date(fromMs + grant.validityDays * DAY_MS).toISOString();
  sqlite
    .prepare(
      `INSERT INTO test_batch_access (user_id, batch_id, source, granted_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, batch_id) DO UPDATE SET source = excluded.source,
         granted_at = excluded.granted_at, expires_at = excluded.expires_at`,
    )
    .run(grant.userId, grant.batchId, grant.source, new Date(grant.nowMs).toISOString(), expiresAt);
  return expiresAt;
}
