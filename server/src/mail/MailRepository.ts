import { desc, lte, sql } from 'drizzle-orm';
import type { Database } from '../db/Database';
import { devOutbox } from '../db/schema/devOutbox';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The dev outbox's table: every instance on the database reads the mails any of them sent. */
export class MailRepository {
  constructor(private readonly database: Database) {}

  /** Keeps the mail and drops those older than the newest `retained`. */
  async keep(mail: Mail, retained: number): Promise<void> {
    const [kept] = await this.database.db
      .insert(devOutbox)
      .values({ recipient: mail.to, subject: mail.subject, body: mail.text, sentAt: mail.sentAt })
      .returning({ id: devOutbox.id });
    await this.database.db.delete(devOutbox).where(lte(devOutbox.id, kept.id - retained));
  }

  /** The kept mails sent to the address, newest first. */
  async sentTo(address: string): Promise<Mail[]> {
    const rows = await this.database.db
      .select()
      .from(devOutbox)
      .where(sql`lower(${devOutbox.recipient}) = lower(${address.trim()})`)
      .orderBy(desc(devOutbox.id));
    return rows.map((row) => ({ to: row.recipient, subject: row.subject, text: row.body, sentAt: row.sentAt }));
  }
}
