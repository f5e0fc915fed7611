/*
 * Lists topic results as cards with a name, a percentage, a bar and a line of counts. The
 * percentage text and the bar's fill both derive from row.percentage through their own helpers;
 * nothing is recomputed from the counts. With no topics, a centred text takes the list's place.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import type { TopicRow } from '../../../models/TopicRow';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { CentredText } from './CentredText';
import { topicBarFraction, topicPercentText } from './topicFigures';

interface Props {
  topics: readonly TopicRow[];
}

/**
 * The topic's name is the list key, so it has to be unique among the rows.
 */
const keyOf = (row: TopicRow) => row.topic;

function TopicCard({ row }: { row: TopicRow }) {
  // Worked out once, so the visible figure and the bar's accessibility label agree.
  const percent = topicPercentText(row.percentage);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.topic}>{row.topic}</Text>
        <Text style={styles.percent}>{percent}</Text>
      </View>
      {/* On the web the bar's own wrapper is as tall as its parent; this box gives it the bar's height. */}
      <View style={styles.barBox}>
        <ProgressBar
          progress={topicBarFraction(row.percentage)}
          color={palette.primary}
          style={styles.bar}
          accessibilityLabel={`${row.topic} ${percent}`}
        />
      </View>
      <Text style={styles.counts}>
        {`${row.correct} Correct • ${row.wrong} Wrong • ${row.skipped} Skipped • ${row.total} Total`}
      </Text>
    </View>
  );
}

/** One card per topic, in the backend's order. */
export function AnalysisTab({ topics }: Props) {
  if (topics.length === 0) return <CentredText text="Complete tests to see topic-wise performance." />;
  return (
    <FlatList
      data={topics}
      keyExtractor={keyOf}
      renderItem={({ item }) => <TopicCard row={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * The list draws separators only between cards, so the first and last keep just the content
 * padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * barBox and bar have the same height and must change together. A long topic name shrinks and
 * wraps, leaving the percentage its room.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 12 },
  card: { backgroundColor: palette.surface, borderRadius: 14, padding: 16 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  topic: { ...AppText.bodyBold, flexShrink: 1 },
  percent: AppText.sized(14, '700', palette.primaryBright),
  barBox: { height: 8, marginTop: 10 },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.surfaceRaised },
  counts: { ...AppText.caption, marginTop: 10 },
});
