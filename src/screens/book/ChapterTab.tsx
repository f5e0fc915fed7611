/*
 * Draws the playable content of a book page from the book record and two kinds of shared input,
 * listening progress and callbacks. Progress is looked up once for the rows together and then
 * handed out by download key, so the key given to the hook and the key used for a row must be
 * built by the same function. Downloads are left to the rows and the download-all control; opening
 * the player, the premium screen or another book leaves through the callbacks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Book } from '../../models/Book';
import { bookDownloadKey, chapterDownloadKey } from '../../services/downloadKey';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { DownloadAllChapters } from '../downloads/DownloadAllChapters';
import { bookLabel, chapterLabel } from '../downloads/DownloadLabels';
import { PlayableRow } from './PlayableRow';
import { RelatedSection } from './RelatedSection';
import { useItemProgress } from './useItemProgress';

interface Props {
  book: Book;
  related: readonly Book[];
  /**
   * A chapter's row passes its id; the full audiobook's row passes nothing, so a missing id stands
   * for the book as a whole.
   */
  onOpenPlayer: (chapterId?: number) => void;
  onOpenPremium: () => void;
  onOpenBook: (book: Book) => void;
}

/**
 * The chapters of a chapter-wise book (or a line saying there are none yet), or the one row of
 * a full audiobook; then the related rail. A book has few chapters and the tab scrolls inside
 * the page's own scrolling, so the rows are drawn as they are.
 */
export function ChapterTab({ book, related, onOpenPlayer, onOpenPremium, onOpenBook }: Props) {
  // One entry for each row drawn below. The choice between the two shapes is made inside the
  // argument, because React needs the hook itself to be called on every render. A chapter-wise
  // book without chapters passes an empty list.
  const progress = useItemProgress(
    book.isChapterWise
      ? book.chapters.map((chapter) => ({ key: chapterDownloadKey(chapter), durationText: chapter.duration }))
      : [{ key: bookDownloadKey(book), durationText: book.duration }],
  );
  return (
    <ScrollView contentContainerStyle={styles.content} nestedScrollEnabled>
      {book.isChapterWise ? (
        book.chapters.length > 0 ? (
          <View style={styles.rows}>
            <DownloadAllChapters book={book} onOpenPremium={onOpenPremium} />
            {book.chapters.map((chapter) => (
              <PlayableRow
                key={chapter.id}
                title={chapter.title}
                durationText={chapter.duration}
                downloadKey={chapterDownloadKey(chapter)}
                audioUrl={chapter.resourceFullUrl}
                onOpen={() => onOpenPlayer(chapter.id)}
                onOpenPremium={onOpenPremium}
                label={chapterLabel(book, chapter)}
                progress={progress.get(chapterDownloadKey(chapter))}
              />
            ))}
          </View>
        ) : (
          <Text style={styles.empty}>No chapters uploaded yet.</Text>
        )
      ) : (
        <PlayableRow
          title="Full Audiobook"
          durationText={book.duration}
          downloadKey={bookDownloadKey(book)}
          audioUrl={book.resourceFullUrl}
          onOpen={() => onOpenPlayer()}
          onOpenPremium={onOpenPremium}
          label={bookLabel(book)}
          progress={progress.get(bookDownloadKey(book))}
        />
      )}
      <RelatedSection books={related} gapAbove={book.isChapterWise ? 10 : 20} onOpenBook={onOpenBook} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 12 },
  rows: { gap: 12 },
  empty: AppText.sized(14, '400', palette.textSecondary),
});
