import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'drizzle-orm';
import type { Database } from '../src/db/Database';
import { isUniqueViolation } from '../src/db/errors';
import { migrationFiles, MIGRATIONS_DIR, POSTGRES_MIGRATIONS_DIR, runMigrations } from '../src/db/migrate';
import { categories } from '../src/db/schema/catalogue';
import { createTestDatabase, testDialect, type TestDatabase } from './testDatabase';

describe(`the database handle (${testDialect})`, () => {
  let testDatabase: TestDatabase;
  let database: Database;
  before(async () => {
    testDatabase = await createTestDatabase();
    database = testDatabase.open();
    await runMigrations(database);
  });
  after(async () => {
    await database.close();
    await testDatabase.drop();
  });

  const names = async () =>
    (await database.all<{ name: string }>(sql`SELECT name FROM categories ORDER BY name`)).map((row) => row.name);
  const clear = () => database.run(sql`DELETE FROM categories`);
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('commits a transaction that resolves, and rolls back one that throws', async () => {
    await clear();
    const answer = await database.transaction(async (tx) => {
      await tx.db.insert(categories).values({ name: 'Kept' });
      await tx.db.insert(categories).values({ name: 'Kept too' });
      return 'done';
    });
    assert.equal(answer, 'done');
    await assert.rejects(
      database.transaction(async (tx) => {
        await tx.db.insert(categories).values({ name: 'Undone' });
        throw new Error('changed my mind');
      }),
      /changed my mind/,
    );
    assert.deepEqual(await names(), ['Kept', 'Kept too']);
    // Ids come back as numbers, also where PostgreSQL holds them as bigint.
    const [row] = await database.all<{ id: unknown }>(sql`SELECT id FROM categories LIMIT 1`);
    assert.equal(typeof row?.id, 'number');
  });

  it('keeps concurrent transactions apart: one rolled back takes none of the other with it', async () => {
    await clear();
    const failing = database.transaction(async (tx) => {
      await tx.db.insert(categories).values({ name: 'First, undone' });
      await tick();
      await tx.db.insert(categories).values({ name: 'First, undone too' });
      throw new Error('first fails');
    });
    const succeeding = database.transaction(async (tx) => {
      await tx.db.insert(categories).values({ name: 'Second' });
      await tick();
      const [row] = await tx.db.insert(categories).values({ name: 'Second too' }).returning({ id: categories.id });
      return row?.id;
    });
    const [first, second] = await Promise.allSettled([failing, succeeding]);
    assert.equal(first.status, 'rejected');
    assert.equal(second.status, 'fulfilled');
    assert.equal(typeof (second as PromiseFulfilledResult<number | undefined>).value, 'number');
    assert.deepEqual(await names(), ['Second', 'Second too']);
  });

  it('hands out a free id after a row inserted with an explicit one', async () => {
    await clear();
    await database.db.insert(categories).values({ id: 500, name: 'Placed' });
    const [next] = await database.db.insert(categories).values({ name: 'Numbered' }).returning({ id: categories.id });
    assert.ok(next && next.id > 500, `next id ${next?.id}`);
  });

  it('keeps a write made outside a transaction that another caller rolls back meanwhile', async () => {
    await clear();
    const failing = database.transaction(async (tx) => {
      await tx.db.insert(categories).values({ name: 'Undone 1' });
      await tx.db.insert(categories).values({ name: 'Undone 2' });
      await tx.db.insert(categories).values({ name: 'Undone 3' });
      throw new Error('rolled back');
    });
    // Another request's write, answered while that transaction is still open.
    const outside = (async () => {
      await Promise.resolve();
      await database.db.insert(categories).values({ name: 'Answered' });
      await database.run(sql`INSERT INTO categories (name) VALUES ('Answered too')`);
    })();
    const [first, second] = await Promise.allSettled([failing, outside]);
    assert.equal(first.status, 'rejected');
    assert.equal(second.status, 'fulfilled');
    assert.deepEqual(await names(), ['Answered', 'Answered too']);
  });

  it('tells a broken unique key from other failures', async () => {
    await clear();
    await database.db.insert(categories).values({ name: 'Twice' });
    const duplicate = await database.db
      .insert(categories)
      .values({ name: 'Twice' })
      .then(() => null, (error: unknown) => error);
    assert.ok(duplicate instanceof Error, 'the second insert failed');
    assert.equal(isUniqueViolation(duplicate), true);
    const missingColumn = await database
      .run(sql`INSERT INTO categories (name, no_such_column) VALUES ('x', 1)`)
      .then(() => null, (error: unknown) => error);
    assert.ok(missingColumn instanceof Error);
    assert.equal(isUniqueViolation(missingColumn), false);
  });
});

describe(`migrations (${testDialect})`, () => {
  it('two instances starting at once on one database apply each migration once', async () => {
    const testDatabase = await createTestDatabase();
    const first = testDatabase.open();
    const second = testDatabase.open();
    try {
      const [a, b] = await Promise.all([runMigrations(first), runMigrations(second)]);
      const files = migrationFiles(testDialect === 'postgres' ? POSTGRES_MIGRATIONS_DIR : MIGRATIONS_DIR);
      assert.deepEqual([...a, ...b].sort(), files);
      const recorded = await first.all<{ name: string }>(sql`SELECT name FROM schema_migrations ORDER BY name`);
      assert.deepEqual(
        recorded.map((row) => row.name),
        files,
      );
    } finally {
      await first.close();
      await second.close();
      await testDatabase.drop();
    }
  });
});

describe('the two schemas', { skip: testDialect !== 'postgres' && 'needs PostgreSQL: set ORVIA_TEST_DATABASE_URL' }, () => {
  it('have the same tables, columns and NOT NULLs on SQLite and PostgreSQL', async () => {
    const sqliteFile = await createTestDatabase('sqlite');
    const postgres = await createTestDatabase();
    const sqliteDatabase = sqliteFile.open();
    const postgresDatabase = postgres.open();
    try {
      await runMigrations(sqliteDatabase);
      await runMigrations(postgresDatabase);
      const sqliteColumns = await sqliteDatabase.all<{ name: string; column: string; notnull: number; pk: number }>(sql`
        SELECT m.name AS name, c.name AS "column", c."notnull" AS "notnull", c.pk AS pk
        FROM sqlite_master m JOIN pragma_table_info(m.name) c
        WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name NOT LIKE 'book_search%'`);
      const postgresColumns = await postgresDatabase.all<{ name: string; column: string; nullable: string }>(sql`
        SELECT table_name AS name, column_name AS "column", is_nullable AS nullable
        FROM information_schema.columns WHERE table_schema = current_schema()`);
      // SQLite lets a non-INTEGER primary key column hold NULL unless it says NOT NULL; PostgreSQL never does.
      const fromSqlite = sqliteColumns.map((c) => `${c.name}.${c.column}${c.notnull || c.pk ? ' not null' : ''}`).sort();
      const fromPostgres = postgresColumns.map((c) => `${c.name}.${c.column}${c.nullable === 'NO' ? ' not null' : ''}`).sort();
      assert.deepEqual(fromPostgres, fromSqlite);
    } finally {
      await sqliteDatabase.close();
      await postgresDatabase.close();
      await sqliteFile.drop();
      await postgres.drop();
    }
  });
});
