/*
 * Sends names and usernames holding forbidden characters through the routes that take them, and
 * expects a 400 that names the field. A table of senders is crossed with a table of characters:
 * one test is registered per sender, and it walks the whole character list. A last test sends
 * permitted text through three of the routes. The app, the counter behind fresh addresses and one
 * lazily registered account are shared by the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { registerUser, startTestApp, type TestApp } from './testApp';

const REFUSED = [
  { what: 'NUL', char: '\u0000' },
  { what: 'bell', char: '\u0007' },
  { what: 'escape', char: '\u001b' },
  { what: 'line feed', char: '\n' },
  { what: 'DEL', char: '\u007f' },
  { what: 'C1 next line', char: '\u0085' },
  { what: 'right-to-left override', char: '\u202e' },
  { what: 'left-to-right embedding', char: '\u202a' },
  { what: 'left-to-right isolate', char: '\u2066' },
  { what: 'pop directional isolate', char: '\u2069' },
  { what: 'right-to-left mark', char: '\u200f' },
  { what: 'zero-width space', char: '\u200b' },
  { what: 'word joiner', char: '\u2060' },
  { what: 'zero-width no-break space', char: '\ufeff' },
  { what: 'line separator', char: '\u2028' },
  { what: 'paragraph separator', char: '\u2029' },
  { what: 'tag letter', char: '\u{E0041}' },
  { what: 'cancel tag', char: '\u{E007F}' },
  { what: 'Hangul filler', char: '\u3164' },
];
// Joiners and non-joiners shape Indic and Persian spellings and emoji; they stay allowed.
const ACCEPTED = ['Zoë Ananya', 'क्\u200dष', 'ليلى', 'می\u200cخواهم', '\u{1F469}\u200d\u{1F4BB} fan', '한글'];

describe('names refuse control, invisible and text-direction characters', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(() => t.close());

  let counter = 0;
  // Keeps emails and usernames from colliding between requests, so a refusal cannot come from a
  // duplicate. The counter separates calls made within one millisecond.
  const unique = () => `plain${(counter += 1)}-${Date.now()}`;
  // The senders close over t, which is still unset while the suite is being described, so they may
  // run only inside a test. For usernames the value is a tail behind a fresh prefix; for names it
  // is the whole name.
  const fields: { field: string; send: (value: string) => Promise<LightMyRequestResponse> }[] = [
    { field: 'name', send: (name) => registerRaw({ name }) },
    { field: 'username', send: (tail) => registerRaw({ username: `${unique()}${tail}` }) },
    {
      field: 'name',
      send: (name) => t.app.inject({ method: 'POST', url: '/api/social-login', payload: { email: `${unique()}@example.com`, name, id_token: null } }),
    },
    { field: 'name', send: async (name) => t.app.inject({ method: 'PUT', url: '/api/me', headers: await headers(), payload: { name } }) },
    {
      field: 'username',
      send: async (tail) =>
        t.app.inject({ method: 'PUT', url: '/api/me', headers: await headers(), payload: { username: `${unique()}${tail}` } }),
    },
    { field: 'name', send: async (name) => t.app.inject({ method: 'POST', url: '/api/playlists', headers: await headers(), payload: { name } }) },
  ];
  // Paired with fields by index: an entry added to one list needs its partner at the same place in
  // the other.
  const labels = ['register name', 'register username', 'social sign-in name', 'profile name', 'profile username', 'playlist name'];

  function registerRaw(overrides: Record<string, string>) {
    const email = `${unique()}@example.com`;
    return t.app.inject({ method: 'POST', url: '/api/register', payload: { name: 'Listener', email, password: 'pw', ...overrides } });
  }
  let signedIn: Record<string, string> | null = null;
  async function headers() {
    // Registers on first use and reuses that account afterwards, which works because the tests
    // await one request at a time.
    signedIn ??= (await registerUser(t.app)).headers;
    return signedIn;
  }

  fields.forEach(({ field, send }, index) => {
    it(`${labels[index]}: 400 naming "${field}" for each refused character`, async () => {
      for (const { what, char } of REFUSED) {
        // The character sits between letters, so trimming the ends of the value could not remove
        // it before the check.
        const response = await send(`Asha${char}K`);
        assert.equal(response.statusCode, 400, what);
        assert.deepEqual(
          response.json(),
          { message: `${field === 'name' ? 'Name' : 'Username'} must not contain control, invisible or text-direction characters.`, field },
          what,
        );
      }
    });
  });

  it('accepts letters of every script, accents, emoji and joiners', async () => {
    for (const name of ACCEPTED) {
      assert.equal((await registerRaw({ name })).statusCode, 200, name);
      const playlist = await t.app.inject({ method: 'POST', url: '/api/playlists', headers: await headers(), payload: { name } });
      assert.ok(playlist.statusCode < 300, `${name}: ${playlist.statusCode}`);
      const profile = await t.app.inject({ method: 'PUT', url: '/api/me', headers: await headers(), payload: { name } });
      // The answer must carry the name unaltered, joiners included, which a status alone would not
      // show.
      assert.equal(profile.json().name, name);
    }
  });
});
