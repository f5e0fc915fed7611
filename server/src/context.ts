import type { Settings } from './config';
import type { Database } from './db/Database';
import type { Mailer } from './mail/Mailer';
import type { Outbox } from './mail/Outbox';

/** What every route family gets: settings, the database, the clock and the mail. */
export interface AppContext {
  settings: Settings;
  /** The database every repository reads and writes through. */
  database: Database;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  /** Sends the server's mail (password-reset codes). */
  mailer: Mailer;
  /** The mails kept in dev mode, where it is also the mailer. */
  outbox: Outbox;
  /** Used for outbound requests (the sign-in provider's keys); tests point it at a local server. */
  fetch: typeof fetch;
}
