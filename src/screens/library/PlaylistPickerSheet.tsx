/*
 * Lists the playlists with a checkbox telling whether the given book is in each, and has a field
 * below for creating another. Ticks are derived from the cached playlists and not from local
 * state, so a toggle shows once the mutation changes that cache. The only local state is the text
 * being typed. Load and creation failures are reported through the messenger, while a failed
 * toggle stays silent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { OrviaTextField } from '../../components/OrviaTextField';
import type { Playlist } from '../../models/Playlist';
import { playlistsQuery, useCreatePlaylist, useSetPlaylistBook } from '../../queries/playlistQueries';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BottomSheet } from '../../components/BottomSheet';

export const PLAYLISTS_NEED_SIGN_IN = 'Please log in to use playlists.';
export const PICKER_CREATE_FAILED = 'Could not create playlist.';

export interface PlaylistPickerSheetProps {
  readonly bookId: number;
  readonly onClose: () => void;
  /**
   * Can be passed in to receive the messages in place of the shared instance.
   */
  readonly messenger?: Messenger;
}

/** Puts one book into any of the listener's playlists or takes it out, and makes new playlists. */
export function PlaylistPickerSheet({ bookId, onClose, messenger = Messenger.instance }: PlaylistPickerSheetProps) {
  const playlists = useQuery(playlistsQuery('PlaylistPickerSheet.load'));
  const entry = useSetPlaylistBook('PlaylistPickerSheet.toggle');
  const creation = useCreatePlaylist('PlaylistPickerSheet.createPlaylist');
  // Drives both the disabled state and the spinner of the plus button while a creation is under
  // way.
  const creating = creation.isPending;
  const [name, setName] = useState('');

  // Showing a message is a side effect, so it is kept out of rendering. The effect depends on the
  // error flag, which gives one message when the load turns to failure and not one for each later
  // render.
  useEffect(() => {
    if (playlists.isError) messenger.show(PLAYLISTS_NEED_SIGN_IN);
  }, [playlists.isError, messenger]);

  const toggle = (playlist: Playlist) => {
    // The wanted state is the opposite of the current one. With bookIds of [3, 8], book 8 gives
    // added false and is taken out, while book 5 gives true and is put in. The row's tick reads
    // the same array, so the tap always reverses what is shown.
    const added = !playlist.bookIds.includes(bookId);
    // Shown at once; a failure puts the tick back without a message.
    entry.mutate({ bookId, playlistId: playlist.id, added });
  };

  const create = () => {
    // Outer spaces are dropped, so '  Road trip ' is sent as 'Road trip'. A name of spaces alone
    // becomes empty and ends here without a request, as the keyboard's done key can submit at any
    // time.
    const wanted = name.trim();
    if (!wanted) return;
    // A second tap before the first answer would make a second playlist of the same name.
    creation.tap(wanted, {
      // The field is cleared only on success, so after a failure the typed name is still there to
      // try again.
      onSuccess: () => setName(''),
      onError: () => messenger.show(PICKER_CREATE_FAILED),
    });
  };

  // After a failed load without data this is an empty list, so the sheet shows the empty text and
  // the create row stays usable.
  const list = playlists.data ?? [];
  let body;
  if (playlists.isPending) {
    body = <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" style={styles.spinner} />;
  } else if (list.length === 0) {
    body = <Text style={styles.empty}>No playlists yet. Create one below.</Text>;
  } else {
    // Whether a row is ticked is worked out here from the playlist's own ids, which leaves the row
    // without any state.
    body = (
      <ScrollView style={styles.list} aria-label="Playlists">
        {list.map((playlist) => (
          <PickerRow key={playlist.id} playlist={playlist} held={playlist.bookIds.includes(bookId)} onToggle={toggle} />
        ))}
      </ScrollView>
    );
  }

  // The create row sits outside the scrolling list, so it stays in place however many playlists
  // there are. The sheet is lifted above the keyboard because that row is at its bottom.
  return (
    <BottomSheet label="Add to Playlist" onClose={onClose} liftAboveKeyboard paddingTop={16} paddingBottom={28}>
      <Text style={styles.title} accessibilityRole="header">
        Add to Playlist
      </Text>
      {body}
      <View style={styles.createRow}>
        <View style={styles.field}>
          <OrviaTextField hint="New playlist name" value={name} onChangeText={setName} returnKeyType="done" onSubmitEditing={create} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create playlist"
          accessibilityState={{ disabled: creating, busy: creating }}
          disabled={creating}
          onPress={create}
          style={styles.plus}
        >
          {creating ? (
            <ActivityIndicator size={18} color={palette.white} accessibilityLabel="Creating" />
          ) : (
            <MaterialCommunityIcons name="plus" size={24} color={palette.white} aria-hidden />
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The whole row acts as one checkbox, with the icon hidden from screen readers and the state given
 * through the checked props. A playlist with an empty name is announced as '?', so the control
 * always has an accessible name.
 */
function PickerRow({ playlist, held, onToggle }: { playlist: Playlist; held: boolean; onToggle: (playlist: Playlist) => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={playlist.name || '?'}
      accessibilityState={{ checked: held }}
      aria-checked={held}
      onPress={() => onToggle(playlist)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowName} numberOfLines={1}>
        {playlist.name}
      </Text>
      <MaterialCommunityIcons
        name={held ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={held ? palette.primaryBright : palette.textSecondary}
        aria-hidden
      />
    </Pressable>
  );
}

/**
 * Gives the button its sides and, halved to 24, the radius that makes it round.
 */
const PLUS = 48;

/**
 * The list stops growing at a height of 280 and scrolls from there, which keeps the create row
 * within reach.
 */
const styles = StyleSheet.create({
  title: { ...AppText.h3, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), marginVertical: 16 },
  list: { maxHeight: 280 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 4, borderRadius: 12 },
  pressed: { backgroundColor: palette.surface },
  rowName: { ...AppText.body, flex: 1 },
  createRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  field: { flex: 1 },
  plus: { width: PLUS, height: PLUS, borderRadius: PLUS / 2, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
});
