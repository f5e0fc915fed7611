/*
 * Shows a book's bookmarks in a bottom sheet and lets the listener add, edit, delete or go to one.
 * The sheet checks the sign-in and hands over to the list, whose rows each look after their own
 * editing. Reads and changes go through the bookmark query hooks; this code keeps just the text
 * being typed. Going to a bookmark is left to the caller through onGoTo, and a failed change shows
 * a message and leaves typed text in place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { BottomSheet } from '../../../components/BottomSheet';
import { OrviaTextField } from '../../../components/OrviaTextField';
import { useObservable } from '../../../lib/useObservable';
import type { Book } from '../../../models/Book';
import type { Bookmark } from '../../../models/Bookmark';
import { bookmarkOutbox, useBookmarks, useCreateBookmark, useDeleteBookmark, useEditBookmarkNote } from '../../../queries/bookmarkQueries';
import { AuthService } from '../../../services/AuthService';
import { Messenger } from '../../../services/Messenger';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { bookmarkPlaceText } from './bookmarkPlaceText';

export const SIGN_IN_FOR_BOOKMARKS = 'Sign in to keep bookmarks.';
export const NO_BOOKMARKS_YET = 'No bookmarks yet.';
export const BOOKMARKS_FAILED = 'Could not load bookmarks.';
export const BOOKMARK_NOT_SAVED = 'Could not save the bookmark. Please try again.';
/** Longest note a bookmark keeps, as the server bounds it. */
export const NOTE_MAX = 500;

/** The place a new bookmark marks: taken when the sheet opens, so typing a note does not move it. */
export interface BookmarkHere {
  /**
   * null when the player has no chapter at that moment.
   */
  readonly chapterId: number | null;
  /**
   * BookmarkButton rounds this to whole milliseconds before passing it in.
   */
  readonly positionMs: number;
}

interface Props {
  book: Book;
  here: BookmarkHere;
  onGoTo: (bookmark: Bookmark) => void;
  onClose: () => void;
}

/**
 * The book's bookmarks: a new one at the place the player was when the sheet opened (with an
 * optional note), then the list in book order, where a tap goes to that place and each note can
 * be edited or the bookmark deleted. Changes made without a network wait on the device.
 */
export function BookmarksSheet({ book, here, onGoTo, onClose }: Props) {
  // Observed, not read once, so the sheet changes over by itself if the sign-in state changes
  // while it is open.
  const signedIn = useObservable(AuthService.instance, (auth) => auth.isSignedIn);
  return (
    <BottomSheet label="Bookmarks" onClose={onClose} handle liftAboveKeyboard paddingTop={12} paddingBottom={16} panelStyle={styles.panel}>
      <Text style={styles.heading} accessibilityRole="header">
        Bookmarks
      </Text>
      {signedIn ? <SignedInBookmarks book={book} here={here} onGoTo={onGoTo} onClose={onClose} /> : <Text style={styles.muted}>{SIGN_IN_FOR_BOOKMARKS}</Text>}
    </BottomSheet>
  );
}

/**
 * A component of its own so that the query and mutation hooks run just for a signed-in listener.
 * Hooks cannot sit behind a condition, so within BookmarksSheet they would run for everyone.
 */
function SignedInBookmarks({ book, here, onGoTo, onClose }: Props) {
  const chapterIds = book.chapters.map((chapter) => chapter.id);
  const { bookmarks, error } = useBookmarks(book.id, chapterIds, true);
  const create = useCreateBookmark(book.id);
  // Belongs to the new bookmark; a note being edited lives in its row's draft.
  const [note, setNote] = useState('');

  // Saves a bookmark at here with the typed note. The field is emptied on success alone, so after
  // a failure the text is still there to try again. The sheet stays open, and a second press marks
  // the same place, since here does not follow the player.
  const add = () => {
    // Drawn once per press and sent with the mutation's variables, so the bookmark keeps one local
    // id for the whole of that mutation.
    const localId = bookmarkOutbox().nextLocalId();
    create.mutate(
      { ...here, note: note.slice(0, NOTE_MAX), localId },
      { onSuccess: () => setNote(''), onError: () => Messenger.instance.show(BOOKMARK_NOT_SAVED) },
    );
  };

  // undefined means no list has arrived yet, and the error is looked at just in that case: a list
  // already there stays on screen even if a later load fails. An empty list is a real answer and
  // gets its own text.
  return (
    <>
      <View style={styles.newBox}>
        <Text style={styles.newPlace}>{`New bookmark at ${bookmarkPlaceText(book, here.chapterId, here.positionMs)}`}</Text>
        <OrviaTextField hint="Note (optional)" value={note} onChangeText={(text) => setNote(text.slice(0, NOTE_MAX))} maxLines={2} />
        <Button mode="contained" onPress={add} disabled={create.isPending} style={styles.addButton} accessibilityLabel="Add bookmark">
          Add bookmark
        </Button>
      </View>
      {bookmarks === undefined ? (
        error ? (
          <Text style={styles.muted}>{BOOKMARKS_FAILED}</Text>
        ) : (
          <ActivityIndicator color={palette.primary} style={styles.loading} accessibilityLabel="Loading bookmarks" />
        )
      ) : bookmarks.length === 0 ? (
        <Text style={styles.muted}>{NO_BOOKMARKS_YET}</Text>
      ) : (
        <FlatList
          data={bookmarks}
          keyExtractor={(bookmark) => String(bookmark.id)}
          renderItem={({ item }) => (
            <BookmarkRow
              book={book}
              bookmark={item}
              onGoTo={() => {
                // Closes first. In BookmarkButton this unmounts the sheet, while the jump runs on
                // in the button's own callback, so it does not need the sheet to stay mounted.
                onClose();
                onGoTo(item);
              }}
            />
          )}
          ItemSeparatorComponent={Separator}
          style={styles.list}
        />
      )}
    </>
  );
}

/**
 * One bookmark, shown either as a line to tap or as a note editor. The mutation hooks sit here and
 * not in the list, so a pending save or delete disables the buttons of this row and leaves the
 * others usable.
 */
function BookmarkRow({ book, bookmark, onGoTo }: { book: Book; bookmark: Bookmark; onGoTo: () => void }) {
  const edit = useEditBookmarkNote(book.id);
  const remove = useDeleteBookmark(book.id);
  // null means not editing; any string, even an empty one, means the editor is open. That is why
  // the check below compares with null: clearing the field must not close the editor.
  const [draft, setDraft] = useState<string | null>(null);
  // Also goes into the labels of the edit and delete buttons, so a screen reader can tell one
  // row's buttons from the next.
  const place = bookmarkPlaceText(book, bookmark.chapterId, bookmark.positionMs);

  if (draft !== null) {
    // Leaves the editor once the save has succeeded; on failure the draft stays open under the
    // message. The length needs no check here, because the field cuts the draft to NOTE_MAX as it
    // is typed.
    const save = () =>
      edit.mutate({ id: bookmark.id, note: draft }, { onSuccess: () => setDraft(null), onError: () => Messenger.instance.show(BOOKMARK_NOT_SAVED) });
    // Cancel drops the draft without a request, and the next edit starts again from the stored
    // note.
    return (
      <View style={styles.row}>
        <Text style={styles.place}>{place}</Text>
        <OrviaTextField hint="Note" value={draft} onChangeText={(text) => setDraft(text.slice(0, NOTE_MAX))} maxLines={2} />
        <View style={styles.editActions}>
          <Button onPress={() => setDraft(null)} textColor={palette.textPrimary} accessibilityLabel="Cancel editing">
            Cancel
          </Button>
          <Button mode="contained" onPress={save} disabled={edit.isPending} accessibilityLabel="Save note">
            Save
          </Button>
        </View>
      </View>
    );
  }

  // The three touch areas lie side by side, not inside one another, so pressing the pencil or the
  // bin does not also go to the bookmark.
  return (
    <View style={[styles.row, styles.rowLine]}>
      {/* Named by what it shows, the place and the note: a tap goes there. */}
      <Pressable accessibilityRole="button" onPress={onGoTo} style={styles.goTo}>
        <MaterialCommunityIcons name="bookmark" size={20} color={palette.primaryBright} aria-hidden />
        <View style={styles.texts}>
          <Text style={styles.place}>{place}</Text>
          {bookmark.note ? (
            <Text style={styles.note} numberOfLines={3}>
              {bookmark.note}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`Edit note of ${place}`} onPress={() => setDraft(bookmark.note)} hitSlop={4} style={styles.icon}>
        <MaterialCommunityIcons name="pencil" size={20} color={palette.white} aria-hidden />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete bookmark at ${place}`}
        onPress={() => remove.mutate(bookmark.id, { onError: () => Messenger.instance.show(BOOKMARK_NOT_SAVED) })}
        disabled={remove.isPending}
        hitSlop={4}
        style={styles.icon}
      >
        <MaterialCommunityIcons name="delete-outline" size={20} color={palette.white} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * Defined outside the list's component so that it stays the same type between renders; one created
 * inline would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The panel may grow to the full height available. flexGrow 0 keeps a short list at the height of
 * its rows, and a long one scrolls within the panel. Icon buttons are 44 by 44, and hitSlop widens
 * their touch area further.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '100%' },
  heading: { ...AppText.h3, marginBottom: 12 },
  muted: { ...AppText.body, color: palette.textSecondary, marginVertical: 16 },
  loading: { marginVertical: 16 },
  newBox: { gap: 8, marginBottom: 16 },
  newPlace: AppText.sized(13, '600'),
  addButton: { alignSelf: 'flex-end' },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14, backgroundColor: palette.surface, gap: 8 },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  goTo: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  texts: { flex: 1, marginLeft: 10 },
  place: AppText.sized(13, '600'),
  note: { ...AppText.sized(13, '400', palette.textSecondary), marginTop: 2 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  editActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  separator: { height: 8 },
});
