import nodemailer, { type Transporter } from 'nodemailer';
import type { MailSettings } from '../config';
import type { Mailer } from './Mailer';

/** Told about a mail that could not be delivered; gets no subject or text, which may hold a code. */
export type DeliveryFailureReport = (line: string) => void;

function recipientDomain(to: string): string {
  return to.slice(to.lastIndexOf('@') + 1);
}

/** Production mail through an SMTP server (ORVIA_SMTP_URL). */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    private readonly settings: MailSettings,
    private readonly reportFailure: DeliveryFailureReport = (line) => console.error(line),
  ) {
    this.transport = nodemailer.createTransport(settings.smtpUrl);
  }

  async send(to: string, subject: string, text: string): Promise<void> {
    // Not awaited: delivery goes on after the request has been answered.
    void this.transport.sendMail({ from: this.settings.from, to, subject, text }).catch((error: unknown) => {
      const { code, responseCode } = (error ?? {}) as { code?: unknown; responseCode?: unknown };
      const reason = [code, responseCode].filter((part) => part !== undefined).join(' ') || 'unknown error';
      this.reportFailure(`Mail to a recipient at ${recipientDomain(to)} was not delivered (${reason}).`);
    });
  }
}
