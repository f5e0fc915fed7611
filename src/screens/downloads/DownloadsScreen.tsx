/*
 * Lists the downloads grouped by book and lets the user play or delete them. A hook combines the
 * download service and the stored labels into one overview, which drives the spinner, the empty
 * text, the totals and the groups. Rows hand their item back to the screen, which navigates to the
 * player or removes the files and their labels. Deleting one item and deleting everything share
 * the same removal function; only the latter goes through the dialog. The screen never edits the
 * overview itself, so a row disappears once the hook delivers a new one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../components/LoadingView';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import { DownloadService } from '../../services/DownloadService';
import type { DownloadKey } from '../../services/downloadKey';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { ConfirmDialog } from '../profile/ConfirmDialog';
import { formatBytes, type DownloadGroup, type DownloadItem } from './downloadGroups';
import { DownloadLabels } from './DownloadLabels';
import { useDownloadsOverview } from './useDownloadsOverview';

export const DOWNLOADS_EMPTY_TEXT = 'Nothing downloaded yet. Books and chapters you download play here without a network.';

/**
 * What is stored on the device for offline listening, by book: each item's size, a total,
 * play, delete, and delete all after a confirmation. Reads only the device, so it works offline.
 */
export function DownloadsScreen({ navigation }: RootScreenProps<'Downloads'>) {
  const downloads = DownloadService.instance;
  const labels = DownloadLabels.instance;
  // Null means the overview is not ready yet, which is distinct from a count of 0: the first shows
  // the spinner, the second the empty text.
  const overview = useDownloadsOverview(downloads, labels);
  const [confirming, setConfirming] = useState(false);

  // Takes a list so that one item and "delete all" follow the same path, the first as a list of
  // one key.
  const remove = (keys: readonly DownloadKey[]) => {
    // Both never reject; the list follows the service's notifications.
    for (const key of keys) void downloads.deleteDownload(key);
    // One call for all keys: each call to forget queues its own read and write of the stored
    // labels, so 20 separate calls would rewrite them 20 times.
    void labels.forget(keys);
  };
  const play = (item: DownloadItem) => {
    // Without a book id the player has nothing to open. The row's play button is disabled in that
    // case as well, and the check also narrows the type for the line below.
    if (item.bookId === null) return;
    // For a whole-book download the chapterId param is left out altogether, not passed as null.
    navigation.navigate('Player', item.chapterId === null ? { bookId: item.bookId } : { bookId: item.bookId, chapterId: item.chapterId });
  };

  // Flattens the groups into the keys of all their items; it is empty until the overview is there,
  // because the dialog below is rendered in every state and reads its length.
  const allKeys = overview?.groups.flatMap((group) => group.items.map((item) => item.key)) ?? [];

  // Groups are keyed by their first item's key, since two books may share a title; the title is
  // used only for a group without items. Deleting that first item therefore changes the key and
  // remounts the group, which holds no state to lose. The dialog sits outside the branches, so it
  // stays mounted when the list gives way to the empty text.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Downloads" onBack={() => navigation.goBack()} />
      {overview === null ? (
        <LoadingView />
      ) : overview.count === 0 ? (
        <View style={styles.empty}>
          <MaterialCommunityIcons name="download-off-outline" size={48} color={palette.textMuted} aria-hidden />
          <Text style={styles.emptyText}>{DOWNLOADS_EMPTY_TEXT}</Text>
        </View>
      ) : (
        <>
          <View style={styles.summary}>
            <Text style={styles.total} accessibilityLabel={`Total ${formatBytes(overview.totalBytes)} in ${overview.count} ${overview.count === 1 ? 'download' : 'downloads'}`}>
              {`${overview.count} ${overview.count === 1 ? 'download' : 'downloads'} · ${formatBytes(overview.totalBytes)}`}
            </Text>
            <Button mode="text" textColor={palette.danger} onPress={() => setConfirming(true)} accessibilityLabel="Delete all downloads">
              Delete all
            </Button>
          </View>
          <FlatList
            data={overview.groups}
            keyExtractor={(group) => group.items[0]?.key ?? group.title}
            contentContainerStyle={styles.list}
            renderItem={({ item: group }) => <BookGroup group={group} onPlay={play} onDelete={(item) => remove([item.key])} />}
          />
        </>
      )}
      <ConfirmDialog
        visible={confirming}
        action="Delete all"
        message={`This removes ${allKeys.length} ${allKeys.length === 1 ? 'download' : 'downloads'} (${formatBytes(overview?.totalBytes ?? 0)}) from this device.`}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the dialog without waiting for the deletions. The keys removed are those of the
          // latest render, the same ones the dialog's message counts.
          setConfirming(false);
          remove(allKeys);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Both callbacks receive the whole item: playing needs its book and chapter ids, deleting only its
 * key.
 */
interface GroupProps {
  group: DownloadGroup;
  onPlay: (item: DownloadItem) => void;
  onDelete: (item: DownloadItem) => void;
}

/**
 * Draws a book's card with its total size, then a row for each item. The author line is dropped
 * when the name is empty, as it can be when a stored label has none. An item without a book id has
 * its play button greyed out and disabled but can still be deleted, because deletion works by key.
 */
function BookGroup({ group, onPlay, onDelete }: GroupProps) {
  return (
    <View style={styles.group}>
      <View style={styles.groupHeader}>
        <Text style={styles.bookTitle} accessibilityRole="header" numberOfLines={2}>
          {group.title}
        </Text>
        <Text style={styles.groupSize}>{formatBytes(group.bytes)}</Text>
      </View>
      {group.author ? <Text style={styles.author}>{`By ${group.author}`}</Text> : null}
      {group.items.map((item) => (
        <View key={item.key} style={styles.row}>
          <View style={styles.rowTexts}>
            <Text style={styles.itemTitle} numberOfLines={2}>
              {item.title}
            </Text>
            <Text style={styles.itemSize}>{formatBytes(item.bytes)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Play ${item.title}`}
            disabled={item.bookId === null}
            onPress={() => onPlay(item)}
            style={styles.icon}
          >
            <MaterialCommunityIcons name="play-circle" size={30} color={item.bookId === null ? palette.textMuted : palette.primaryBright} aria-hidden />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${item.title}`} onPress={() => onDelete(item)} style={styles.icon}>
            <MaterialCommunityIcons name="trash-can-outline" size={24} color={palette.textSecondary} aria-hidden />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed 44 by 44 icon boxes keep the buttons aligned from row to row although the play and
 * delete glyphs differ in size, 30 and 24.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  emptyText: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  total: AppText.sized(14, '500', palette.textSecondary),
  list: { padding: 20, gap: 16 },
  group: { backgroundColor: palette.surface, borderRadius: 16, padding: 16, gap: 8 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bookTitle: { ...AppText.sized(16, '600'), flex: 1 },
  groupSize: AppText.sized(12, '400', palette.textSecondary),
  author: AppText.sized(12, '400', palette.textSecondary),
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  rowTexts: { flex: 1 },
  itemTitle: AppText.body,
  itemSize: AppText.sized(12, '400', palette.textMuted),
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
