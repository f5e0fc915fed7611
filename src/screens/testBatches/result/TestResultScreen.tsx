/*
 * Loads one attempt's result by the id in the route and shows it as a single scrolling list. The
 * summary is the list's header and the answer sheet its rows, so both scroll together and long
 * sheets are rendered piece by piece. The screen holds the "Wrong only" switch, from which the
 * rows are worked out anew on each render; the summary merely displays it and reports taps. Retake
 * is decided here too and handed down as a callback or null.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../../components/LoadingView';
import { selectedStateProps } from '../../../components/selectedStateProps';
import { TitleBar } from '../../../components/TitleBar';
import { formatElapsed } from '../../../lib/formatCountdown';
import type { AttemptResult } from '../../../models/AttemptResult';
import type { RootScreenProps } from '../../../navigation/routes';
import { testAttemptResultQuery } from '../../../queries/testBatchQueries';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { AnswerSheetEntry } from './AnswerSheetEntry';
import { rankLine, scoreLabel, sheetEntries } from './resultTexts';

/**
 * One finished attempt: score, rank, counts and time, then the answer sheet, which can be cut to
 * the wrong answers. Until the result arrives only a spinner shows; a failed load leaves it there
 * (the query logs why). "Retake" opens the test's instructions when the result names its test.
 */
export function TestResultScreen({ route, navigation }: RootScreenProps<'TestResult'>) {
  // Only the data is read, not the error state: with no data the spinner shows, whether the load
  // is still running or has failed.
  const { data: result } = useQuery(testAttemptResultQuery(route.params.attemptId));
  // Kept here and not in the summary, because the list's rows and its empty text depend on it as
  // well.
  const [wrongOnly, setWrongOnly] = useState(false);
  // Each entry pairs an answer with its number in the whole sheet, so a filtered list may hold
  // just number 2. That number is also the row's key, which lets a row that stays in the list keep
  // its folded or open state when the filter changes.
  const entries = result ? sheetEntries(result.answers, wrongOnly) : [];
  // Before the result arrives both ids count as null, the same as for a result that names no test.
  // Being constants, they stay narrowed to numbers inside the callback below once they have been
  // checked.
  const { testId, batchId } = result ?? { testId: null, batchId: null };
  // Both ids are needed, since the instructions find the test through its batch. With either one
  // missing there is no callback, and so no button.
  const retake =
    testId !== null && batchId !== null ? () => navigation.navigate('TestInstructions', { batchId, testId }) : null;

  // The title bar belongs to the loaded branch, so it appears together with the result. The header
  // is passed as an element and not as an inline component, so a toggle updates the summary in
  // place instead of mounting it afresh. "No wrong answers." needs the filter to be on and the
  // sheet to have answers; a result without answers leaves the space under the heading blank.
  return (
    <SafeAreaView style={styles.screen}>
      {result ? (
        <>
          <TitleBar title="Test Result" onBack={() => navigation.goBack()} />
          <FlatList
            data={entries}
            keyExtractor={(entry) => String(entry.number)}
            renderItem={({ item }) => <AnswerSheetEntry answer={item.answer} number={item.number} />}
            ListHeaderComponent={
              <Summary result={result} wrongOnly={wrongOnly} onToggleWrongOnly={() => setWrongOnly((was) => !was)} onRetake={retake} />
            }
            ListEmptyComponent={wrongOnly && result.answers.length > 0 ? <Text style={styles.empty}>No wrong answers.</Text> : null}
            initialNumToRender={10}
            contentContainerStyle={styles.list}
          />
        </>
      ) : (
        <LoadingView />
      )}
    </SafeAreaView>
  );
}

interface SummaryProps {
  result: AttemptResult;
  /**
   * Whether the filter is on, for the chip's look and its accessibility state; the summary keeps
   * no copy of its own.
   */
  wrongOnly: boolean;
  onToggleWrongOnly: () => void;
  /**
   * Null leaves the Retake button out entirely instead of disabling it.
   */
  onRetake: (() => void) | null;
}

/**
 * Its counts come from the result itself, not from the rows on show, so switching the filter does
 * not change them. The "Answer Sheet" heading and the filter chip are part of it too, which keeps
 * them on screen when the list below is empty.
 */
function Summary({ result, wrongOnly, onToggleWrongOnly, onRetake }: SummaryProps) {
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.score}>{result.score}</Text>
        <Text style={AppText.caption}>{scoreLabel(result)}</Text>
        <Text style={styles.rank}>{rankLine(result)}</Text>
        <View style={styles.figures}>
          <Figure value={String(result.correct)} label="Correct" />
          <Figure value={String(result.wrong)} label="Wrong" />
          <Figure value={String(result.skipped)} label="Skipped" />
          <Figure value={formatElapsed(result.timeTakenSeconds)} label="Time" />
        </View>
        {onRetake ? (
          <Button mode="contained" onPress={onRetake} style={styles.retake} accessibilityLabel="Retake">
            Retake
          </Button>
        ) : null}
      </View>
      <View style={styles.sheetHead}>
        <Text style={styles.heading} accessibilityRole="header">
          Answer Sheet
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Wrong only"
          {...selectedStateProps(wrongOnly)}
          onPress={onToggleWrongOnly}
          style={[styles.chip, wrongOnly ? styles.chipOn : styles.chipOff]}
        >
          <Text style={wrongOnly ? styles.chipLabelOn : styles.chipLabel}>Wrong only</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Takes finished text, so the caller does the formatting: counts go through String, and the time
 * through formatElapsed.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={AppText.bodyBold}>{value}</Text>
      <Text style={AppText.caption}>{label}</Text>
    </View>
  );
}

/**
 * The figures row stretches to the card's full width against the card's centring, and each figure
 * takes an equal share of it. The chip's two looks differ in colour only, so toggling does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: palette.surface, borderRadius: 18, padding: 20, alignItems: 'center' },
  // The heaviest Poppins weight the app ships.
  score: { ...AppText.sized(44, '700', palette.primaryBright), lineHeight: 56 },
  rank: { ...AppText.bodyBold, marginTop: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  heading: AppText.h3,
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  retake: { alignSelf: 'stretch', marginTop: 16 },
  chip: { height: 34, paddingHorizontal: 14, borderRadius: 100, justifyContent: 'center' },
  chipOn: { backgroundColor: palette.primary },
  chipOff: { backgroundColor: palette.surface },
  chipLabelOn: AppText.sized(13, '600', palette.white),
  chipLabel: AppText.sized(13, '600', palette.textSecondary),
  empty: { ...AppText.body, color: palette.textSecondary, textAlign: 'center', marginTop: 12 },
});
