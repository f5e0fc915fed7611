import { Type } from 'typebox';
import { unprocessable } from '../http/errors';
import { authRateLimit } from '../http/rateLimit';
import { MessageJson, replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { Email, Password } from './accountFields';
import { hashPassword } from './passwordHash';
import { PasswordResetCodes, RESET_CODE_LIFETIME_MS } from './PasswordResetCodes';
import { AccountRepository } from './AccountRepository';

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
  const store = new AccountRepository(ctx.database);
  const codes = new PasswordResetCodes(ctx, store);
  const rateLimited = authRateLimit(ctx.settings);
  const minutes = RESET_CODE_LIFETIME_MS / 60_000;

  // The answer is the same for known and unknown addresses, so it tells nobody who has an account.
  app.post('/forgot-password', { schema: { body: ForgotPasswordBody, response: replies({ 200: MessageJson }) }, config: rateLimited }, async (request) => {
    const user = await store.userByEmail(request.body.email);
    // No mail either once the account has had its reset mails for the hour.
    const code = user ? await codes.issue(user.id) : null;
    if (user && code !== null) {
      await ctx.mailer.send(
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
    // Hashed before the code is looked at, so checking and spending the code happen in one transaction.
    const passwordHash = await hashPassword(password);
    const user = await store.userByEmail(email);
    if (!user) throw unprocessable(CODE_REFUSED);
    if (!(await codes.redeem(user.id, code.trim(), passwordHash))) throw unprocessable(CODE_REFUSED);
    return { message: 'Your password has been updated. Please sign in with your new password.' };
  });
};
