/*
 * Checks that player settings are kept per account, survive a new run and tolerate bad stored
 * text, and that playback speeds are kept per book. A fake session notifies the settings service
 * when the account changes, and the tests await whenLoaded before reading, because the settings
 * come from an asynchronous store. Several tests share one in-memory store between services or
 * seed it with raw text, so they also pin the stored keys and format.
 */
import { Observable } from '../../lib/Observable';
import { memoryStore } from '../../platform/testing/memoryStore';
import { DEFAULT_PLAYBACK_SETTINGS, decodePlaybackSettings } from '../../screens/player/playbackSettings';
import { PlaybackSettingsService, type PlaybackSession } from '../PlaybackSettingsService';
import { BookSpeedStore } from '../BookSpeedStore';

class FakeSession extends Observable implements PlaybackSession {
  token: string | null = null;
  customer: PlaybackSession['customer'] = null;
  /**
   * The email is kept exactly as typed, which lets a test sign in to one account with different
   * capitals.
   */
  signIn(email: string) {
    this.token = `token-${email}`;
    this.customer = { name: null, username: null, email, phone: null, dob: null, gender: null };
    // Notifies last, so listeners find the token and the customer already in agreement.
    this.notifyListeners();
  }
  signOut() {
    this.token = null;
    this.customer = null;
    this.notifyListeners();
  }
}

describe('PlaybackSettingsService', () => {
  it('starts from the defaults that keep the player as it was', async () => {
    const service = new PlaybackSettingsService({ store: memoryStore(), session: () => new FakeSession() });
    await service.whenLoaded();
    expect(service.settings).toEqual({
      skipBackS: 10,
      skipForwardS: 10,
      smartRewind: true,
      shakeToExtend: true,
      playNextChapter: false,
      keepPlayingOnClose: false,
      rememberBookSpeed: false,
    });
  });

  it('keeps each account its own settings and reads them back in a new run', async () => {
    const store = memoryStore();
    const session = new FakeSession();
    const service = new PlaybackSettingsService({ store, session: () => session });
    // The capital is deliberate: the new run signs in with a small letter and must find the same
    // settings.
    session.signIn('Ann@example.com');
    await service.whenLoaded();
    service.update({ skipForwardS: 30, playNextChapter: true });
    session.signIn('bob@example.com');
    await service.whenLoaded();
    expect(service.settings).toEqual(DEFAULT_PLAYBACK_SETTINGS);
    // Turns off for Bob what Ann still has on. Her settings are later expected with smartRewind
    // true, so a shared record would be noticed.
    service.update({ smartRewind: false });

    const nextRun = new PlaybackSettingsService({ store, session: () => session });
    session.signIn('ann@example.com');
    await nextRun.whenLoaded();
    expect(nextRun.settings).toMatchObject({ skipForwardS: 30, playNextChapter: true, smartRewind: true });
    session.signOut();
    await nextRun.whenLoaded();
    // Signed out, neither account's values may show. Nothing was stored for the device, so the
    // defaults apply.
    expect(nextRun.settings).toEqual(DEFAULT_PLAYBACK_SETTINGS);
  });

  it('keeps a change made before the stored settings were read, and what was stored beside it', async () => {
    // The key used while nobody is signed in.
    const store = memoryStore({ 'playback_settings:device': JSON.stringify({ skipBackS: 45 }) });
    const service = new PlaybackSettingsService({ store, session: () => new FakeSession() });
    // Runs before the asynchronous read can finish. The change must be laid over the stored
    // values: writing the defaults plus this change would turn the stored 45 back into 10.
    service.update({ keepPlayingOnClose: true });
    await service.whenLoaded();
    // Gives the write that follows loading a turn to reach the store.
    await Promise.resolve();
    expect(service.settings).toMatchObject({ keepPlayingOnClose: true, skipBackS: 45 });
    expect(JSON.parse(store.entries.get('playback_settings:device')!)).toMatchObject({ keepPlayingOnClose: true, skipBackS: 45 });
  });

  it('keeps a change in use when writing it fails', async () => {
    const store = memoryStore();
    const lines: string[] = [];
    const service = new PlaybackSettingsService({ store, session: () => new FakeSession(), log: (line) => lines.push(line) });
    await service.whenLoaded();
    // Set after loading, so only the write fails and not the read.
    store.failWrites(new Error('disk full'));
    service.update({ keepPlayingOnClose: true });
    // The failed write has to travel through promise callbacks before it is logged, hence two
    // turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.settings.keepPlayingOnClose).toBe(true);
    expect(lines).toEqual(['PlaybackSettingsService.update failed: Error: disk full']);
  });

  // Fields are judged one by one: an unaccepted number (20) or a number given as text ("30") falls
  // back to its default of 10, while good neighbours are kept. Text that yields no object gives
  // all the defaults.
  it.each([
    ['{"skipBackS":45,"shakeToExtend":false}', { skipBackS: 45, shakeToExtend: false, skipForwardS: 10 }],
    ['{"skipBackS":20,"skipForwardS":"30"}', { skipBackS: 10, skipForwardS: 10 }],
    ['{"playNextChapter":"yes"}', { playNextChapter: false }],
    ['not json', DEFAULT_PLAYBACK_SETTINGS],
    ['null', DEFAULT_PLAYBACK_SETTINGS],
  ])('reads the stored %s leniently', (text, expected) => {
    expect(decodePlaybackSettings(text)).toMatchObject(expected);
  });
});

describe('BookSpeedStore', () => {
  it('remembers each book its own speed and ignores what is not a speed', async () => {
    // One value is no number, and the other is a number but not accepted as a speed. Both must
    // read as null, just like a book with nothing stored.
    const store = memoryStore({ 'book_speed:9': 'fast', 'book_speed:8': '12' });
    const speeds = new BookSpeedStore(store);
    speeds.remember(1, 1.35);
    speeds.remember(2, 0.5);
    // remember is not awaited, so this lets its writes go through before the speeds are read back.
    await Promise.resolve();
    expect(await speeds.speedFor(1)).toBe(1.35);
    expect(await speeds.speedFor(2)).toBe(0.5);
    expect(await speeds.speedFor(3)).toBeNull();
    expect(await speeds.speedFor(8)).toBeNull();
    expect(await speeds.speedFor(9)).toBeNull();
  });
});
