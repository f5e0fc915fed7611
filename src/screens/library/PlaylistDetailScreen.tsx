/*
 * Shows the books of the playlist named by the route's id, using the query cache for loading and
 * mutations for removing a book or deleting the whole playlist. Deletion takes two steps: the menu
 * opens a confirmation dialog, and only its confirm button sends the request and then leaves the
 * page. Menu and dialog have separate flags, and the menu closes as the dialog opens.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BookListTile } from '../../components/BookListTile';
import { LoadingView } from '../../components/LoadingView';
import { TitleBar } from '../../components/TitleBar';
import type { Book } from '../../models/Book';
import type { RootScreenProps } from '../../navigation/routes';
import { useOpenBook } from '../../navigation/useOpenBook';
import { playlistDetailQuery, useDeletePlaylist, useSetPlaylistBook } from '../../queries/playlistQueries';
import { AppText } from '../../theme/AppText';
import { poppins } from '../../theme/fonts';
import { palette } from '../../theme/palette';
import { ConfirmDialog } from '../profile/ConfirmDialog';

/** One playlist's books, each with a button that takes it out, and a menu that deletes the playlist. */
export function PlaylistDetailScreen({ route, navigation }: RootScreenProps<'PlaylistDetail'>) {
  const { playlistId } = route.params;
  // An id that isn't a safe integer, such as NaN from a malformed address, disables the query so
  // that no request goes out for it.
  const detail = useQuery({ ...playlistDetailQuery(playlistId), enabled: Number.isSafeInteger(playlistId) });
  const openBook = useOpenBook();
  // Taking just the mutate function lets the callback below depend on it alone and not on the
  // whole mutation result.
  const { mutate: changeEntry } = useSetPlaylistBook('PlaylistDetailScreen.removeBook');
  const deletion = useDeletePlaylist(playlistId);
  const [menuOpen, setMenuOpen] = useState(false);
  // Set from the menu, and cleared by either answer in the dialog.
  const [confirming, setConfirming] = useState(false);
  // An address opened anew carries no name; the playlist's own then shows once it is loaded.
  const title = route.params.name ?? detail.data?.name ?? '';

  // Removal uses the same mutation that adds books, with added set to false. Only the tapped
  // book's id and this playlist's id are sent.
  const removeBook = useCallback(
    // The book goes at once; a failure brings it back, and nothing is shown either way.
    (book: Book) => changeEntry({ bookId: book.id, playlistId, added: false }),
    [changeEntry, playlistId],
  );

  // Opened at its own address, the page has nothing under it: the playlists take its place.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Playlists'));

  // The dialog is closed before the request starts, so it can't be confirmed twice. Leaving waits
  // until the deletion has settled, whether it succeeded or failed.
  const confirmDelete = () => {
    setConfirming(false);
    // A failed deletion still closes the page; the playlists list then shows it again.
    deletion.tap(undefined, { onSettled: leave });
  };

  let body;
  // A disabled query also counts as pending, but its fetch status is 'idle'. Testing isPending
  // alone would leave a malformed id on the loading view forever; with both tests it falls through
  // to the empty text. A fetch paused for lack of a network isn't idle, so it keeps showing as
  // loading.
  if (detail.isPending && detail.fetchStatus !== 'idle') {
    body = <LoadingView />;
  } else if (detail.data && detail.data.books.length > 0) {
    // Keys join the id and the position, so a book listed twice still gets distinct ones, such as
    // 12-0 and 12-3. Rows after a removed book move up one position and so take new keys.
    body = (
      <FlatList
        data={detail.data.books}
        keyExtractor={(book, index) => `${book.id}-${index}`}
        renderItem={({ item }) => (
          // The remove button sits beside the tile, not inside it: a button may not hold another.
          <View style={styles.entry}>
            <View style={styles.tile}>
              <BookListTile book={item} onPress={openBook} />
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${item.title}`} onPress={() => removeBook(item)} hitSlop={8} style={styles.remove}>
              <MaterialCommunityIcons name="close" size={22} color={palette.danger} aria-hidden />
            </Pressable>
          </View>
        )}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
    );
  } else {
    // Reached with an empty playlist, with a disabled query, and after a failed load that left no
    // data.
    body = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No books in this playlist yet.</Text>
      </View>
    );
  }

  // Order matters here: the menu comes after the body so that it paints over the list. Its
  // full-screen dismiss layer comes before the menu itself, so a tap outside closes it while a tap
  // on the item still reaches the item. The dialog stays in the tree and is shown through its
  // visible flag.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.title}>
          <TitleBar title={title} centred onBack={() => navigation.goBack()} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Playlist menu"
          aria-expanded={menuOpen}
          onPress={() => setMenuOpen((open) => !open)}
          hitSlop={8}
          style={styles.menuButton}
        >
          <MaterialCommunityIcons name="dots-vertical" size={24} color={palette.textPrimary} aria-hidden />
        </Pressable>
      </View>
      {body}
      {menuOpen ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Close menu" onPress={() => setMenuOpen(false)} style={styles.dismiss} />
          <View role="menu" aria-label="Playlist actions" style={styles.menu}>
            <Pressable
              role="menuitem"
              accessibilityLabel="Delete playlist"
              onPress={() => {
                // Both updates are made in one press handler, so React applies them together and
                // the menu gives way to the dialog in a single render.
                setMenuOpen(false);
                setConfirming(true);
              }}
              style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
            >
              <Text style={styles.menuText}>Delete playlist</Text>
            </Pressable>
          </View>
        </>
      ) : null}
      <ConfirmDialog
        visible={confirming}
        action="Yes"
        cancel="No"
        message="You want to delete this playlist."
        onCancel={() => setConfirming(false)}
        onConfirm={confirmDelete}
      />
    </SafeAreaView>
  );
}

/**
 * The tile takes the remaining width beside the 40-point remove button. The menu is positioned
 * absolutely against the screen, so opening it doesn't shift the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { flex: 1 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dismiss: StyleSheet.absoluteFill,
  menu: { position: 'absolute', top: 52, right: 12, minWidth: 180, borderRadius: 12, paddingVertical: 4, backgroundColor: palette.surfaceRaised },
  menuItem: { paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: palette.surface },
  menuText: { ...poppins('500'), fontSize: 14, color: palette.textPrimary },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  tile: { flex: 1 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center' },
});
