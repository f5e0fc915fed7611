/*
 * Checks two pure helpers: the choice of the API base URL from the setting, the page origin and
 * the build type, and the reading of a displayable message from an error. A base URL result is
 * either ok with a URL and perhaps a warning, or not ok with an error text, so a wrong
 * configuration is returned and not thrown.
 */
import { ApiError } from '../ApiError';
import { NATIVE_DEV_BASE_URL, resolveApiBaseUrl, type BaseUrlEnvironment } from '../resolveApiBaseUrl';
import { serverMessage } from '../api/serverMessage';

describe('resolveApiBaseUrl', () => {
  // A null pageOrigin is what marks a native device; without an origin there is nothing to derive
  // a URL from.
  const device = { pageOrigin: null, isProduction: false };
  const web = { pageOrigin: 'https://books.example.com', isProduction: true };

  // A usable setting comes first, then the page origin with /api added. A setting of blanks counts
  // as absent, and plain http is accepted on the web even in a production build.
  it.each<[string, BaseUrlEnvironment, string]>([
    ['setting on a device, trailing slash removed', { ...device, configured: 'http://192.168.1.4:8080/api/' }, 'http://192.168.1.4:8080/api'],
    ['https setting in a release build', { ...device, isProduction: true, configured: 'https://api.example.com/api' }, 'https://api.example.com/api'],
    ['web without a setting uses the page origin', { ...web, configured: undefined }, 'https://books.example.com/api'],
    ['web with an empty setting uses the page origin', { ...web, configured: '  ' }, 'https://books.example.com/api'],
    ['web setting wins over the origin', { ...web, configured: 'https://other.example.com/api' }, 'https://other.example.com/api'],
    ['plain http on the web is allowed', { ...web, configured: 'http://localhost:8080/api' }, 'http://localhost:8080/api'],
  ])('%s', (_, env, expected) => {
    expect(resolveApiBaseUrl(env)).toMatchObject({ ok: true, baseUrl: expected });
  });

  it('falls back to the development server on a device in a debug build, with a warning', () => {
    const result = resolveApiBaseUrl({ ...device, configured: undefined });
    // The warning names the variable to set, because the fallback would otherwise go unnoticed.
    expect(result).toEqual({ ok: true, baseUrl: NATIVE_DEV_BASE_URL, warning: expect.stringContaining('EXPO_PUBLIC_API_BASE_URL') });
  });

  // The first two rows fail only because isProduction is true: the development fallback and plain
  // http are both accepted on a device in a debug build.
  it.each<[string, BaseUrlEnvironment]>([
    ['http in a release build on a device', { pageOrigin: null, isProduction: true, configured: 'http://api.example.com/api' }],
    ['no setting in a release build on a device', { pageOrigin: null, isProduction: true, configured: undefined }],
    ['a setting that is not a web URL', { pageOrigin: null, isProduction: false, configured: 'ftp://x/api' }],
    ['a setting without a host', { pageOrigin: null, isProduction: false, configured: 'api' }],
  ])('rejects %s', (_, env) => {
    expect(resolveApiBaseUrl(env)).toMatchObject({ ok: false, error: expect.stringContaining('EXPO_PUBLIC_API_BASE_URL') });
  });
});

// Only a non-blank text under "message" in an object body of an ApiError counts; every other shape
// gives null, so callers can supply their own wording.
describe('serverMessage', () => {
  it.each<[string, unknown, string | null]>([
    ['message of an error body', new ApiError('badResponse', 'x', { status: 400, body: { message: 'Email taken' } }), 'Email taken'],
    ['no response', new ApiError('connectionError', 'x'), null],
    ['text body', new ApiError('badResponse', 'x', { status: 500, body: 'oops' }), null],
    ['message that is not a text', new ApiError('badResponse', 'x', { status: 400, body: { message: 3 } }), null],
    ['blank message', new ApiError('badResponse', 'x', { status: 400, body: { message: '  ' } }), null],
    ['list body', new ApiError('badResponse', 'x', { status: 400, body: [{ message: 'm' }] }), null],
    ['not an ApiError', new Error('Email taken'), null],
  ])('%s', (_, error, expected) => {
    expect(serverMessage(error)).toBe(expected);
  });
});
