/**
 * Prepares a query once for the hot paths. PostgreSQL names a prepared statement so each pooled
 * connection parses it once; SQLite's builder takes no name and ignores it.
 */
export function prepareNamed<Prepared>(query: { prepare(): Prepared }, name: string): Prepared {
  return (query as unknown as { prepare(name: string): Prepared }).prepare(name);
}
