import type { Settings } from './config';
import type { Db, Sqlite } from './db/connection';
import type { Outbox } from './mail/Outbox';

/** What every route family gets: settings, the database, the clock and the mailer. */
export interface AppContext {
  settings: Settings;
  sqlite: Sqlite;
  db: Db;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  outbox: Outbox;
  /** Used for outbound requests (the sign-in provider's keys); tests point it at a local server. */
  fetch: typeof fetch;
}
