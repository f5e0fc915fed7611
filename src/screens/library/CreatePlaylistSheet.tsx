/*
 * Shows a bottom sheet with one name field and saves the trimmed name as a new playlist. The
 * keyboard's done key and the Save button run the same save, which starts the create mutation. On
 * success the caller receives the playlist and the sheet asks to be closed; on failure it stays
 * open with a message. While the request runs, a spinner takes the button's place.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { GradientPillButton } from '../../components/GradientPillButton';
import { OrviaTextField } from '../../components/OrviaTextField';
import type { Playlist } from '../../models/Playlist';
import { useCreatePlaylist } from '../../queries/playlistQueries';
import { Messenger } from '../../services/Messenger';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { BottomSheet } from '../../components/BottomSheet';

export const CREATE_FAILED = 'Could not create playlist. Please log in and try again.';

export interface CreatePlaylistSheetProps {
  readonly onClose: () => void;
  /** The new playlist, already at the top of the loaded list. */
  readonly onCreated?: (playlist: Playlist) => void;
  /**
   * Defaults to the shared instance; passing another one lets a caller receive the failure message
   * itself.
   */
  readonly messenger?: Messenger;
}

/** Names and saves a new playlist; closes itself once the server has it. */
export function CreatePlaylistSheet({ onClose, onCreated, messenger = Messenger.instance }: CreatePlaylistSheetProps) {
  const [name, setName] = useState('');
  const creation = useCreatePlaylist('CreatePlaylistSheet.save');
  const saving = creation.isPending;

  const save = () => {
    const wanted = name.trim();
    // A name of spaces alone trims to an empty string and is ignored without a message.
    if (!wanted) return;
    creation.tap(wanted, {
      onSuccess: (created) => {
        // Runs before onClose, so the caller has the playlist before it is asked to take the sheet
        // away.
        onCreated?.(created);
        onClose();
      },
      // onClose is not called here, so the typed name stays and Save can be pressed again.
      onError: () => messenger.show(CREATE_FAILED),
    });
  };

  return (
    <BottomSheet label="Create playlist" onClose={onClose} liftAboveKeyboard>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Create playlist
        </Text>
        <View style={styles.circle} aria-hidden>
          <MaterialCommunityIcons name="music-note" size={30} color={palette.white} />
        </View>
        <View style={styles.field}>
          <OrviaTextField hint="e.g. Motivation Books" value={name} onChangeText={setName} returnKeyType="done" onSubmitEditing={save} />
        </View>
        <View style={styles.field}>
          {saving ? (
            <ActivityIndicator color={palette.primary} accessibilityLabel="Saving" style={styles.saving} />
          ) : (
            <GradientPillButton label="Save" height={52} onPress={save} />
          )}
        </View>
      </View>
    </BottomSheet>
  );
}

const CIRCLE = 64;

/**
 * The spinner is 52 high like the button, so the sheet keeps its height when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
  title: AppText.h3,
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  field: { alignSelf: 'stretch' },
  saving: { height: 52 },
});
