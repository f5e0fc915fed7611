import type { Database } from '../db/Database';
import type { Mailer } from './Mailer';
import { MailRepository, type Mail } from './MailRepository';

export type { Mail } from './MailRepository';

export interface OutboxOptions {
  /**
   * Keep sent mails readable (dev mode's outbox endpoint), in the database so that every instance
   * sees them; off in production, where mails hold codes and nothing is written.
   */
  retain: boolean;
  database: Database;
  now?: () => number;
}

const RETAINED_MAILS = 200;

/** Dev mode's mailer: mails stay in the database, for the outbox endpoint and the tests to read. */
export class Outbox implements Mailer {
  private readonly mails: MailRepository;

  constructor(private readonly options: OutboxOptions) {
    this.mails = new MailRepository(options.database);
  }

  async send(to: string, subject: string, text: string): Promise<void> {
    if (!this.options.retain) return;
    const mail: Mail = { to, subject, text, sentAt: new Date((this.options.now ?? Date.now)()).toISOString() };
    await this.mails.keep(mail, RETAINED_MAILS);
  }

  /** Retained mails sent to the address, newest first. */
  for(address: string): Promise<Mail[]> {
    if (!this.options.retain) return Promise.resolve([]);
    return this.mails.sentTo(address);
  }
}
