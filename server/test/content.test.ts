import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asc, eq } from 'drizzle-orm';
import { appInfo, appVersions, bookSuggestions, onboardingScreens } from '../src/db/schema/content';
import { seedContent } from '../src/seed/content';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('start-up content', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false, settings: { publicOrigin: 'https://cdn.orvia.test' } });
  });
  after(async () => {
    await t.close();
  });

  it('answers built-in defaults before anything is stored', async () => {
    assert.deepEqual((await t.app.inject({ method: 'GET', url: '/api/onboarding-screens' })).json(), []);
    const info = (await t.app.inject({ method: 'GET', url: '/api/app-info' })).json();
    assert.equal(info.title, 'Orvia');
    assert.equal(info.logo_url, null);
    const version = (await t.app.inject({ method: 'GET', url: '/api/app-version' })).json();
    assert.equal(version.latest_version_code, 1);
    assert.equal(version.force_update, false);
  });

  it('serves the seeded slides, title and first build, and seeding twice changes nothing', async () => {
    await t.ctx.database.transaction((tx) => seedContent(t.ctx, tx));
    await t.ctx.database.transaction((tx) => seedContent(t.ctx, tx));
    const slides = (await t.app.inject({ method: 'GET', url: '/api/onboarding-screens' })).json();
    assert.equal(slides.length, 4);
    for (const slide of slides) {
      assert.equal(typeof slide.title, 'string');
      assert.equal(typeof slide.description, 'string');
      assert.equal(slide.image_url, null);
    }
    const info = await t.app.inject({ method: 'GET', url: '/api/app-info' });
    assert.equal(info.statusCode, 200);
    assert.equal(info.json().title, 'Orvia');
    const version = (await t.app.inject({ method: 'GET', url: '/api/app-version' })).json();
    assert.deepEqual(version, {
      latest_version_code: 1,
      latest_version: '1.0.0',
      apk_url: null,
      release_notes: 'First release.',
      force_update: false,
    });
  });

  it('announces the highest build, with media paths made absolute and absolute URLs kept', async () => {
    const { db } = t.ctx.database;
    await db.insert(appVersions).values([
      { versionCode: 13, versionName: '1.3.0', apkUrl: 'apk/orvia-13.apk', forceUpdate: true, createdAt: '2025-01-01' },
      { versionCode: 12, versionName: '1.2.0', apkUrl: 'https://downloads.example.com/orvia-12.apk', forceUpdate: false, createdAt: '2025-01-01' },
    ]);
    const version = (await t.app.inject({ method: 'GET', url: '/api/app-version' })).json();
    assert.equal(version.latest_version_code, 13);
    assert.equal(version.latest_version, '1.3.0');
    assert.equal(version.apk_url, 'https://cdn.orvia.test/media/apk/orvia-13.apk');
    assert.equal(version.force_update, true);

    await db.update(onboardingScreens).set({ image: 'onboarding/1.png' }).where(eq(onboardingScreens.sortOrder, 1));
    await db.update(appInfo).set({ logo: 'https://img.example.com/logo.png' });
    const slides = (await t.app.inject({ method: 'GET', url: '/api/onboarding-screens' })).json();
    assert.equal(slides[0].image_url, 'https://cdn.orvia.test/media/onboarding/1.png');
    const info = (await t.app.inject({ method: 'GET', url: '/api/app-info' })).json();
    assert.equal(info.logo_url, 'https://img.example.com/logo.png');
  });
});

describe('book suggestions', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  const suggest = (payload: unknown, headers?: Record<string, string>) =>
    t.app.inject({ method: 'POST', url: '/api/book-suggestions', payload: payload as object, headers });
  const stored = () =>
    t.ctx.database.db
      .select({
        user_id: bookSuggestions.userId,
        book_name: bookSuggestions.bookName,
        author_name: bookSuggestions.authorName,
        description: bookSuggestions.description,
      })
      .from(bookSuggestions)
      .orderBy(asc(bookSuggestions.id));

  it('stores a trimmed suggestion, with the sender when signed in and without when not', async () => {
    const anonymous = await suggest({ book_name: '  Dune ', author_name: '', description: '', suggested_by: null });
    assert.equal(anonymous.statusCode, 201);
    assert.equal(anonymous.json().suggestion.book_name, 'Dune');

    const { customer, headers } = await registerUser(t.app);
    const userId = customer.id;
    await suggest({ book_name: 'Emma', author_name: ' Jane Austen ', description: ' A classic. ', suggested_by: null }, headers);
    // A token that is not valid is treated as no sign-in, since signing in is optional here.
    await suggest({ book_name: 'Ulysses' }, { authorization: 'Bearer not-a-real-token-at-all' });

    assert.deepEqual(await stored(), [
      { user_id: null, book_name: 'Dune', author_name: '', description: '' },
      { user_id: userId, book_name: 'Emma', author_name: 'Jane Austen', description: 'A classic.' },
      { user_id: null, book_name: 'Ulysses', author_name: '', description: '' },
    ]);
  });

  it('rejects a missing or blank book name, wrong types and over-long texts', async () => {
    const before = (await stored()).length;
    const cases: [unknown, RegExp | null][] = [
      [{ book_name: '   ', author_name: 'A' }, /Please enter a book name\./],
      [{ book_name: '' }, /Please enter a book name\./],
      [{ author_name: 'A' }, null],
      [{ book_name: 42 }, null],
      [{ book_name: 'x'.repeat(201) }, null],
      [{ book_name: 'Ok', author_name: 'x'.repeat(201) }, null],
      [{ book_name: 'Ok', description: 'x'.repeat(2001) }, null],
    ];
    for (const [payload, message] of cases) {
      const response = await suggest(payload);
      assert.equal(response.statusCode, 400, JSON.stringify(payload).slice(0, 60));
      if (message) assert.match(response.json().message, message);
      else assert.equal(typeof response.json().message, 'string');
    }
    assert.equal((await stored()).length, before);
  });
});

describe('legal pages', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(() => t.close());

  it('serves the privacy policy and the terms of use as locked-down HTML pages', async () => {
    for (const [path, heading] of [
      ['/api/pages/privacy-policy', 'Privacy policy'],
      ['/api/pages/terms-of-use', 'Terms of use'],
    ]) {
      const response = await t.app.inject({ method: 'GET', url: path });
      assert.equal(response.statusCode, 200, path);
      assert.match(String(response.headers['content-type']), /^text\/html; charset=utf-8/);
      assert.match(String(response.headers['content-security-policy']), /default-src 'none'/);
      assert.match(response.body, new RegExp(`<h1>${heading}</h1>`));
      assert.match(response.body, /<html lang="en">/);
      assert.doesNotMatch(response.body, /<script/i);
    }
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/pages/cookies' })).statusCode, 404);
  });

  it('shows the support address of the app info, once one is set', async () => {
    const page = () => t.app.inject({ method: 'GET', url: '/api/pages/terms-of-use' });
    assert.doesNotMatch((await page()).body, /Support:/);
    const seeded = await startTestApp();
    try {
      const body = (await seeded.app.inject({ method: 'GET', url: '/api/pages/privacy-policy' })).body;
      assert.match(body, /Support: <a href="mailto:support@orvia\.example">support@orvia\.example<\/a>/);
    } finally {
      await seeded.close();
    }
  });
});
