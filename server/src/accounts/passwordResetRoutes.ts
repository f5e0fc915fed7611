import { Type } from 'typebox';
import { revokeAllTokens } from '../http/auth';
import { unprocessable } from '../http/errors';
import { authRateLimit } from '../http/rateLimit';
import { MessageJson, replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { Email, Password } from './accountFields';
import { hashPassword } from './passwordHash';
import { PasswordResetCodes, RESET_CODE_LIFETIME_MS } from './PasswordResetCodes';
import { UserStore } from './UserStore';

const CODE_SENT = 'If an account exists for that email, we have sent it a 6-digit reset code.';
const CODE_REFUSED = 'Invalid or expired code. Please request a new one.';

const ForgotPasswordBody = Type.Object({ email: Email });
const ResetPasswordBody = Type.Object({
  email: Email,
  code: Type.String({ minLength: 1, maxLength: 32 }),
  password: Password,
});

/** Forgotten passwords: a mailed one-time code, then a new password. Never signs anybody in. */
export const passwordResetRoutes: RoutePlugin = async (app, { ctx }) => {
  const store = new UserStore(ctx);
  const codes = new PasswordResetCodes(ctx);
  const rateLimited = authRateLimit(ctx.settings);
  const minutes = RESET_CODE_LIFETIME_MS / 60_000;

  // The answer is the same for known and unknown addresses, so it tells nobody who has an account.
  app.post('/forgot-password', { schema: { body: ForgotPasswordBody, response: replies({ 200: MessageJson }) }, config: rateLimited }, async (request) => {
    const user = store.byEmail(request.body.email);
    // No mail either once the account has had its reset mails for the hour.
    const code = user ? codes.issue(user.id) : null;
    if (user && code !== null) {
      ctx.mailer.send(
        user.email,
        'Your Orvia AudioBooks reset code',
        `Hi ${user.name},\n\nYour password reset code is ${code}. It is valid for ${minutes} minutes and works once.\n\n` +
          'If you did not ask to reset your password, you can ignore this mail; your password stays as it is.',
      );
    }
    return { message: CODE_SENT };
  });

  app.post('/reset-password', { schema: { body: ResetPasswordBody, response: replies({ 200: MessageJson }) }, config: rateLimited }, async (request) => {
    const { email, code, password } = request.body;
    // Hashed before the code is looked at, so checking and spending the code happen in one step.
    const passwordHash = await hashPassword(password);
    const user = store.byEmail(email);
    if (!user) throw unprocessable(CODE_REFUSED);
    const accepted = ctx.sqlite.transaction(() => {
      if (!codes.consume(user.id, code.trim())) return false;
      store.setPassword(user.id, passwordHash);
      // Whoever knew the old password is signed out too.
      revokeAllTokens(ctx.sqlite, user.id);
      return true;
    })();
    if (!accepted) throw unprocessable(CODE_REFUSED);
    return { message: 'Your password has been updated. Please sign in with your new password.' };
  });
};
