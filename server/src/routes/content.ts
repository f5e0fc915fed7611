/*
 * Registers four groups of content routes on the app it is given, one after another; each is
 * awaited, so a failure in one keeps the later ones from registering.
 */
import { appInfoRoutes } from '../content/appInfoRoutes';
import { appVersionRoutes } from '../content/appVersionRoutes';
import { bookSuggestionRoutes } from '../content/bookSuggestionRoutes';
import { onboardingRoutes } from '../content/onboardingRoutes';
import type { RouteFamily } from './RouteFamily';

/** Start-up content (slides, app info, latest build) and book suggestions. */
export const contentRoutes: RouteFamily = async (app, ctx) => {
  await onboardingRoutes(app, ctx);
  await appInfoRoutes(app, ctx);
  await appVersionRoutes(app, ctx);
  await bookSuggestionRoutes(app, ctx);
};
