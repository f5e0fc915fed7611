/*
 * Shows what a test demands before it is started. The route gives a batch id and a test id; the
 * batch's detail is queried, the test is picked out of its list, and one of four bodies follows:
 * instructions, a missing-test message, a load error with a retry, or a spinner. The instructions
 * body only displays the entry and calls back on Start, while the screen keeps the navigation to
 * itself.
 */
import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorView } from '../../../components/ErrorView';
import { LoadingView } from '../../../components/LoadingView';
import { TitleBar } from '../../../components/TitleBar';
import type { TestEntry } from '../../../models/TestEntry';
import type { RootScreenProps } from '../../../navigation/routes';
import { testBatchDetailQuery } from '../../../queries/testBatchQueries';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { instructionFacts, PALETTE_LEGEND } from './testInstructions';

const LOAD_FAILED = 'Could not load data.';
const NO_SUCH_TEST = 'This test is not in the batch.';

/**
 * What a test asks before its clock starts: the figures of its entry, the palette's colours, and
 * "Start", which puts the timed test in this screen's place (so going back from the test leads
 * to the batch, not here). Nothing here starts an attempt.
 */
export function TestInstructionsScreen({ route, navigation }: RootScreenProps<'TestInstructions'>) {
  const { batchId, testId } = route.params;
  // The whole batch detail is queried, since the entry is one item of its test list. A detail
  // already in the query cache is shown at once, without a spinner.
  const query = useQuery(testBatchDetailQuery(batchId));
  // Undefined both while there is no data and when the list holds no test with this id; the
  // branches below tell the two apart by looking at the data.
  const entry = query.data?.tests.find((test) => test.id === testId);

  // The order of these branches matters. A failed refetch leaves the earlier data in place with
  // the error flag set, so entry and data are asked about before the error; otherwise a background
  // failure would replace instructions that can still be shown.
  let body;
  if (entry) {
    // Replace, not navigate: the test takes over this route's place in the stack. The title goes
    // along as a parameter beside the id.
    body = <Instructions entry={entry} onStart={() => navigation.replace('CbtTest', { testId: entry.id, title: entry.title })} />;
  } else if (query.data) {
    // The detail did arrive and lacks the test, so this message comes without a retry.
    body = <ErrorView message={NO_SUCH_TEST} />;
  } else if (query.isError) {
    // Reached only with no data at all. Retry runs the same query again, and its outcome picks the
    // branch anew.
    body = <ErrorView message={LOAD_FAILED} onRetry={() => void query.refetch()} />;
  } else {
    body = <LoadingView />;
  }

  // The title bar stands outside the body, so going back works in each of the four states. Until
  // an entry is found it reads "Instructions".
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title={entry?.title ?? 'Instructions'} onBack={() => navigation.goBack()} />
      {body}
    </SafeAreaView>
  );
}

/**
 * Knows neither route nor query: it gets an entry that was found and a callback for Start. The
 * facts are keyed by label, so labels must stay distinct. The colour swatches are hidden from
 * screen readers, as the label beside each one carries the meaning, and the footer sits outside
 * the scroll view so that Start stays in reach however long the text is.
 */
function Instructions({ entry, onStart }: { entry: TestEntry; onStart: () => void }) {
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Instructions
        </Text>
        <View style={styles.card}>
          {instructionFacts(entry).map((fact) => (
            <View key={fact.label} style={styles.fact}>
              <Text style={styles.factLabel}>{fact.label}</Text>
              <Text style={AppText.bodyBold}>{fact.value}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.note}>The clock starts when you tap Start and keeps running if you leave the test.</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Question palette
        </Text>
        <View style={styles.card}>
          {PALETTE_LEGEND.map((item) => (
            <View key={item.state} style={styles.legendRow}>
              <View testID={`swatch-${item.state}`} style={[styles.swatch, { backgroundColor: item.colour }]} aria-hidden />
              <Text style={AppText.body}>{item.label}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button mode="contained" onPress={onStart} accessibilityLabel="Start test">
          Start
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { ...AppText.h3, marginTop: 16, marginBottom: 10 },
  card: { backgroundColor: palette.surface, borderRadius: 14, padding: 16, gap: 12 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  factLabel: { ...AppText.body, color: palette.textSecondary, flexShrink: 1 },
  note: { ...AppText.caption, marginTop: 12 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatch: { width: 22, height: 22, borderRadius: 6, borderWidth: 1, borderColor: palette.outline },
  footer: { padding: 16 },
});
