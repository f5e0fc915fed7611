import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { RouteOptions } from 'fastify';
import { registerUser, startTestApp, type TestApp } from './testApp';

/** The only API routes anyone may call without signing in. */
const PUBLIC_ROUTES = [
  'GET /api/categories',
  'GET /api/authors',
  'GET /api/onboarding-screens',
  'GET /api/app-info',
  'GET /api/app-version',
  'GET /api/subscription-plans',
  'GET /api/pages/privacy-policy',
  'GET /api/pages/terms-of-use',
  'POST /api/register',
  'POST /api/login',
  'POST /api/social-login',
  'POST /api/forgot-password',
  'POST /api/reset-password',
  // The payment provider calls it; its signature over the body stands in for a session.
  'POST /api/payments/webhook',
  'GET /api/dev/outbox',
  'POST /api/dev/id-token',
];

/** Open to anyone, reading the caller when a valid token comes along. */
const OPTIONAL_CALLER_ROUTES = [
  'GET /api/books',
  'GET /api/books/:id',
  'GET /api/trending-books',
  'GET /api/authors/:id',
  // Anyone may read a book's reviews; a signed-in caller's own is marked.
  'GET /api/books/:id/reviews',
  'GET /api/test-batches',
  'POST /api/book-suggestions',
];

const routeName = (route: RouteOptions) => `${String(route.method)} ${route.url}`;

describe('route table', () => {
  let t: TestApp;
  const routes: RouteOptions[] = [];
  before(async () => {
    t = await startTestApp({ seed: false, onRoute: (route) => routes.push(route) });
  });
  after(() => t.close());

  const apiRoutes = () => routes.filter((route) => route.url.startsWith('/api') && route.method !== 'HEAD');

  it('puts every API route outside the public lists in the signed-in group', () => {
    const access = new Map(apiRoutes().map((route) => [routeName(route), route.config?.access ?? 'public']));
    for (const name of [...PUBLIC_ROUTES, ...OPTIONAL_CALLER_ROUTES]) assert.ok(access.has(name), `${name} is not registered`);
    for (const [name, actual] of access) {
      const expected = PUBLIC_ROUTES.includes(name)
        ? 'public'
        : OPTIONAL_CALLER_ROUTES.includes(name)
          ? 'optional'
          : 'signed-in';
      assert.equal(actual, expected, name);
    }
    assert.ok(access.size > PUBLIC_ROUTES.length + OPTIONAL_CALLER_ROUTES.length + 20);
  });

  it('answers 401 from every signed-in route before it reads the path or body', async () => {
    const signedIn = apiRoutes().filter((route) => route.config?.access === 'signed-in');
    for (const route of signedIn) {
      for (const headers of [{}, { authorization: 'Bearer not-a-token-anybody-was-given' }]) {
        const response = await t.app.inject({
          method: route.method as 'GET',
          url: route.url.replace(/:[a-z_]+/g, 'not-a-number'),
          headers,
          payload: route.method === 'GET' || route.method === 'DELETE' ? undefined : { junk: true },
        });
        assert.equal(response.statusCode, 401, routeName(route));
        assert.deepEqual(Object.keys(response.json()), ['message'], routeName(route));
      }
    }
  });

  it('declares a success and an error response schema on every API route', () => {
    for (const route of apiRoutes()) {
      const response = (route.schema?.response ?? {}) as Record<string, unknown>;
      const statuses = Object.keys(response);
      assert.ok(
        statuses.some((status) => /^2\d\d$/.test(status)),
        `${routeName(route)} declares no success schema`,
      );
      assert.ok(statuses.includes('4xx'), `${routeName(route)} declares no error schema`);
    }
  });

  it('keeps data access out of the route files: they call their repositories', () => {
    const src = path.join(__dirname, '..', 'src');
    const routeFiles = fs
      .readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('Routes.ts'));
    assert.ok(routeFiles.length >= 15, 'route files not found');
    for (const file of routeFiles) {
      const text = fs.readFileSync(path.join(src, file), 'utf8');
      assert.doesNotMatch(text, /from 'drizzle-orm|from '\.\.\/db\/schema|\.prepare\(|\bsql`/, `${file} queries the database; move it into its repository`);
      assert.doesNotMatch(text, /ctx\.database\.(db|all|run|transaction)\b/, `${file} queries the database; move it into its repository`);
    }
  });
});

describe('response schemas', () => {
  let t: TestApp;
  // Handlers that leak what a careless change could add: the password hash, internal columns.
  const leaky = (route: RouteOptions) => {
    const name = routeName(route);
    const original = route.handler;
    if (name === 'GET /api/me') {
      route.handler = async function (request, reply) {
        const customer = (await original.call(this, request, reply)) as Record<string, unknown>;
        return { ...customer, password_hash: 'scrypt$leaked', device_type: 'Android' };
      };
    }
    // (GET /api/books sends text put together from these same book builders.)
    if (name === 'GET /api/trending-books') {
      route.handler = async function (request, reply) {
        const list = (await original.call(this, request, reply)) as Record<string, unknown>[];
        return list.map((book) => ({ ...book, trending_score: 99, author: { id: 1, name: 'A', bio: 'x' } }));
      };
    }
  };
  before(async () => {
    t = await startTestApp({ onRoute: leaky, guardSerialisation: false });
  });
  after(() => t.close());

  it('keep columns they do not list from leaving the server, at any depth', async () => {
    const { headers, customer } = await registerUser(t.app);
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers });
    assert.equal(me.statusCode, 200);
    assert.deepEqual(me.json(), customer);
    assert.doesNotMatch(me.body, /password_hash|leaked|device_type/);

    const books = await t.app.inject({ method: 'GET', url: '/api/trending-books' });
    assert.equal(books.statusCode, 200);
    const first = books.json()[0];
    assert.equal(typeof first.name, 'string');
    assert.deepEqual(first.author, { id: 1, name: 'A' });
    assert.doesNotMatch(books.body, /trending_score|"bio"/);
  });
});
