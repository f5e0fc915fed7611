import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import type { ListeningSession } from '../screens/player/ListeningSession';
import { AuthService } from './AuthService';
import { PlaybackSettingsService } from './PlaybackSettingsService';

export type PlayerSession = Pick<AuthService, 'addListener' | 'removeListener' | 'token'>;

/**
 * The app's one listening session, held outside any screen. A player screen takes the session
 * already playing its book (or the one its opener started for it) or starts a new one; when the
 * screen closes, the session ends unless "Keep playing when the player closes" is on, in which
 * case it plays on under the mini player.
 * It notifies when the session or its place changes, not on every position: the mini player
 * follows the session's controller itself.
 */
export class PlayerService extends Observable {
  private static readonly holder = singleton(() => new PlayerService());

  static get instance(): PlayerService {
    return PlayerService.holder.get();
  }

  static replaceInstanceForTesting(instance: PlayerService | undefined): void {
    PlayerService.holder.replaceForTesting(instance);
  }

  private current: ListeningSession | null = null;
  private shownOnScreen = false;
  /** The session started for a player screen still opening, until that screen takes it. */
  private unclaimed: ListeningSession | null = null;
  private watchedSession: PlayerSession | null = null;
  private token: string | null = null;

  constructor(
    private readonly settings: () => PlaybackSettingsService = () => PlaybackSettingsService.instance,
    private readonly auth: () => PlayerSession = () => AuthService.instance,
  ) {
    super();
  }

  /** The session that plays on with no player screen open, for the mini player; null otherwise. */
  get background(): ListeningSession | null {
    return this.shownOnScreen ? null : this.current;
  }

  /**
   * The session for a player screen of `bookId` (and the chapter, when one is asked for): the one
   * playing on, or started for this screen by the tap that opened it, when it is that book and
   * item; else a new one from `create`, which ends any other.
   */
  open(bookId: number, chapterId: number | null, create: () => ListeningSession): { readonly session: ListeningSession; readonly resumed: boolean } {
    const running = this.current;
    const same = running !== null && running.book.id === bookId && (chapterId === null || running.controller.chapter?.id === chapterId);
    if (running && same) {
      this.unclaimed = null;
      // Taking over a session started for this screen changes nothing anyone shows.
      if (!this.shownOnScreen) {
        this.shownOnScreen = true;
        this.notifyListeners();
      }
      return { session: running, resumed: true };
    }
    this.end();
    this.followSignIn();
    const session = create();
    this.current = session;
    this.shownOnScreen = true;
    this.notifyListeners();
    return { session, resumed: false };
  }

  /**
   * The session for a player screen that is about to open, as `open` gives it, taken before the
   * screen exists so its audio can start with the tap. It counts as on screen until the screen
   * takes it through `open`, or `releaseUnclaimed` gives up on the screen.
   */
  openForScreen(bookId: number, chapterId: number | null, create: () => ListeningSession): { readonly session: ListeningSession; readonly resumed: boolean } {
    const opened = this.open(bookId, chapterId, create);
    this.unclaimed = opened.session;
    return opened;
  }

  /**
   * The screen a session was opened for never took it (its code did not load, and the listener
   * went back): the session is closed as that screen's would have been.
   */
  releaseUnclaimed(): void {
    const session = this.unclaimed;
    if (!session) return;
    this.unclaimed = null;
    this.closed(session);
  }

  /** The player screen of `session` closed: the session plays on or ends, as the setting says. */
  closed(session: ListeningSession): void {
    if (session !== this.current) {
      session.dispose();
      return;
    }
    this.shownOnScreen = false;
    // A session that never started (the premium screen took its place) has nothing to play on.
    if (!session.started || !this.settings().settings.keepPlayingOnClose) this.end();
    this.notifyListeners();
  }

  /** What played on for one account stops when the session ends or another signs in. */
  private followSignIn(): void {
    if (this.watchedSession) return;
    const auth = this.auth();
    this.watchedSession = auth;
    this.token = auth.token;
    auth.addListener(() => {
      if (auth.token === this.token) return;
      this.token = auth.token;
      if (this.background) this.end();
    });
  }

  /** Ends the session playing on (the mini player's close, a sign-out). */
  end(): void {
    const session = this.current;
    if (!session) return;
    this.current = null;
    this.shownOnScreen = false;
    if (this.unclaimed === session) this.unclaimed = null;
    session.dispose();
    this.notifyListeners();
  }
}
