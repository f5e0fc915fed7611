import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Settings } from './config';
import type { AppContext } from './context';
import type { DatabaseHandle } from './db/connection';
import { installErrorHandling } from './http/errors';
import { webCacheControl } from './http/webCacheControl';
import { validatorCompiler } from './http/validation';
import { Outbox } from './mail/Outbox';
import type { RouteFamily } from './routes/RouteFamily';
import { accountsRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { contentRoutes } from './routes/content';
import { deviceRoutes } from './routes/device';
import { libraryRoutes } from './routes/library';
import { passwordResetRoutes } from './routes/passwordReset';
import { subscriptionsRoutes } from './routes/subscriptions';
import { testBatchesRoutes } from './routes/testBatches';
import { devCheckoutRoutes } from './routes/dev/checkout';
import { devMailRoutes } from './routes/dev/mail';
import { devSignInRoutes } from './routes/dev/signIn';
import { generatedAudioRoute } from './media/generatedAudioRoute';

const routeFamilies: RouteFamily[] = [
  catalogueRoutes,
  contentRoutes,
  accountsRoutes,
  passwordResetRoutes,
  libraryRoutes,
  subscriptionsRoutes,
  testBatchesRoutes,
  deviceRoutes,
];

/** Simulators and test helpers; mounted under /api/dev only in dev mode. */
const devRouteFamilies: RouteFamily[] = [devSignInRoutes, devMailRoutes, devCheckoutRoutes];

export interface AppOptions {
  settings: Settings;
  database: DatabaseHandle;
  now?: () => number;
  outbox?: Outbox;
  fetch?: typeof fetch;
  logger?: boolean;
}

export async function buildApp(options: AppOptions): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const { settings, database } = options;
  const now = options.now ?? Date.now;
  const ctx: AppContext = {
    settings,
    sqlite: database.sqlite,
    db: database.db,
    now,
    outbox: options.outbox ?? new Outbox({ retain: settings.mode === 'dev', now }),
    fetch: options.fetch ?? fetch,
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    // Stack traces and internal texts stay in the log; clients get {"message"} only.
    return503OnClosing: true,
  }).withTypeProvider<TypeBoxTypeProvider>();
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
      for (const family of routeFamilies) await family(api, ctx);
      if (settings.mode === 'dev') {
        await api.register(
          async (dev) => {
            for (const family of devRouteFamilies) await family(dev, ctx);
          },
          { prefix: '/dev' },
        );
      }
    },
    { prefix: '/api' },
  );

  // Synthesised long tracks; more specific than the static /media/* files below.
  generatedAudioRoute(app);
  await app.register(fastifyStatic, {
    root: settings.mediaDir,
    prefix: '/media/',
    acceptRanges: true,
    cacheControl: true,
    maxAge: '1d',
    index: false,
    decorateReply: false,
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
