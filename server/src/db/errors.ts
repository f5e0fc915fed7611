const SQLITE_UNIQUE = new Set(['SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);
const POSTGRES_UNIQUE = '23505';

/** Whether a failed statement broke a unique key, on either database (drizzle wraps the driver's error). */
export function isUniqueViolation(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && (SQLITE_UNIQUE.has(code) || code === POSTGRES_UNIQUE)) return true;
  }
  return false;
}
