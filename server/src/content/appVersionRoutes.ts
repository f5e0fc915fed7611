import { mediaUrl } from '../http/urls';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { ContentRepository } from './ContentRepository';
import { AppVersionJson } from './contentSchemas';

/** GET /app-version: the newest published build. With none published, build 1, which offers no update. */
export const appVersionRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = new ContentRepository(ctx.database);
  app.get('/app-version', { schema: { response: replies({ 200: AppVersionJson }) } }, async (request) => {
    const latest = await content.latestVersion();
    return {
      latest_version_code: latest?.versionCode ?? 1,
      latest_version: latest?.versionName ?? '1.0.0',
      apk_url: mediaUrl(ctx.settings, request, latest?.apkUrl ?? null),
      release_notes: latest?.releaseNotes ?? null,
      force_update: latest?.forceUpdate ?? false,
    };
  });
};
