import type { QueryClient } from '@tanstack/react-query';
import { globalTimers, type TimerPort } from '../../lib/timers';
import { prepareAudioPlayer } from '../../platform/audioPlayer';
import { openedBookRecord } from '../../queries/bookQueries';
import { PlaybackSettingsService } from '../../services/PlaybackSettingsService';
import { PlayerService } from '../../services/PlayerService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { createListeningSession } from './createListeningSession';
import { playableRecord } from './playableRecord';
import { PositionKeeper } from './PositionKeeper';

/**
 * How long the player screen's first render waits for the audio it opens on. Drawing the screen
 * holds the page's main thread for some tens of milliseconds, and the audio element needs that
 * thread to get going; a sound that starts within this time starts before the drawing, and one
 * that takes longer (a slow network) loads on while the screen draws.
 */
export const SCREEN_WAITS_FOR_SOUND_MS = 40;

/**
 * Readies, while a page with Listen on it shows, what the tap would otherwise set up before the
 * audio can start: the page's audio element, the listener's playback settings read from storage,
 * and the keeper of positions. Loads no audio.
 */
export function prepareListening(): void {
  prepareAudioPlayer();
  void PlaybackSettingsService.instance.whenLoaded();
  // Made now, with the sending of what an earlier run kept unsent that comes with its making.
  void PositionKeeper.instance;
}

export interface StartListeningOptions {
  readonly service?: PlayerService;
  readonly subscription?: Pick<SubscriptionService, 'isPremium'>;
  readonly timers?: TimerPort;
}

/**
 * Opens a player screen with its audio started from the tap that opens it: the session starts at
 * once and `openScreen` runs when the audio plays or SCREEN_WAITS_FOR_SOUND_MS have passed,
 * whichever comes first; the screen takes the session when it mounts. Nothing starts that the
 * screen would not start at once itself: a premium book without premium (the screen turns the
 * listener away), a record without the chapter or with its audio withheld (the screen loads the
 * book first); then the screen opens straight away. Answers whether the audio started.
 */
export function startListening(
  client: QueryClient,
  bookId: number,
  chapterId: number | undefined,
  openScreen: () => void,
  { service = PlayerService.instance, subscription = SubscriptionService.instance, timers = globalTimers }: StartListeningOptions = {},
): boolean {
  const book = openedBookRecord(client, bookId);
  const premium = subscription.isPremium;
  if (!playableRecord(book, chapterId, premium) || (book.isPremium && !premium)) {
    openScreen();
    return false;
  }
  const chapter = chapterId === undefined ? null : (book.chapters.find((each) => each.id === chapterId) ?? null);
  const { session, resumed } = service.openForScreen(book.id, chapter?.id ?? null, () => createListeningSession(client, book, chapter));
  if (resumed) {
    openScreen();
    return true;
  }
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    timers.cancel(timer);
    openScreen();
  };
  const timer = timers.start(openOnce, SCREEN_WAITS_FOR_SOUND_MS);
  void session.start().then(openOnce);
  return true;
}
