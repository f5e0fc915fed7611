import { Type } from 'typebox';
import { AccountRepository } from '../accounts/AccountRepository';
import { signedInGroup } from '../http/callerHooks';
import { FieldError } from '../http/errors';
import { MessageJson, replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';

// Registration tokens are a few hundred characters; the cap only keeps junk out.
const FCM_TOKEN_MAX = 4096;
/** Devices that receive one account's pushes at most; one more lets the stalest go. */
export const PUSH_TOKENS_PER_ACCOUNT = 10;

const FcmTokenBody = Type.Object({ fcm_token: Type.String({ maxLength: FCM_TOKEN_MAX }) });

function requiredToken(text: string): string {
  const token = text.trim();
  if (!token) throw new FieldError('fcm_token', 'The push token is missing.');
  return token;
}

const HeartbeatJson = Type.Object({ message: Type.String(), last_active_at: Type.String() });

/** The signed-in device: its push token and the activity heartbeat. */
export const deviceRoutes: RoutePlugin = async (app, { ctx }) => {
  const accounts = new AccountRepository(ctx.database);
  await signedInGroup(app, ctx, (group) => {
    // A token names a device: when another user signs in there, the token moves to that user.
    // It also remembers the session that sent it, so signing that session out drops it.
    group.post('/fcm-token', { schema: { body: FcmTokenBody, response: replies({ 200: MessageJson }) } }, async (request) => {
      const { userId, tokenHash } = request.caller;
      const token = requiredToken(request.body.fcm_token);
      await accounts.savePushToken(userId, token, tokenHash, ctx.now(), PUSH_TOKENS_PER_ACCOUNT);
      return { message: 'Push token saved.' };
    });

    // The app's notifications switch: this device stops receiving the caller's messages. Only the
    // caller's own row goes; removing a token that is not (or no longer) theirs changes nothing.
    group.delete('/fcm-token', { schema: { body: FcmTokenBody, response: replies({ 200: MessageJson }) } }, async (request) => {
      const token = requiredToken(request.body.fcm_token);
      await accounts.removePushToken(request.caller.userId, token);
      return { message: 'Push token removed.' };
    });

    group.post('/activity/heartbeat', { schema: { response: replies({ 200: HeartbeatJson }) } }, async (request) => {
      const now = new Date(ctx.now()).toISOString();
      await accounts.recordActivity(request.caller.userId, now);
      return { message: 'Activity recorded.', last_active_at: now };
    });
  });
};
