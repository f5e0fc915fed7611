/*
 * Calls the account and device operations against a scripted backend and compares the exact
 * request each one sends. Every table row runs twice on the same route, first with a success
 * answer and then with a 422, so one row covers both the request and the passing on of a refusal.
 * The backend object is shared by the whole file, which is why each test resets it before
 * scripting its answers.
 */
import { ApiService } from '../ApiService';
import { ApiShapeError } from '../ApiShapeError';
import { scriptedBackend, type ScriptedBackend } from '../testing/scriptedBackend';

const backend: ScriptedBackend = scriptedBackend();

const api = () => backend.api();

describe('account and device operations', () => {
  // The emails and the reset code are sent trimmed, while the password keeps its spaces because
  // they may belong to it. A name of blanks only is sent as null.
  it.each<[string, (service: ApiService) => Promise<unknown>, string, unknown]>([
    ['forgotPassword', (s) => s.forgotPassword('  a@x.in '), 'POST /forgot-password', { email: 'a@x.in' }],
    ['resetPassword', (s) => s.resetPassword(' a@x.in ', ' 123456 ', ' new pass '), 'POST /reset-password', { email: 'a@x.in', code: '123456', password: ' new pass ' }],
    ['saveFcmToken', (s) => s.saveFcmToken('device-1'), 'POST /fcm-token', { fcm_token: 'device-1' }],
    ['removeFcmToken', (s) => s.removeFcmToken('device-1'), 'DELETE /fcm-token', { fcm_token: 'device-1' }],
    ['sendActivityHeartbeat', (s) => s.sendActivityHeartbeat(), 'POST /activity/heartbeat', undefined],
    ['logout', (s) => s.logout(), 'POST /logout', undefined],
    ['deleteAccount', (s) => s.deleteAccount(), 'DELETE /me', undefined],
    ['fetchDevIdToken', (s) => s.fetchDevIdToken(' a@x.in ', '  '), 'POST /dev/id-token', { email: 'a@x.in', name: null }],
  ])('%s sends its request and passes a refusal on', async (_name, call, route, body) => {
    backend.reset();
    // One body serves all rows: fetchDevIdToken needs a text id_token, and the other operations
    // accept the extra fields.
    backend.on(route, { status: 200, body: { message: 'ok', id_token: 'dev.token' } });
    await call(api());
    const [method, path] = route.split(' ');
    // Comparing the whole list also proves that a single call sends exactly one request.
    expect(backend.seen).toEqual([{ method, path, authorization: undefined, body }]);

    // Scripting the same route again replaces its earlier answer.
    backend.on(route, { status: 422, body: { message: 'No.' } });
    await expect(call(api())).rejects.toMatchObject({ kind: 'badResponse', response: { status: 422, body: { message: 'No.' } } });
  });

  it('refuses a dev id-token answer without a token', async () => {
    backend.reset();
    // The status is 200, so only the check of the token's type can cause the rejection.
    backend.on('POST /dev/id-token', { status: 200, body: { id_token: 7 } });
    await expect(api().fetchDevIdToken('a@x.in', 'A')).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('drops the bearer header on clearAuthToken, and builds the legal pages under the base URL', async () => {
    backend.reset();
    backend.on('POST /activity/heartbeat', { status: 200, body: {} });
    const service = api();
    service.setAuthToken('token-a');
    await service.sendActivityHeartbeat();
    service.clearAuthToken();
    await service.sendActivityHeartbeat();
    // The token is read for each request, so one service object sends the header before the
    // clearing and omits it afterwards.
    expect(backend.seen.map((r) => r.authorization)).toEqual(['Bearer token-a', undefined]);
    expect(service.legalPageUrl('privacy-policy')).toBe(`${backend.baseUrl}/pages/privacy-policy`);
    expect(service.legalPageUrl('terms-of-use')).toBe(`${backend.baseUrl}/pages/terms-of-use`);
  });
});
