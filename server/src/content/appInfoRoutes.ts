import { mediaUrl } from '../http/urls';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { ContentRepository } from './ContentRepository';
import { AppInfoJson } from './contentSchemas';

/** What the app shows until someone sets the app info row; the app's own fallback title too. */
const DEFAULT_TITLE = 'Orvia';

/** GET /app-info: the display title, logo and links of the app. */
export const appInfoRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = new ContentRepository(ctx.database);
  app.get('/app-info', { schema: { response: replies({ 200: AppInfoJson }) } }, async (request) => {
    const row = await content.appInfo();
    return {
      title: row?.title ?? DEFAULT_TITLE,
      logo_url: mediaUrl(ctx.settings, request, row?.logo ?? null),
      tagline: row?.tagline ?? null,
      support_email: row?.supportEmail ?? null,
      privacy_policy_url: row?.privacyPolicyUrl ?? null,
      terms_url: row?.termsUrl ?? null,
    };
  });
};
