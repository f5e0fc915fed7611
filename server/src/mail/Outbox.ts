export interface Mail {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/**
 * Outgoing mail. Dev mode keeps mails in memory, readable at a dev endpoint;
 * a production deployment replaces `deliver` with its mail provider.
 */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly deliver: (mail: Mail) => void = () => {}) {}

  send(to: string, subject: string, text: string): void {
    const mail = { to, subject, text, sentAt: new Date().toISOString() };
    this.mails.push(mail);
    if (this.mails.length > 200) this.mails.shift();
    this.deliver(mail);
  }

  /** Mails sent to the address, newest first. */
  for(address: string): Mail[] {
    const wanted = address.trim().toLowerCase();
    return this.mails.filter((m) => m.to.toLowerCase() === wanted).reverse();
  }
}
