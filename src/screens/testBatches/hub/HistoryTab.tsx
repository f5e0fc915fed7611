/*
 * Lists finished attempts as pressable rows, with the score and rank at the trailing edge. Small
 * exported functions build the subtitle, footnote and rank text from a row's fields, and a press
 * passes the row's attemptId to onOpenResult. An empty history shows a centred text instead.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { TestHistoryRow } from '../../../models/TestHistoryRow';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { CentredText } from './CentredText';
import { expiryDateText } from './expiryDateText';
import { ListRow } from './ListRow';

interface Props {
  history: readonly TestHistoryRow[];
  onOpenResult: (attemptId: number) => void;
}

/** "Physics • 12 Correct • 3 Wrong • 5 Skipped". */
export function historySubtitle(row: TestHistoryRow): string {
  // The leading name is the batch's; the test's own title is the row's title.
  return `${row.batchTitle} • ${row.correct} Correct • ${row.wrong} Wrong • ${row.skipped} Skipped`;
}

/** "Submitted 04/03/2026", with "• Practice" for a later attempt; null when the backend names no date. */
export function historyFootnote(row: TestHistoryRow): string | null {
  // An undated practice attempt still reads "Practice"; only an undated attempt that is not
  // practice gives null.
  if (row.submittedAt === null) return row.practice ? 'Practice' : null;
  // The same day/month/year as the hub's access dates.
  const date = `Submitted ${expiryDateText(row.submittedAt)}`;
  return row.practice ? `${date} • Practice` : date;
}

/**
 * A null rank reads "Rank -", and "4" reads "Rank 4".
 */
export function rankText(rank: string | null): string {
  return `Rank ${rank ?? '-'}`;
}

/**
 * Keyed by attempt and not by test, since a test taken again has more than one row.
 */
const keyOf = (row: TestHistoryRow) => String(row.attemptId);

/** Every finished attempt, as the backend orders them; a row opens its result. */
export function HistoryTab({ history, onOpenResult }: Props) {
  const renderItem = useCallback(
    ({ item }: { item: TestHistoryRow }) => (
      <ListRow
        title={item.testTitle}
        subtitle={historySubtitle(item)}
        footnote={historyFootnote(item)}
        trailing={
          <View style={styles.figures}>
            <Text style={styles.score}>{item.score}</Text>
            <Text style={styles.rank}>{rankText(item.rank)}</Text>
          </View>
        }
        onPress={() => onOpenResult(item.attemptId)}
      />
    ),
    [onOpenResult],
  );
  // Must stay below useCallback, so that the hook runs for an empty history too.
  if (history.length === 0) return <CentredText text="No test attempts yet." />;
  return (
    <FlatList data={history} keyExtractor={keyOf} renderItem={renderItem} ItemSeparatorComponent={Gap} contentContainerStyle={styles.content} />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 10 },
  figures: { alignItems: 'flex-end' },
  score: AppText.sized(16, '700', palette.primaryBright),
  rank: { ...AppText.caption, marginTop: 2 },
});
