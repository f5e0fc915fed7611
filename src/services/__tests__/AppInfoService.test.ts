/*
 * Checks how the app's title and logo URL are loaded: one request, one notification, and built-in
 * values that stay when the request or its decoding fails. The tests script a raw JSON answer that
 * passes through the real decoder inside a mocked client, so a badly typed member rejects just as
 * a lost connection does. The helper hands back the service with its client mock, its log lines
 * and a listener mock, which the tests compare after awaiting the load.
 */
import type { JsonMap } from '../../lib/json';
import { decodeAppInfo } from '../../models/AppInfo';
import { ApiError } from '../ApiError';
import { AppInfoService } from '../AppInfoService';

function serviceAnswering(answer: () => Promise<JsonMap>) {
  const lines: string[] = [];
  // The client decodes the answer, as ApiService does.
  const fetchAppInfo = jest.fn(async () => decodeAppInfo(await answer()));
  const service = new AppInfoService({ api: () => ({ fetchAppInfo }), log: (line) => lines.push(line) });
  const notified = jest.fn();
  service.addListener(notified);
  return { service, fetchAppInfo, lines, notified };
}

describe('AppInfoService', () => {
  it('starts with the built-in title and no logo', () => {
    const { service } = serviceAnswering(async () => ({}));
    expect(service.title).toBe('Orvia');
    expect(service.logoUrl).toBeNull();
  });

  it.each<[string, JsonMap, string, string | null]>([
    ['title and logo', { title: 'Books', logo_url: 'https://x/logo.png', extra: 1 }, 'Books', 'https://x/logo.png'],
    ['null title keeps the built-in one', { title: null, logo_url: null }, 'Orvia', null],
    ['missing members', {}, 'Orvia', null],
  ])('takes %s from the answer and notifies once', async (_, answer, title, logoUrl) => {
    const { service, lines, notified } = serviceAnswering(async () => answer);
    await service.load();
    expect([service.title, service.logoUrl]).toEqual([title, logoUrl]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });

  it('logs a failed request, keeps the defaults and still notifies once', async () => {
    const { service, lines, notified } = serviceAnswering(async () => {
      throw new ApiError('connectionError', 'Could not reach the server');
    });
    await expect(service.load()).resolves.toBeUndefined();
    expect(service.title).toBe('Orvia');
    expect(lines).toEqual(['AppInfoService.load failed: ApiError: Could not reach the server']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes nothing from an answer whose "logo_url" has the wrong type', async () => {
    // The title is valid here but is dropped too: decoding fails as a whole, so "Books" does not
    // end up beside the built-in logo.
    const { service, lines, notified } = serviceAnswering(async () => ({ title: 'Books', logo_url: 5 }));
    await service.load();
    expect([service.title, service.logoUrl]).toEqual(['Orvia', null]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AppInfoService\.load failed: .*logo_url/);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('starts one load however often it is asked', async () => {
    let finish: (answer: JsonMap) => void = () => undefined;
    const { service, fetchAppInfo, notified } = serviceAnswering(() => new Promise((resolve) => (finish = resolve)));
    const first = service.load();
    const second = service.load();
    expect(second).toBe(first);
    // This reaches the real resolver because load calls the client synchronously. If load awaited
    // something first, finish would still be the empty function and the test would hang.
    finish({ title: 'Books' });
    await first;
    // The promise is kept after it settles, so a late caller gets the same one and sends no second
    // request.
    expect(service.load()).toBe(first);
    expect(fetchAppInfo).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
