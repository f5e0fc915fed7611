import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { describeError } from '../../../lib/describeError';
import { debugLog } from '../../../platform/debugLog';
import { bookmarkOutbox } from '../../../queries/bookmarkQueries';
import { palette } from '../../../theme/palette';
import { BookmarksSheet, type BookmarkHere } from './BookmarksSheet';
import { jumpToBookmark, type BookmarkPlayer } from './jumpToBookmark';

interface Props {
  /** The player screen's controller: where it is, and where to go. */
  player: BookmarkPlayer & { readonly positionMs: number };
}

/**
 * The player's bookmark button and the sheet it opens. Opening the player also sends the
 * bookmark changes that waited for the network, in case it came back while the app was closed.
 */
export function BookmarkButton({ player }: Props) {
  const [here, setHere] = useState<BookmarkHere | null>(null);

  useEffect(() => {
    void bookmarkOutbox().send();
  }, []);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Bookmarks"
        onPress={() => setHere({ chapterId: player.chapter?.id ?? null, positionMs: Math.round(player.positionMs) })}
        hitSlop={8}
        style={styles.button}
      >
        <MaterialCommunityIcons name="bookmark-outline" size={24} color={palette.white} aria-hidden />
      </Pressable>
      {here ? (
        <BookmarksSheet
          book={player.book}
          here={here}
          onClose={() => setHere(null)}
          onGoTo={(bookmark) => {
            jumpToBookmark(player, bookmark)
              .then((landed) => {
                if (!landed) debugLog('PlayerScreen.goToBookmark: the item did not load in time');
              })
              .catch((error: unknown) => debugLog(`PlayerScreen.goToBookmark failed: ${describeError(error)}`));
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
