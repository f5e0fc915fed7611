import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { findCaller, type Caller } from './auth';
import { unauthorized } from './errors';
import type { TypedApp } from './routePlugin';

/** Who may call a route: anyone, a signed-in caller only, or anyone with the caller known when signed in. */
export type RouteAccess = 'public' | 'signed-in' | 'optional';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by the signed-in group's hook before validation and handler. */
    caller: Caller;
    /** In optional-caller groups: the caller when a valid token came along, else null. */
    optionalCaller: Caller | null;
  }
  interface FastifyContextConfig {
    /** Set by the caller groups below; routes outside them are public. */
    access?: RouteAccess;
  }
}

/** Declares the request slots the groups fill; once, on the root instance. */
export function installCallerSlots(app: TypedApp): void {
  app.decorateRequest('caller', null as unknown as Caller);
  app.decorateRequest('optionalCaller', null);
}

type Routes = (group: TypedApp) => void | Promise<void>;

/** Registers routes in their own encapsulated group, marked with their access and preceded by the hook. */
async function callerGroup(
  app: TypedApp,
  access: RouteAccess,
  resolve: (request: FastifyRequest) => Promise<void>,
  routes: Routes,
): Promise<void> {
  await app.register(async (group) => {
    group.addHook('onRoute', (route) => {
      route.config = { ...route.config, access };
    });
    group.addHook('onRequest', async (request: FastifyRequest) => resolve(request));
    await routes(group);
  });
}

// The groups find callers through the app's sessions (installSessions); the context parameter
// stays so that every domain's registration reads alike.

/**
 * Registers routes that need a signed-in caller. The hook runs first of all (before body
 * validation), resolves the caller once and answers 401 without one, so no route inside can
 * forget the check.
 */
export function signedInGroup(app: TypedApp, _ctx: AppContext, routes: Routes): Promise<void> {
  return callerGroup(
    app,
    'signed-in',
    async (request) => {
      const caller = await findCaller(request);
      if (!caller) throw unauthorized();
      request.caller = caller;
    },
    routes,
  );
}

/** Registers routes open to anyone that still read the caller when a valid token is sent. */
export function optionalCallerGroup(app: TypedApp, _ctx: AppContext, routes: Routes): Promise<void> {
  return callerGroup(
    app,
    'optional',
    async (request) => {
      request.optionalCaller = await findCaller(request);
    },
    routes,
  );
}
