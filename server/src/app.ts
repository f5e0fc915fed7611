import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Settings } from './config';
import type { AppContext } from './context';
import type { Database } from './db/Database';
import { AccountRepository } from './accounts/AccountRepository';
import { Sessions } from './accounts/Sessions';
import { installSessions } from './http/auth';
import { installErrorHandling } from './http/errors';
import { refuseNulCharacters } from './http/nulCharacter';
import { installSecurityHeaders } from './http/securityHeaders';
import { capConnections, connectionOptions } from './http/serverOptions';
import { webCacheControl } from './http/webCacheControl';
import { validatorCompiler } from './http/validation';
import { mailerFor } from './mail/mailerFor';
import type { Mailer } from './mail/Mailer';
import { Outbox } from './mail/Outbox';
import { accountRoutes } from './accounts/accountRoutes';
import { bookmarkRoutes } from './bookmarks/bookmarkRoutes';
import { passwordResetRoutes } from './accounts/passwordResetRoutes';
import { catalogueRoutes } from './catalogue/catalogueRoutes';
import { appInfoRoutes } from './content/appInfoRoutes';
import { appVersionRoutes } from './content/appVersionRoutes';
import { bookSuggestionRoutes } from './content/bookSuggestionRoutes';
import { legalPageRoutes } from './content/legalPageRoutes';
import { onboardingRoutes } from './content/onboardingRoutes';
import { devCheckoutRoutes } from './dev/devCheckoutRoutes';
import { devMailRoutes } from './dev/devMailRoutes';
import { devSignInRoutes } from './dev/devSignInRoutes';
import { deviceRoutes } from './device/deviceRoutes';
import { installCallerSlots } from './http/callerHooks';
import type { RoutePlugin } from './http/routePlugin';
import { likeRoutes } from './library/likeRoutes';
import { playlistRoutes } from './library/playlistRoutes';
import { reviewRoutes } from './library/reviewRoutes';
import { generatedAudioRoutes } from './media/generatedAudioRoutes';
import { allowedMediaPath, installPremiumMediaGuard } from './media/premiumMediaGuard';
import { webhookRoutes } from './payments/webhookRoutes';
import { positionRoutes } from './positions/positionRoutes';
import { subscriptionRoutes } from './subscriptions/subscriptionRoutes';
import { attemptRoutes } from './testBatches/attemptRoutes';
import { batchRoutes } from './testBatches/batchRoutes';
import { progressRoutes } from './testBatches/progressRoutes';
import { purchaseRoutes } from './testBatches/purchaseRoutes';

/** Every domain's routes, mounted under /api. Each plugin puts its signed-in routes in a caller group. */
const apiRoutes: RoutePlugin[] = [
  catalogueRoutes,
  onboardingRoutes,
  appInfoRoutes,
  appVersionRoutes,
  bookSuggestionRoutes,
  legalPageRoutes,
  accountRoutes,
  passwordResetRoutes,
  deviceRoutes,
  likeRoutes,
  playlistRoutes,
  reviewRoutes,
  positionRoutes,
  bookmarkRoutes,
  subscriptionRoutes,
  webhookRoutes,
  batchRoutes,
  purchaseRoutes,
  attemptRoutes,
  progressRoutes,
];

/** Simulators and test helpers; mounted under /api/dev only in dev mode. */
const devRoutes: RoutePlugin[] = [devSignInRoutes, devMailRoutes, devCheckoutRoutes];

export interface AppOptions {
  settings: Settings;
  database: Database;
  now?: () => number;
  outbox?: Outbox;
  mailer?: Mailer;
  fetch?: typeof fetch;
  logger?: boolean;
  /** Sees every route as it is registered (the route table tests read it). */
  onRoute?: (route: RouteOptions) => void;
}

export async function buildApp(options: AppOptions): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { settings, database } = options;
  const now = options.now ?? Date.now;
  const outbox = options.outbox ?? new Outbox({ retain: settings.mode === 'dev', now, database });
  const ctx: AppContext = {
    settings,
    database,
    now,
    mailer: options.mailer ?? mailerFor(settings, outbox),
    outbox,
    fetch: options.fetch ?? fetch,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    ...connectionOptions(settings),
    // Stack traces and internal texts stay in the log; clients get {"message"} only.
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnections(app.server, settings);
  installSessions(app, new Sessions(new AccountRepository(database), { idleMs: settings.tokenIdleMs, now }));
  app.setValidatorCompiler(validatorCompiler);
  // A POST without a body may still say it is JSON; treat an empty body as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 });
      done(error, undefined);
    }
  });
  installErrorHandling(app);
  installSecurityHeaders(app);
  refuseNulCharacters(app);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  installCallerSlots(app);

  if (settings.mode === 'dev' && settings.devCorsOrigin) {
    await app.register(cors, { origin: [settings.devCorsOrigin], methods: ['GET', 'POST', 'PUT', 'DELETE'] });
  }
  await app.register(rateLimit, { global: false });

  // API answers and web files go out compressed when the client accepts it (static files from
  // their precompressed siblings). Media go out as stored: audio and images are compressed
  // already, and byte ranges count stored bytes.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/media/')) route.compress = false;
  });
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes, { ctx });
      if (settings.mode === 'dev') {
        for (const routes of devRoutes) await api.register(routes, { ctx, prefix: '/dev' });
      }
    },
    { prefix: '/api' },
  );

  // Premium audio opens only with a signed URL, on every media route below.
  installPremiumMediaGuard(app, ctx);
  // Synthesised long tracks; more specific than the static /media/* files below.
  await app.register(generatedAudioRoutes);
  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    acceptRanges: true,
    cacheControl: true,
    maxAge: '1d',
    index: false,
    decorateReply: false,
    allowedPath: allowedMediaPath(ctx),
  });

  const indexHtml = path.join(settings.webDir, 'index.html');
  const hasWebApp = fs.existsSync(indexHtml);
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', webCacheControl(settings.webDir, filePath));
      },
    });
  }
  // Client-side routes of the web app fall back to its index page; API and media misses stay 404s.
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isAsset = urlPath.startsWith('/api/') || urlPath === '/api' || urlPath.startsWith('/media/');
    if (hasWebApp && request.method === 'GET' && !isAsset && !path.extname(urlPath)) {
      // Through the web app's static files: compressed sibling, ETag and Cache-Control as for "/".
      return reply.code(200).sendFile('index.html');
    }
    return reply.status(404).send({ message: `No route for ${request.method} ${urlPath}` });
  });

  return { app, ctx };
}
