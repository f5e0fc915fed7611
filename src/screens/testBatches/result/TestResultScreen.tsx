import { useQuery } from '@tanstack/react-query';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../../components/LoadingView';
import { TitleBar } from '../../../components/TitleBar';
import { formatElapsed } from '../../../lib/formatCountdown';
import type { AttemptResult } from '../../../models/AttemptResult';
import type { RootScreenProps } from '../../../navigation/routes';
import { testAttemptResultQuery } from '../../../queries/testBatchQueries';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';
import { AnswerSheetEntry } from './AnswerSheetEntry';

/**
 * One finished attempt: score, rank, counts and time, then the answer sheet. Until the result
 * arrives only a spinner shows; a failed load leaves it there (the query logs why).
 */
export function TestResultScreen({ route, navigation }: RootScreenProps<'TestResult'>) {
  const { data: result } = useQuery(testAttemptResultQuery(route.params.attemptId));

  return (
    <SafeAreaView style={styles.screen}>
      {result ? (
        <>
          <TitleBar title="Test Result" onBack={() => navigation.goBack()} />
          <FlatList
            data={result.answers}
            keyExtractor={(_answer, index) => String(index)}
            renderItem={({ item, index }) => <AnswerSheetEntry answer={item} number={index + 1} />}
            ListHeaderComponent={<Summary result={result} />}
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

function Summary({ result }: { result: AttemptResult }) {
  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.score}>{result.score}</Text>
        <Text style={AppText.caption}>Score</Text>
        <Text style={styles.rank}>{`Rank ${result.rank ?? '-'}`}</Text>
        <View style={styles.figures}>
          <Figure value={String(result.correct)} label="Correct" />
          <Figure value={String(result.wrong)} label="Wrong" />
          <Figure value={String(result.skipped)} label="Skipped" />
          <Figure value={formatElapsed(result.timeTakenSeconds)} label="Time" />
        </View>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Answer Sheet
      </Text>
    </View>
  );
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={AppText.bodyBold}>{value}</Text>
      <Text style={AppText.caption}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  card: { backgroundColor: palette.surface, borderRadius: 18, padding: 20, alignItems: 'center' },
  // The heaviest Poppins weight the app ships.
  score: { ...AppText.sized(44, '700', palette.primaryBright), lineHeight: 56 },
  rank: { ...AppText.bodyBold, marginTop: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 16 },
  figure: { flex: 1, alignItems: 'center' },
  heading: { ...AppText.h3, marginTop: 20, marginBottom: 10 },
});
