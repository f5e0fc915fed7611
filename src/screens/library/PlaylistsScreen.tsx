/*
 * Shows the listener's playlists from one cached query, with a loading view only until the first
 * answer or failure comes. Focus drives reloading, a tap on a row navigates with that playlist's
 * id and name, and a local flag mounts the create sheet over the list. The screen reads no error
 * state, so a failed first load looks the same as having no playlists.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../components/LoadingView';
import { TitleBar } from '../../components/TitleBar';
import type { Playlist } from '../../models/Playlist';
import type { RootScreenProps } from '../../navigation/routes';
import { playlistsQuery } from '../../queries/playlistQueries';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { CreatePlaylistSheet } from './CreatePlaylistSheet';
import { playlistInitial } from './playlistInitial';

/**
 * The listener's playlists with a "Create list" row above them. Coming back from a playlist asks
 * for the list again and keeps the old one on screen until the new one comes.
 */
export function PlaylistsScreen({ navigation }: RootScreenProps<'Playlists'>) {
  const playlists = useQuery(playlistsQuery('PlaylistsScreen.load'));
  const [creating, setCreating] = useState(false);
  // A ref rather than state, so that setting it on focus causes no extra render.
  const shownBefore = useRef(false);
  // Taken out of the result because `refetch` keeps its identity between renders, while the result
  // object does not.
  const { refetch } = playlists;

  // The effect runs again whenever its callback changes while the screen is focused, so the
  // callback must be memoised or every render would ask the server again.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, when `useQuery` does its own loading, so only later
      // ones refetch. The promise can be dropped because `refetch` by default resolves with an
      // error result instead of rejecting.
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );

  // The name travels with the id, so the detail page can show its title even when its own load
  // fails.
  const open = useCallback(
    (playlist: Playlist) => navigation.navigate('PlaylistDetail', { playlistId: playlist.id, name: playlist.name }),
    [navigation],
  );

  // After a failed first load `isPending` is false and `data` is undefined, so the list is empty
  // and the header says there are none. A failed refetch leaves the earlier data in place.
  const list = playlists.data ?? [];
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="MY PLAYLISTS" centred onBack={() => navigation.goBack()} />
      {playlists.isPending ? (
        <LoadingView />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(playlist) => String(playlist.id)}
          ListHeaderComponent={
            <View>
              <Pressable accessibilityRole="button" accessibilityLabel="Create list" onPress={() => setCreating(true)} style={styles.createRow}>
                <MaterialCommunityIcons name="playlist-plus" size={26} color={palette.primaryBright} aria-hidden />
                <Text style={styles.createText}>Create list</Text>
              </Pressable>
              <View style={styles.divider} />
              {list.length === 0 ? <Text style={styles.empty}>No playlists yet. Create one above.</Text> : null}
            </View>
          }
          renderItem={({ item }) => <PlaylistRow playlist={item} onPress={open} />}
          initialNumToRender={12}
          windowSize={5}
          contentContainerStyle={styles.content}
        />
      )}
      {creating ? <CreatePlaylistSheet onClose={() => setCreating(false)} /> : null}
    </SafeAreaView>
  );
}

/**
 * Hands its own playlist back to `onPress`, so all rows share one handler.
 */
function PlaylistRow({ playlist, onPress }: { playlist: Playlist; onPress: (playlist: Playlist) => void }) {
  // A missing count reads as 0: a playlist with no name and a null count is announced as "?, 0
  // books".
  const count = `${playlist.booksCount ?? 0} books`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${playlist.name || '?'}, ${count}`}
      onPress={() => onPress(playlist)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.circle} aria-hidden>
        <Text style={styles.initial}>{playlistInitial(playlist.name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {playlist.name}
        </Text>
        <Text style={styles.count}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Half of this is the corner radius, 22, which turns the square into a circle.
 */
const CIRCLE = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 20 },
  createRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  createText: AppText.sized(15, '600', palette.primaryBright),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.outline, marginVertical: 12 },
  empty: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, borderRadius: 12 },
  pressed: { backgroundColor: palette.surface },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  initial: AppText.sized(18, '700', palette.white),
  texts: { flex: 1 },
  name: AppText.sized(15, '600'),
  count: AppText.sized(12, '400', palette.textSecondary),
});
