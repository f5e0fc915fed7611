/*
 * Checks two rules that hold across routes: text containing a NUL character is refused with a 400
 * naming its field, and answers carry the expected security and cache headers. Each suite starts
 * its own app and sends a spread of requests that take different paths through the server. The
 * expectations are then the same for the whole spread, so a route that bypasses the common
 * handling shows up as a failure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Headers = Record<string, string>;

describe('a NUL character in any text', () => {
  let t: TestApp;
  let headers: Headers;
  let bookId: number;
  before(async () => {
    t = await startTestApp();
    headers = (await registerUser(t.app)).headers;
    bookId = (await t.app.inject({ method: 'GET', url: '/api/books' })).json().data[0].id;
  });
  after(() => t.close());

  it('answers 400 naming the field, on every kind of route, and stores nothing', async () => {
    // send is a function so that requests go out one at a time in the loop below, not while the
    // table is built. The message opens with a readable label that can differ from the field's
    // name: email is called Email address, and fcm_token is called Push token.
    const cases: { what: string; send: () => Promise<LightMyRequestResponse>; field: string; message: string }[] = [
      {
        what: 'suggestion book name',
        send: () => t.app.inject({ method: 'POST', url: '/api/book-suggestions', payload: { book_name: 'Dune\u0000' } }),
        field: 'book_name',
        message: 'Book name must not contain the NUL character.',
      },
      {
        what: 'suggestion description, signed in',
        send: () =>
          t.app.inject({ method: 'POST', url: '/api/book-suggestions', headers, payload: { book_name: 'Dune', description: 'a\u0000b' } }),
        field: 'description',
        message: 'Description must not contain the NUL character.',
      },
      {
        what: 'review text',
        // The text is nothing but a NUL, so it must be refused for that character and not be taken
        // for an empty review.
        send: () => t.app.inject({ method: 'POST', url: `/api/books/${bookId}/reviews`, headers, payload: { rating: 4, review: '\u0000' } }),
        field: 'review',
        message: 'Review must not contain the NUL character.',
      },
      {
        what: 'search query',
        // %00 decodes to NUL, which holds query strings to the same rule as JSON bodies.
        send: () => t.app.inject({ method: 'GET', url: '/api/books?search=du%00ne' }),
        field: 'search',
        message: 'Search must not contain the NUL character.',
      },
      {
        what: 'sign-in email',
        send: () => t.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'a\u0000@b.co', password: 'x' } }),
        field: 'email',
        message: 'Email address must not contain the NUL character.',
      },
      {
        what: 'push token',
        send: () => t.app.inject({ method: 'POST', url: '/api/fcm-token', headers, payload: { fcm_token: 'tok\u0000en' } }),
        field: 'fcm_token',
        message: 'Push token must not contain the NUL character.',
      },
    ];
    for (const { what, send, field, message } of cases) {
      const response = await send();
      assert.equal(response.statusCode, 400, `${what}: ${response.body}`);
      assert.deepEqual(response.json(), { message, field }, what);
    }
    // The refused review came with a valid rating, and a count of 0 shows that the rating was not
    // saved without its text.
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/books/${bookId}` })).json().reviews_count, 0);
  });
});

describe('security headers', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  it('go out on every answer: API, errors, misses, the web app and media', async () => {
    const { headers } = await registerUser(t.app);
    // The spread covers different ways an answer comes about: a success, a missing sign-in, an
    // unknown route, an incomplete body, the web page and an absent media file. Headers set inside
    // ordinary route handlers alone would be missing from some of these.
    const answers = await Promise.all([
      t.app.inject({ method: 'GET', url: '/api/books' }),
      t.app.inject({ method: 'GET', url: '/api/me', headers }),
      t.app.inject({ method: 'GET', url: '/api/me' }),
      t.app.inject({ method: 'GET', url: '/api/no-such-route' }),
      t.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'x' } }),
      t.app.inject({ method: 'GET', url: '/' }),
      t.app.inject({ method: 'GET', url: '/media/none.mp3' }),
    ]);
    for (const answer of answers) {
      // Labels a failure with status and content type, since the loop itself does not say which
      // request an answer belongs to.
      const where = `${answer.statusCode} ${answer.headers['content-type'] as string}`;
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', where);
      assert.equal(answer.headers['x-frame-options'], 'DENY', where);
      assert.equal(answer.headers['content-security-policy'], "frame-ancestors 'none'", where);
      assert.equal(answer.headers['referrer-policy'], 'no-referrer', where);
      // Media play from other origins too (the dev server's app, a separate media origin).
      assert.equal(answer.headers['cross-origin-resource-policy'], undefined, where);
    }
  });

  it('keep signed-in JSON out of caches, and leave public answers cacheable', async () => {
    const { headers } = await registerUser(t.app);
    // The book list can be read without signing in, yet with a listener's header it must not be
    // stored, because its audio URLs depend on who asks.
    const signedIn = await Promise.all([
      t.app.inject({ method: 'GET', url: '/api/me', headers }),
      t.app.inject({ method: 'GET', url: '/api/playlists', headers }),
      t.app.inject({ method: 'GET', url: '/api/books', headers }),
      t.app.inject({ method: 'PUT', url: '/api/me', headers, payload: { phone: '#' } }),
    ]);
    // The status is left unchecked, so the rule covers the profile update whether it is accepted
    // or refused.
    for (const answer of signedIn) assert.equal(answer.headers['cache-control'], 'no-store', `${answer.statusCode} ${answer.body.slice(0, 60)}`);
    const legal = await t.app.inject({ method: 'GET', url: '/api/pages/privacy-policy' });
    assert.equal(legal.statusCode, 200, legal.body);
    assert.equal(legal.headers['cache-control'], 'public, max-age=3600');
    // Matches a part of the policy instead of the whole, which leaves room for further directives
    // on this page.
    assert.match(legal.headers['content-security-policy'] as string, /frame-ancestors 'none'/);
    assert.notEqual((await t.app.inject({ method: 'GET', url: '/api/books' })).headers['cache-control'], 'no-store');
  });
});
