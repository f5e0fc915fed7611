/*
 * Draws a batch's summary card and test rows from a query result. The first data to arrive is
 * copied into state, and the title, figures and rows read that copy from then on, so later cache
 * updates do not reach them. A row's button leads to the instructions route with the batch and
 * test ids. Until there is data, a loading view or an error view with a retry takes the list's
 * place.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorView } from '../../../components/ErrorView';
import { LoadingView } from '../../../components/LoadingView';
import { TitleBar } from '../../../components/TitleBar';
import type { TestBatchDetail } from '../../../models/TestBatchDetail';
import type { TestEntry } from '../../../models/TestEntry';
import type { RootScreenProps } from '../../../navigation/routes';
import { testBatchDetailQuery } from '../../../queries/testBatchQueries';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

/** Shown when an address opens a batch whose detail cannot be loaded (the hub never opens one). */
const LOAD_FAILED = 'Could not load data.';

/**
 * One held batch: its summary and its tests, each with a button that starts it. What the screen
 * shows is the detail as it first arrived, unchanged for the screen's life.
 */
export function TestBatchDetailScreen({ route, navigation }: RootScreenProps<'TestBatchDetail'>) {
  const { batchId } = route.params;
  // A detail already cached under this batch's key is returned on the first render, so no loading
  // view appears in that case.
  const query = useQuery(testBatchDetailQuery(batchId));
  const [detail, setDetail] = useState<TestBatchDetail | null>(null);
  // Setting state while rendering is allowed here because of the null check: React renders again
  // with the copy in place and the condition is then false. Without that check the component would
  // render without end.
  if (detail === null && query.data !== undefined) setDetail(query.data);
  // Covers the render in which the copy has been requested but detail is still null. Once the copy
  // exists it ranks above any newer query.data.
  const shown = detail ?? query.data ?? null;

  // The instructions come first; their "Start" opens the timed test.
  const openTest = (test: TestEntry) => navigation.navigate('TestInstructions', { batchId, testId: test.id });

  // Data is tested before the error, so a refetch that fails while the batch is on show leaves the
  // list up.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title={shown?.batch.title ?? ''} onBack={() => navigation.goBack()} />
      {shown ? (
        <FlatList
          data={shown.tests}
          keyExtractor={(test) => String(test.id)}
          renderItem={({ item }) => <TestRow test={item} onStart={openTest} />}
          ListHeaderComponent={<SummaryCard detail={shown} />}
          initialNumToRender={10}
          contentContainerStyle={styles.list}
        />
      ) : query.isError ? (
        <ErrorView message={LOAD_FAILED} onRetry={() => void query.refetch()} />
      ) : (
        <LoadingView />
      )}
    </SafeAreaView>
  );
}

/**
 * The test count is the length of the list, so an empty list reads 0. The price is printed as it
 * comes, "499" as ₹499, while an unpaid batch reads FREE whatever its price field holds.
 */
function SummaryCard({ detail }: { detail: TestBatchDetail }) {
  const { batch, tests } = detail;
  return (
    <View style={styles.card}>
      <Text style={AppText.h2}>{batch.title}</Text>
      <Text style={styles.description}>{batch.description}</Text>
      <View style={styles.figures}>
        <Figure value={String(tests.length)} label="Tests" />
        <Figure value={String(batch.validityDays)} label="Days" />
        <Figure value={batch.isPaid ? `₹${batch.price}` : 'FREE'} label="Price" />
      </View>
    </View>
  );
}

/**
 * Equal flex gives the three boxes the same width, however long their values are.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={AppText.caption}>{label}</Text>
    </View>
  );
}

/**
 * The label also opens the accessibility label, which tells the buttons apart: "Retake Mock Test
 * 1" beside "Start Quick Mock 2". Both wordings call the same onStart.
 */
function TestRow({ test, onStart }: { test: TestEntry; onStart: (test: TestEntry) => void }) {
  const label = test.hasAttempt ? 'Retake' : 'Start';
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={AppText.bodyBold}>{test.title}</Text>
        <Text style={AppText.caption}>{`${test.questionCount} Questions • ${test.durationMinutes} Minutes`}</Text>
      </View>
      <Button mode="contained" onPress={() => onStart(test)} accessibilityLabel={`${label} ${test.title}`}>
        {label}
      </Button>
    </View>
  );
}

/**
 * rowText takes the width the button leaves, so a long test title wraps instead of pushing the
 * button out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: palette.surface, borderRadius: 18, padding: 18, marginBottom: 16 },
  description: { ...AppText.body, color: palette.textSecondary, marginTop: 6 },
  figures: { flexDirection: 'row', marginTop: 16, gap: 10 },
  figure: { flex: 1, alignItems: 'center', backgroundColor: palette.surfaceRaised, borderRadius: 12, paddingVertical: 10 },
  figureValue: AppText.sized(18, '700', palette.primaryBright),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  rowText: { flex: 1, marginRight: 12 },
});
