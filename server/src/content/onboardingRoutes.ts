import { asc } from 'drizzle-orm';
import { onboardingScreens } from '../db/schema/content';
import { mediaUrl } from '../http/urls';
import type { RouteFamily } from '../routes/RouteFamily';

/** GET /onboarding-screens: the introductory slides, in their set order. */
export const onboardingRoutes: RouteFamily = (app, ctx) => {
  app.get('/onboarding-screens', async (request) => {
    const rows = ctx.db
      .select()
      .from(onboardingScreens)
      .orderBy(asc(onboardingScreens.sortOrder), asc(onboardingScreens.id))
      .all();
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      image_url: mediaUrl(ctx.settings, request, row.image),
    }));
  });
};
