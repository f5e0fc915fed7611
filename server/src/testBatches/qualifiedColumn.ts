import { getTableName, sql, type Column, type SQL } from 'drizzle-orm';

/**
 * A column named with its table, for a correlated subquery's reference to the outer row. Drizzle
 * leaves the columns of a one-table select unqualified, where the name would bind to the
 * subquery's own table instead.
 */
export function qualifiedColumn(column: Column): SQL {
  return sql`${sql.identifier(getTableName(column.table))}.${sql.identifier(column.name)}`;
}
