/*
 * Registers a route that reads the slides through ContentRepository and turns each row into the
 * shape OnboardingScreenJson declares.
 */
import { mediaUrl } from '../http/urls';
import { Type } from 'typebox';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { ContentRepository } from './ContentRepository';
import { OnboardingScreenJson } from './contentSchemas';

/** GET /onboarding-screens: the introductory slides, in their set order. */
export const onboardingRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = new ContentRepository(ctx.database);
  app.get('/onboarding-screens', { schema: { response: replies({ 200: Type.Array(OnboardingScreenJson) }) } }, async (request) => {
    const rows = await content.onboardingScreens();
    // Only the named fields are copied, so a further column is not sent until it is added here and
    // in the schema. The map keeps the repository's order.
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      description: row.description,
      image_url: mediaUrl(ctx.settings, request, row.image),
    }));
  });
};
