import crypto from 'node:crypto';
import { Type } from 'typebox';
import { Email } from '../accounts/accountFields';
import { AccountRepository } from '../accounts/AccountRepository';
import { sharedDevSigningKey } from '../accounts/DevSigningKey';
import { conflict } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';

const ID_TOKEN_LIFETIME_S = 60 * 60;

const IdTokenBody = Type.Object({
  email: Email,
  name: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
});

/**
 * Dev only: the web build's Google sign-in simulator asks here for the id token a real provider
 * would give, signed with this process's dev key, which dev-mode social sign-in trusts.
 */
export const devSignInRoutes: RoutePlugin = async (app, { ctx }) => {
  const devKey = sharedDevSigningKey(new AccountRepository(ctx.database), ctx.now);
  app.post('/id-token', { schema: { body: IdTokenBody, response: replies({ 200: Type.Object({ id_token: Type.String() }) }) } }, async (request) => {
    // With a real provider's key set configured, a dev-signed token would only be refused later.
    if (ctx.settings.socialLogin.jwksUrl) throw conflict('The sign-in simulator is off: ORVIA_SOCIAL_JWKS_URL is set.');
    const { email, name } = request.body;
    const issuedAt = Math.floor(ctx.now() / 1000);
    const subject = crypto.createHash('sha256').update(email.trim().toLowerCase(), 'utf8').digest('hex').slice(0, 21);
    const idToken = await (await devKey()).sign({
      iss: ctx.settings.socialLogin.issuers[0],
      aud: ctx.settings.socialLogin.audience,
      sub: `dev-${subject}`,
      email: email.trim(),
      email_verified: true,
      ...(name ? { name } : {}),
      iat: issuedAt,
      exp: issuedAt + ID_TOKEN_LIFETIME_S,
    });
    return { id_token: idToken };
  });
};
