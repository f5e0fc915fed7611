import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BookCover } from '../../components/BookCover';
import { BottomSheet } from '../../components/BottomSheet';
import type { Book } from '../../models/Book';
import type { BookChapter } from '../../models/BookChapter';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export const NO_SEPARATE_CHAPTERS = 'This is a full audiobook — no separate chapters.';

interface Props {
  book: Book;
  current: BookChapter | null;
  onSelect: (chapter: BookChapter) => void;
  onClose: () => void;
}

/** The book's chapters in order, the current one filled; a tap on any row plays that chapter. */
export function ChaptersSheet({ book, current, onSelect, onClose }: Props) {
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
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: isCurrent }}
                onPress={() => {
                  onClose();
                  onSelect(item);
                }}
                style={[styles.row, isCurrent ? styles.currentRow : styles.otherRow]}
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
            );
          }}
          ItemSeparatorComponent={Separator}
        />
      )}
    </BottomSheet>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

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
  duration: AppText.caption,
  currentDuration: AppText.sized(12, '400', palette.textPrimary),
  separator: { height: 8 },
});
