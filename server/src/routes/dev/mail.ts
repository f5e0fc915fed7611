import { Type } from 'typebox';
import { Email } from '../../accounts/accountFields';
import type { RouteFamily } from '../RouteFamily';

const OutboxQuery = Type.Object({ email: Email });

/** Dev only: the mails sent to an address, newest first, so tests and developers can read codes. */
export const devMailRoutes: RouteFamily = (app, ctx) => {
  app.get('/outbox', { schema: { querystring: OutboxQuery } }, async (request) =>
    ctx.outbox.for(request.query.email).map((mail) => ({
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      sent_at: mail.sentAt,
    })),
  );
};
