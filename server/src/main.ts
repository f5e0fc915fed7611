/*
 * Brings the server up in a fixed order: settings, database, migrations, app, demo data in dev
 * mode, and listening last, so no network request arrives before the schema is migrated.
 */
import { buildApp } from './app';
import { loadSettings } from './config';
import { openDatabase } from './db/connection';
import { runMigrations } from './db/migrate';
import { seedDemo } from './seed';

async function main(): Promise<void> {
  const settings = loadSettings();
  const database = openDatabase(settings);
  await runMigrations(database);
  const { app, ctx } = await buildApp({ settings, database, logger: process.env.ORVIA_LOG === '1' });
  if (settings.mode === 'dev') await seedDemo(ctx);

  // The app closes before the database because its handlers still use the connection while they
  // finish.
  const shutdown = async () => {
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ host: settings.host, port: settings.port });
  const address = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}`;
  console.log(`Orvia AudioBooks (${settings.mode}) is running at ${address}/`);
  console.log(`API at ${address}/api, database ${settings.databaseUrl ? 'PostgreSQL' : settings.databaseFile}`);
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
