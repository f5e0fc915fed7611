import { Type } from 'typebox';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { ContentRepository } from './ContentRepository';
import { legalPageHtml, type LegalPageName } from './legalPages';

const PAGE_NAMES: readonly LegalPageName[] = ['privacy-policy', 'terms-of-use'];

// The pages load nothing and run nothing: only their own inline style is allowed. Nobody frames them.
const PAGE_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * GET /pages/privacy-policy and /pages/terms-of-use: public HTML pages the app opens in the
 * browser, with the support address the app info names (read per request: an operator may change it).
 */
export const legalPageRoutes: RoutePlugin = async (app, { ctx }) => {
  const content = new ContentRepository(ctx.database);
  for (const name of PAGE_NAMES) {
    app.get(`/pages/${name}`, { schema: { response: replies({ 200: Type.String() }) } }, async (_request, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=3600');
      const info = await content.appInfo();
      return legalPageHtml(name, info?.supportEmail ?? null);
    });
  }
};
