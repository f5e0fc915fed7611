import { eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { users } from '../db/schema/accounts';
import { fcmTokens } from '../db/schema/device';
import { signedInGroup } from '../http/callerHooks';
import { badRequest } from '../http/errors';
import { MessageJson, replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';

// Registration tokens are a few hundred characters; the cap only keeps junk out.
const FCM_TOKEN_MAX = 4096;

const FcmTokenBody = Type.Object({ fcm_token: Type.String({ maxLength: FCM_TOKEN_MAX }) });

const HeartbeatJson = Type.Object({ message: Type.String(), last_active_at: Type.String() });

/** The signed-in device: its push token and the activity heartbeat. */
export const deviceRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    // A token names a device: when another user signs in there, the token moves to that user.
    group.post('/fcm-token', { schema: { body: FcmTokenBody, response: replies({ 200: MessageJson }) } }, async (request) => {
      const { userId } = request.caller;
      const token = request.body.fcm_token.trim();
      if (!token) throw badRequest('The push token is missing.');
      const now = new Date(ctx.now()).toISOString();
      ctx.db
        .insert(fcmTokens)
        .values({ userId, token, createdAt: now, updatedAt: now })
        .onConflictDoUpdate({ target: fcmTokens.token, set: { userId, updatedAt: now } })
        .run();
      return { message: 'Push token saved.' };
    });

    group.post('/activity/heartbeat', { schema: { response: replies({ 200: HeartbeatJson }) } }, async (request) => {
      const now = new Date(ctx.now()).toISOString();
      ctx.db.update(users).set({ lastActiveAt: now }).where(eq(users.id, request.caller.userId)).run();
      return { message: 'Activity recorded.', last_active_at: now };
    });
  });
};
