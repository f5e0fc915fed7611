/*
 * Draws a bottom sheet with the book's cover and title above its chapters, or a short notice when
 * the book has none. Saved progress is looked up once for the whole list, and each row then picks
 * out its own entry by download key. The sheet keeps no state of its own: the current chapter
 * comes in as a prop, and a tap goes out through `onClose` and `onSelect`. The header stands
 * outside the list, so it stays in place while the chapters scroll.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BookCover } from '../../components/BookCover';
import { BottomSheet } from '../../components/BottomSheet';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { ChapterProgressLine } from '../book/ChapterProgressLine';
import { useItemProgress } from '../book/useItemProgress';
import { chapterDownloadKey } from '../../services/downloadKey';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export const NO_SEPARATE_CHAPTERS = 'This is a full audiobook — no separate chapters.';
export const NOW_PLAYING = 'Now playing';

/**
 * `current` is matched to the list by id alone, so it may be a different object from the one in
 * `book.chapters`. With null, no row is highlighted.
 */
interface Props {
  book: Book;
  current: BookChapter | null;
  onSelect: (chapter: BookChapter) => void;
  onClose: () => void;
}

/** The book's chapters in order, the current one filled; a tap on any row plays that chapter. */
export function ChaptersSheet({ book, current, onSelect, onClose }: Props) {
  // Hooks must run on every render, so this is called for a book without chapters too, with an
  // empty list. The keys have to be built by the same function as the lookup in `renderItem`, or
  // no row would find its progress.
  const progress = useItemProgress(book.chapters.map((chapter) => ({ key: chapterDownloadKey(chapter), durationText: chapter.duration })));
  return (
    <BottomSheet label="Chapters" onClose={onClose} handle paddingTop={12} paddingBottom={16} panelStyle={styles.panel}>
      <View style={styles.header}>
        <BookCover book={book} width={40} height={50} radius={8} showPremiumMark={false} />
        <Text style={styles.bookTitle} accessibilityRole="header" numberOfLines={2}>
          {book.title}
        </Text>
      </View>
      {book.chapters.length === 0 ? (
        <Text style={styles.empty}>{NO_SEPARATE_CHAPTERS}</Text>
      ) : (
        <FlatList
          data={book.chapters}
          keyExtractor={(chapter) => String(chapter.id)}
          renderItem={({ item }) => {
            const isCurrent = item.id === current?.id;
            // The chapter playing moves on as it plays, past what was last saved, so it says so instead.
            const itemProgress = isCurrent ? null : progress.get(chapterDownloadKey(item));
            // The outer view is what the progress line is positioned against. The line is a
            // sibling of the pressable, not a child, and is drawn over it because it comes later.
            return (
              <View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => {
                    // The sheet is told to close before the chapter is handed on. The current row
                    // is not treated differently, so `onSelect` must also cope with the chapter
                    // that is already current.
                    onClose();
                    onSelect(item);
                  }}
                  style={[styles.row, isCurrent ? styles.currentRow : styles.otherRow, (isCurrent || itemProgress) && styles.rowWithProgress]}
                >
                  <MaterialCommunityIcons
                    name="podcast"
                    size={22}
                    color={isCurrent ? palette.white : palette.primaryBright}
                    aria-hidden
                  />
                  <Text style={styles.chapterTitle} numberOfLines={2}>
                    {item.title}
                  </Text>
                  <Text style={isCurrent ? styles.currentDuration : styles.duration}>{item.duration}</Text>
                </Pressable>
                {isCurrent || itemProgress ? (
                  // Over the row's lower edge and letting taps through, so a tap there plays the chapter like the row.
                  <View style={styles.progress} pointerEvents="none">
                    {itemProgress ? <ChapterProgressLine progress={itemProgress} /> : <Text style={styles.nowPlaying}>{NOW_PLAYING}</Text>}
                  </View>
                ) : null}
              </View>
            );
          }}
          ItemSeparatorComponent={Separator}
        />
      )}
    </BottomSheet>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; a component created
 * inside `ChaptersSheet` would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Some of these numbers depend on each other. A change to the row's padding, the icon's size or
 * the title's margin has to be carried into `progress.left`, and the 16 in `rowWithProgress` makes
 * room for the line that sits 6 above the lower edge.
 */
const styles = StyleSheet.create({
  // A long list scrolls inside the sheet rather than pushing it past the top edge.
  panel: { maxHeight: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  bookTitle: { ...AppText.h3, flex: 1, marginLeft: 12 },
  empty: { ...AppText.body, color: palette.textSecondary, marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 14, borderRadius: 14 },
  currentRow: { backgroundColor: palette.primary },
  otherRow: { backgroundColor: palette.surface },
  chapterTitle: { ...AppText.body, flex: 1, marginHorizontal: 12 },
  rowWithProgress: { paddingBottom: 16 },
  // Under the title: past the row's padding (14), the icon (22) and the title's margin (12).
  progress: { position: 'absolute', left: 48, bottom: 6 },
  nowPlaying: { ...AppText.sized(11, '500', palette.textPrimary), marginTop: 4 },
  duration: AppText.caption,
  currentDuration: AppText.sized(12, '400', palette.textPrimary),
  separator: { height: 8 },
});
