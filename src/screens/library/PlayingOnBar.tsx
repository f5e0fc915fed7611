/*
 * Connects the background listening session held by the player service to the mini player. The
 * outer component mounts the bar only while a session exists, so the inner one can use the session
 * and its controller without null checks. Play and pause go to the controller, closing ends the
 * session through the service, and tapping the book reopens the player.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useObservable } from '../../lib/useObservable';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { seedOpenedBook } from '../../queries/bookQueries';
import { PlayerService } from '../../services/PlayerService';
import type { ListeningSession } from '../player/ListeningSession';
import { MiniPlayer } from './MiniPlayer';

/** The mini player over audio that plays on after its player closed; nothing while none does. */
export function PlayingOnBar({ service = PlayerService.instance }: { service?: PlayerService }) {
  const session = useObservable(service, (held) => held.background);
  return session ? <LiveBar session={session} onEnd={() => service.end()} /> : null;
}

function LiveBar({ session, onEnd }: { session: ListeningSession; onEnd: () => void }) {
  const navigation = useRootNavigation();
  const client = useQueryClient();
  const controller = session.controller;
  const state = useObservable(controller, (held) => ({ playing: held.state.playing, busy: held.busy, title: held.title }));
  const open = () => {
    seedOpenedBook(client, session.book);
    // Read when tapped, so the player opens at the chapter current at that moment; without a
    // chapter the route carries only the book id.
    const chapter = controller.chapter;
    navigation.navigate('Player', chapter ? { bookId: session.book.id, chapterId: chapter.id } : { bookId: session.book.id });
  };
  return (
    <MiniPlayer
      book={session.book}
      onPlay={() => controller.togglePlay()}
      onClose={onEnd}
      live={{ title: state.title, playing: state.playing, busy: state.busy, onOpen: open }}
    />
  );
}
