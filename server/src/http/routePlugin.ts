import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';

export type TypedApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export interface RoutePluginOptions {
  ctx: AppContext;
}

/** The routes of one domain: a Fastify plugin, registered under /api with the shared context. */
export type RoutePlugin = (app: TypedApp, options: RoutePluginOptions) => Promise<void>;
