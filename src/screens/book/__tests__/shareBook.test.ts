import { captureDebugLog } from '../../../platform/testing/captureDebugLog';
import { Messenger } from '../../../services/Messenger';
import { SHARE_UNAVAILABLE, shareBook } from '../shareBook';

describe('shareBook', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a share sheet that opens says nothing', () => Promise.resolve({ action: 'sharedAction' }), null],
    ['a browser without a share sheet is told so', () => Promise.reject(new Error('Share is not supported in this browser')), SHARE_UNAVAILABLE],
    ['a sheet the listener closed says nothing', () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })), null],
  ])('%s', async (_case, outcome, message) => {
    const log = captureDebugLog();
    const messenger = new Messenger();
    const shared: unknown[] = [];
    await expect(
      shareBook('Quiet Hours', {
        messenger,
        share: (content) => {
          shared.push(content);
          return outcome();
        },
      }),
    ).resolves.toBeUndefined();
    expect(shared).toEqual([{ title: 'Quiet Hours', message: 'Quiet Hours' }]);
    expect(messenger.current?.text ?? null).toBe(message);
    log.restore();
  });
});
