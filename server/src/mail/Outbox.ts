import type { Mailer } from './Mailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

export interface OutboxOptions {
  /** Keep sent mails readable (dev mode's outbox endpoint); off in production, where mails hold codes. */
  retain: boolean;
  now?: () => number;
}

const RETAINED_MAILS = 200;

/** Dev mode's mailer: mails stay in memory, for the outbox endpoint and the tests to read. */
export class Outbox implements Mailer {
  private readonly mails: Mail[] = [];

  constructor(private readonly options: OutboxOptions) {}

  send(to: string, subject: string, text: string): void {
    const mail = { to, subject, text, sentAt: new Date((this.options.now ?? Date.now)()).toISOString() };
    if (this.options.retain) {
      this.mails.push(mail);
      if (this.mails.length > RETAINED_MAILS) this.mails.shift();
    }
  }

  /** Retained mails sent to the address, newest first. */
  for(address: string): Mail[] {
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((m) => m.to.toLowerCase() === wanted).reverse();
  }
}
