import { eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { users } from '../db/schema/accounts';
import { fcmTokens } from '../db/schema/device';
import { requireCaller } from '../http/auth';
import { badRequest } from '../http/errors';
import type { RouteFamily } from './RouteFamily';

// Registration tokens are a few hundred characters; the cap only keeps junk out.
const FCM_TOKEN_MAX = 4096;

const FcmTokenBody = Type.Object({ fcm_token: Type.String({ maxLength: FCM_TOKEN_MAX }) });

/** Push tokens and the activity heartbeat; both need a signed-in caller. */
export const deviceRoutes: RouteFamily = (app, ctx) => {
  // A token names a device: when another user signs in there, the token moves to that user.
  app.post('/fcm-token', { schema: { body: FcmTokenBody } }, async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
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

  app.post('/activity/heartbeat', async (request) => {
    const { userId } = requireCaller(ctx.sqlite, request);
    const now = new Date(ctx.now()).toISOString();
    ctx.db.update(users).set({ lastActiveAt: now }).where(eq(users.id, userId)).run();
    return { message: 'Activity recorded.', last_active_at: now };
  });
};
