/** Where the server's mail goes: the dev outbox, or a real mail server in production. */
export interface Mailer {
  /**
   * Hands a plain-text mail over for delivery and resolves once it is handed over: a request
   * never waits for a mail server (nor shows, by its timing, whether a mail was delivered).
   */
  send(to: string, subject: string, text: string): Promise<void>;
}
