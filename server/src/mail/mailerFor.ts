import type { Settings } from '../config';
import type { Mailer } from './Mailer';
import type { Outbox } from './Outbox';
import { SmtpMailer } from './SmtpMailer';

/** Production sends through the SMTP server; dev mode keeps every mail in the outbox. */
export function mailerFor(settings: Settings, outbox: Outbox): Mailer {
  return settings.mode === 'production' ? new SmtpMailer(settings.mail) : outbox;
}
