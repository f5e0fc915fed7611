import assert from 'node:assert/strict';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import type { AppContext } from '../src/context';
import { runMigrations } from '../src/db/migrate';
import { paymentSignature } from '../src/payments/signature';
import { seedDemo } from '../src/seed';
import { createTestDatabase, testDatabaseUrl } from './testDatabase';

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
}

export interface TestAppOptions {
  seed?: boolean;
  settings?: Partial<Settings>;
  env?: NodeJS.ProcessEnv;
  fetch?: AppOptions['fetch'];
  /** Sees (and may change) every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
  /** Off: a response schema may drop what the handler returned (tests of exactly that). */
  guardSerialisation?: boolean;
}

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** Where `sent` differs from `returned`, as "at $.data[0].total: returned 3, sent undefined"; null when equal. */
function firstDifference(returned: unknown, sent: unknown, at: string): string | null {
  if (typeof returned === 'object' && returned !== null && typeof sent === 'object' && sent !== null) {
    const keys = new Set([...Object.keys(returned), ...Object.keys(sent)]);
    for (const key of keys) {
      const path = Array.isArray(returned) ? `${at}[${key}]` : `${at}.${key}`;
      const found = firstDifference(
        (returned as Record<string, unknown>)[key],
        (sent as Record<string, unknown>)[key],
        path,
      );
      if (found) return found;
    }
    return null;
  }
  return Object.is(returned, sent) ? null : `at ${at}: returned ${JSON.stringify(returned)}, sent ${JSON.stringify(sent)}`;
}

/**
 * Records every answer whose response schema dropped or changed something its handler returned
 * (a key the schema does not list, a number it truncated), so that every test that calls a
 * route also checks the route's schema against what the route really sends.
 */
function guardSerialisation(route: RouteOptions, mismatches: string[]): void {
  const returned = new WeakMap<FastifyRequest, string>();
  route.preSerialization = [
    ...asList(route.preSerialization),
    async (request: FastifyRequest, _reply: unknown, payload: unknown) => {
      returned.set(request, JSON.stringify(payload));
      return payload;
    },
  ] as RouteOptions['preSerialization'];
  route.onSend = [
    ...asList(route.onSend),
    async (request: FastifyRequest, _reply: unknown, payload: unknown) => {
      const expected = returned.get(request);
      if (expected !== undefined && typeof payload === 'string') {
        const difference = firstDifference(JSON.parse(expected), JSON.parse(payload), '$');
        if (difference) mismatches.push(`${request.method} ${request.url}: ${difference}`);
      }
      return payload;
    },
  ] as RouteOptions['onSend'];
}

/**
 * A server on a fresh temporary database (SQLite, or a PostgreSQL schema of its own when
 * ORVIA_TEST_DATABASE_URL is set), driven with app.inject (no port).
 */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const testDatabase = await createTestDatabase();
  const database = testDatabase.open();
  let app: FastifyInstance | undefined;
  try {
    const settings: Settings = {
      ...loadSettings({ ORVIA_DATA_DIR: testDatabase.dir, ...options.env }),
      authRateLimitPerMinute: 1000,
      databaseUrl: testDatabaseUrl,
      ...options.settings,
    };
    await runMigrations(database);
    let clock = Date.now();
    const mismatches: string[] = [];
    const built = await buildApp({
      settings,
      database,
      now: () => clock,
      fetch: options.fetch,
      onRoute: (route) => {
        options.onRoute?.(route);
        if (options.guardSerialisation ?? true) guardSerialisation(route, mismatches);
      },
    });
    app = built.app;
    if (options.seed ?? true) await seedDemo(built.ctx);
    await app.ready();
    const started = app;
    return {
      app: started,
      ctx: built.ctx,
      advance: (ms) => {
        clock += ms;
      },
      close: async () => {
        await started.close();
        await database.close();
        await testDatabase.drop();
        assert.deepEqual(mismatches, [], 'a response schema dropped or changed what its handler returned');
      },
    };
  } catch (error) {
    // A server that did not start leaves no database behind either.
    await app?.close();
    await database.close();
    await testDatabase.drop();
    throw error;
  }
}

let userCounter = 0;

/** A registration body for a new listener at `email`, complete as the app sends it. */
export function registrationBody(email: string, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Test Listener',
    username: email,
    email,
    password: 'correct horse battery',
    phone: '9876543210',
    dob: '1990-01-31',
    gender: 'Female',
    device_type: 'Android',
    ...overrides,
  };
}

/** Registers a fresh user through the API and returns its token and bearer header. */
export async function registerUser(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  userCounter += 1;
  const email = `listener${userCounter}-${Date.now()}@example.com`;
  const body = registrationBody(email, overrides);
  const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
  if (response.statusCode !== 200) throw new Error(`register failed: ${response.statusCode} ${response.body}`);
  const json = response.json() as { token: string; customer: Record<string, unknown> };
  const userId = json.customer.id;
  if (typeof userId !== 'number') throw new Error('register answered a customer without a numeric id');
  return { ...json, userId, email, password: body.password, headers: { authorization: `Bearer ${json.token}` } };
}

/**
 * Sends the app's verify call for a subscription order and a payment id, signed with `keySecret`
 * as the checkout signs a successful payment.
 */
export function verifySubscription(
  app: FastifyInstance,
  keySecret: string,
  headers: Record<string, string>,
  order: { subscription_id: number; order_id: string },
  paymentId: string,
) {
  return app.inject({
    method: 'POST',
    url: '/api/subscriptions/verify',
    headers,
    payload: {
      subscription_id: order.subscription_id,
      razorpay_order_id: order.order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(keySecret, order.order_id, paymentId),
    },
  });
}
