import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CatalogueRepository } from '../catalogue/CatalogueRepository';
import type { AppContext } from '../context';
import { forbidden } from '../http/errors';
import { checkMediaSignature } from './mediaSignature';
import { canonicalMediaPath, ProtectedMediaPaths } from './protectedMediaPaths';

const MEDIA_PREFIX = '/media/';

declare module 'fastify' {
  interface FastifyRequest {
    /** On /media/ requests: the premium audio paths as of this request, loaded by the guard's hook. */
    protectedMediaPaths: ReadonlySet<string> | null;
  }
}

/** The canonical stored path a /media/ URL names, or null for other URLs and undecodable ones (the media routes refuse those). */
export function requestedMediaPath(url: string): string | null {
  const pathPart = url.split('?', 1)[0];
  if (!pathPart.startsWith(MEDIA_PREFIX)) return null;
  try {
    return canonicalMediaPath(decodeURIComponent(pathPart.slice(MEDIA_PREFIX.length)));
  } catch {
    return null;
  }
}

/** Why a request may not read the stored file, or null when it may: premium audio needs a valid, unexpired signature. */
export function mediaRefusal(ctx: AppContext, protectedPaths: ReadonlySet<string>, storedPath: string, request: FastifyRequest): string | null {
  if (!protectedPaths.has(storedPath)) return null;
  const query = (request.query ?? {}) as { expires?: unknown; sig?: unknown };
  switch (checkMediaSignature(ctx.settings.mediaUrlSecret, storedPath, query, Math.floor(ctx.now() / 1000))) {
    case 'valid':
      return null;
    case 'expired':
      return 'This audio link has expired. Open the book again to listen.';
    default:
      return 'This audio is for premium listeners.';
  }
}

const guarded = new WeakSet<FastifyRequest>();

/**
 * Refuses premium audio without a valid signature before any media route runs (whole files and
 * byte ranges alike), and keeps what a signed URL opened out of shared caches, which would
 * otherwise serve it on past the URL's expiry.
 */
export function installPremiumMediaGuard(app: FastifyInstance, ctx: AppContext): void {
  const protectedPaths = new ProtectedMediaPaths(new CatalogueRepository(ctx.database));
  app.decorateRequest('protectedMediaPaths', null);
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith(MEDIA_PREFIX)) return;
    const paths = await protectedPaths.current();
    request.protectedMediaPaths = paths;
    const storedPath = requestedMediaPath(request.url);
    if (storedPath === null || !paths.has(storedPath)) return;
    const refusal = mediaRefusal(ctx, paths, storedPath, request);
    if (refusal !== null) throw forbidden(refusal);
    guarded.add(request);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (guarded.has(request)) reply.header('Cache-Control', 'private, max-age=3600');
    return payload;
  });
}

/**
 * The static media files' last check, on the path they are about to serve (which they have
 * decoded and normalised themselves): a refused file answers as missing, and so does every file
 * of a request the guard's hook did not see.
 */
export function allowedMediaPath(ctx: AppContext) {
  return (pathName: string, _root: string | undefined, request: FastifyRequest): boolean => {
    const paths = request.protectedMediaPaths;
    return paths !== null && mediaRefusal(ctx, paths, canonicalMediaPath(pathName), request) === null;
  };
}
