/*
 * Checks what is handed to the share sheet, what the listener is told when sharing fails, and how
 * the public origin in the shared address is chosen. The share function, messenger and origin are
 * passed in, so no system sheet opens and the messages can be read back.
 */
import { captureDebugLog } from '../../../platform/testing/captureDebugLog';
import { Messenger } from '../../../services/Messenger';
import { publicWebOrigin } from '../../../services/publicWebOrigin';
import { SHARE_UNAVAILABLE, shareBook } from '../shareBook';

const book = { id: 12, title: 'Quiet Hours' };

describe('shareBook', () => {
  // The outcomes are functions, so a rejected promise comes into being only when `shareBook` calls
  // for it and can catch it. A closed sheet is told from a real failure by the error's name,
  // `AbortError`, not by its message.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a share sheet that opens says nothing', () => Promise.resolve({ action: 'sharedAction' }), null],
    ['a browser without a share sheet is told so', () => Promise.reject(new Error('Share is not supported in this browser')), SHARE_UNAVAILABLE],
    ['a sheet the listener closed says nothing', () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })), null],
  ])('%s', async (_case, outcome, message) => {
    const log = captureDebugLog();
    const messenger = new Messenger();
    const shared: unknown[] = [];
    // Resolving is part of the check: even a rejected share must not reach the caller.
    await expect(
      shareBook(book, {
        messenger,
        origin: 'https://books.example.com',
        share: (content) => {
          shared.push(content);
          return outcome();
        },
      }),
    ).resolves.toBeUndefined();
    expect(shared).toEqual([
      { title: 'Quiet Hours', message: 'Quiet Hours https://books.example.com/books/12', url: 'https://books.example.com/books/12' },
    ]);
    expect(messenger.current?.text ?? null).toBe(message);
    log.restore();
  });

  it('shares the title alone where no public origin is known', async () => {
    const shared: unknown[] = [];
    await shareBook(book, { origin: null, share: async (content) => void shared.push(content) });
    // Without an origin there is no `url`, and the message is the bare title.
    expect(shared).toEqual([{ title: 'Quiet Hours', message: 'Quiet Hours' }]);
  });
});

describe('publicWebOrigin', () => {
  // A setting counts only if it is a web address, and its path is dropped: `/app/` does not end up
  // in shared links. A blank or `ftp:` setting falls back to the page's origin, which is null on a
  // native build.
  it.each<[string, string | undefined, string | null, string | null]>([
    ['the setting, reduced to its origin', 'https://books.example.com/app/', 'http://localhost:8436', 'https://books.example.com'],
    ['the page origin without a setting', undefined, 'http://localhost:8436', 'http://localhost:8436'],
    ['the page origin when the setting is blank', '  ', 'http://localhost:8436', 'http://localhost:8436'],
    ['the page origin when the setting is not a web address', 'ftp://books.example.com', 'http://localhost:8436', 'http://localhost:8436'],
    ['nothing on a native build without a setting', undefined, null, null],
  ])('%s', (_case, configured, page, expected) => {
    expect(publicWebOrigin(configured, page)).toBe(expected);
  });
});
