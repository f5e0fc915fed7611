/*
 * Checks the decoders for app info, app version and author detail in two ways. Tables of
 * hand-written cases fix the defaults, the accepted values and the inputs that must be refused. A
 * property test then feeds generated JSON to all three decoders and accepts just two outcomes: a
 * record whose checked members have the right types, or a DecodingError. Any other exception, such
 * as a TypeError from reading a member of null, fails it.
 */
import * as fc from 'fast-check';
import { decodeAppInfo } from '../AppInfo';
import { decodeAppVersion } from '../AppVersion';
import { decodeAuthorDetail } from '../AuthorDetail';
import { DecodingError } from '../DecodingError';

describe('decodeAppInfo', () => {
  // A null title and an absent one must give the same fallback title, while a missing logo stays
  // null. Unknown members such as "extra" are dropped, which toEqual would otherwise report.
  it.each<[string, unknown, { title: string; logoUrl: string | null }]>([
    ['title and logo', { title: 'Books', logo_url: 'https://x/logo.png', extra: 1 }, { title: 'Books', logoUrl: 'https://x/logo.png' }],
    ['null title', { title: null, logo_url: null }, { title: 'Orvia', logoUrl: null }],
    ['no members', {}, { title: 'Orvia', logoUrl: null }],
  ])('%s', (_, json, expected) => {
    expect(decodeAppInfo(json)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a number title', { title: 3 }],
    ['an object logo', { title: 'Books', logo_url: {} }],
    ['a list', [{ title: 'Books' }]],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeAppInfo(json)).toThrow(DecodingError);
  });
});

describe('decodeAppVersion', () => {
  // The version code falls back to 1 when it is null or absent, but a code sent as text is an
  // error, not a default. Forcing an update takes JSON true: 1 and "true" both leave it off.
  it.each<[string, unknown, object]>([
    ['no members', {}, { latestVersionCode: 1, latestVersion: '', apkUrl: null, releaseNotes: null, forceUpdate: false }],
    [
      'every member',
      { latest_version_code: 13, latest_version: '1.3.0', apk_url: 'https://x/app.apk', release_notes: 'Faster.', force_update: true },
      { latestVersionCode: 13, latestVersion: '1.3.0', apkUrl: 'https://x/app.apk', releaseNotes: 'Faster.', forceUpdate: true },
    ],
    ['null code', { latest_version_code: null }, { latestVersionCode: 1 }],
    ['force_update 1 is not forced', { force_update: 1 }, { forceUpdate: false }],
    ['force_update "true" is not forced', { force_update: 'true' }, { forceUpdate: false }],
  ])('%s', (_, json, expected) => {
    // A partial match, so the later rows can name the one member they are about.
    expect(decodeAppVersion(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a code given as text', { latest_version_code: '13' }],
    ['a version name that is a number', { latest_version_code: 13, latest_version: 13 }],
    ['an apk_url object', { apk_url: {} }],
    ['release notes as a list', { release_notes: ['a'] }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeAppVersion(json)).toThrow(DecodingError);
  });
});

describe('decodeAuthorDetail', () => {
  // Comparing the titles alone proves both the order and that each book's "name" arrives as its
  // title. Null and absent lists both read as empty.
  it.each<[string, unknown, string[]]>([
    ['books in order', { id: 3, name: 'Ann', books: [{ id: 1, name: 'First' }, { id: 2, name: 'Second' }] }, ['First', 'Second']],
    ['null books', { id: 3, books: null }, []],
    ['no books', { id: 3 }, []],
  ])('%s', (_, json, titles) => {
    expect(decodeAuthorDetail(json).books.map((book) => book.title)).toEqual(titles);
  });

  // One bad book fails the whole author: the first book here is good, but the text id of the
  // second must still throw, not shorten the list.
  it.each<[string, unknown]>([
    ['"books" that is an object', { books: { id: 1 } }],
    ['a book that does not decode', { books: [{ id: 1 }, { id: 'x' }] }],
    ['a list instead of an object', [{ id: 1 }]],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeAuthorDetail(json)).toThrow(DecodingError);
  });
});

describe('app decoders on arbitrary JSON', () => {
  // Draws a member that is plausible, of a wrong type, or undefined, so both the accepting and the
  // refusing paths are reached.
  const member = fc.option(fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.jsonValue()), { nil: undefined });

  it('yield a record of the right types or a DecodingError', () => {
    // One object carries the members of all three decoders, so a single run exercises each of
    // them. With no required keys, members may also be absent altogether.
    const nearby = fc.record(
      {
        title: member,
        logo_url: member,
        latest_version_code: member,
        latest_version: member,
        apk_url: member,
        release_notes: member,
        force_update: member,
        books: fc.option(fc.array(fc.record({ id: fc.oneof(fc.integer(), fc.jsonValue()) }), { maxLength: 3 }), { nil: undefined }),
      },
      { requiredKeys: [] },
    );
    const textOrNull = (value: unknown) => value === null || typeof value === 'string';
    fc.assert(
      fc.property(fc.oneof(nearby, fc.jsonValue()), (json) => {
        // Pairs each decoder with the check for its own record. The parameter type never lets
        // checks of different record types share one array, which is also why the decoded value is
        // cast to never below.
        const checks: [() => unknown, (record: never) => boolean][] = [
          [() => decodeAppInfo(json), (r: { title: unknown; logoUrl: unknown }) => typeof r.title === 'string' && textOrNull(r.logoUrl)],
          [
            () => decodeAppVersion(json),
            (r: { latestVersionCode: unknown; latestVersion: unknown; apkUrl: unknown; releaseNotes: unknown; forceUpdate: unknown }) =>
              typeof r.latestVersionCode === 'number' &&
              Number.isFinite(r.latestVersionCode) &&
              typeof r.latestVersion === 'string' &&
              textOrNull(r.apkUrl) &&
              textOrNull(r.releaseNotes) &&
              typeof r.forceUpdate === 'boolean',
          ],
          [() => decodeAuthorDetail(json), (r: { books: unknown }) => Array.isArray(r.books)],
        ];
        return checks.every(([decode, isComplete]) => {
          try {
            return isComplete(decode() as never);
          } catch (error) {
            // Refusing the input is a valid outcome, but only through DecodingError; returning
            // false here makes the property fail.
            return error instanceof DecodingError;
          }
        });
      }),
      { numRuns: 300 },
    );
  });
});
