import { Type } from 'typebox';
import { Email } from '../accounts/accountFields';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';

const OutboxQuery = Type.Object({ email: Email });

const MailJson = Type.Object({ to: Type.String(), subject: Type.String(), text: Type.String(), sent_at: Type.String() });

/** Dev only: the mails sent to an address, newest first, so tests and developers can read codes. */
export const devMailRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/outbox', { schema: { querystring: OutboxQuery, response: replies({ 200: Type.Array(MailJson) }) } }, async (request) =>
    (await ctx.outbox.for(request.query.email)).map((mail) => ({
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      sent_at: mail.sentAt,
    })),
  );
};
