/*
 * Joins the hub's data to its four tabs. useTestBatchHub supplies the loading flag, the error
 * text, the data and the actions; this screen adds only the selected tab and the step to a result.
 * The body is a spinner, an error or the chips with their panels, while the title bar stays in all
 * three cases so that a refresh can be started from any of them.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorView } from '../../../components/ErrorView';
import { LoadingView } from '../../../components/LoadingView';
import { useRootNavigation } from '../../../navigation/useRootNavigation';
import { palette } from '../../../theme/palette';
import { AnalysisTab } from './AnalysisTab';
import { BatchesTab } from './BatchesTab';
import { HistoryTab } from './HistoryTab';
import { HubChips, type HubTabIndex } from './HubChips';
import { HubTitleBar } from './HubTitleBar';
import { MyBatchesTab } from './MyBatchesTab';
import { useTestBatchHub } from './useTestBatchHub';

/**
 * The shell's second tab: every batch on offer, the user's batches, past attempts and
 * per-topic results, each list under its chip. All four lists stay built while another is
 * shown, so each keeps its scroll position.
 */
export function TestBatchesScreen() {
  const navigation = useRootNavigation();
  const hub = useTestBatchHub();
  // Held here and not in the body, so the chosen chip survives a spell of spinner or error, during
  // which the chips and panels are unmounted.
  const [tab, setTab] = useState<HubTabIndex>(0);
  const openResult = useCallback((attemptId: number) => navigation.navigate('TestResult', { attemptId }), [navigation]);

  let body;
  // Loading is tested first, so the spinner wins even if an error text is still set.
  if (hub.loading) {
    body = <LoadingView />;
  } else if (hub.errorText !== null) {
    body = <ErrorView message={hub.errorText} />;
  } else {
    // Data may still be absent here; the `?? []` fallbacks below then give each tab an empty list.
    const data = hub.data;
    body = (
      <>
        <HubChips selected={tab} onSelect={setTab} />
        <View style={[styles.panel, tab !== 0 && styles.hidden]}>
          <BatchesTab
            batches={data?.batches ?? []}
            onRefresh={hub.load}
            onOpen={hub.openBatch}
            onBuy={hub.buy}
            onEnroll={hub.enroll}
          />
        </View>
        <View style={[styles.panel, tab !== 1 && styles.hidden]}>
          <MyBatchesTab batches={data?.myBatches ?? []} onOpen={hub.openBatch} />
        </View>
        <View style={[styles.panel, tab !== 2 && styles.hidden]}>
          <HistoryTab history={data?.history ?? []} onOpenResult={openResult} />
        </View>
        <View style={[styles.panel, tab !== 3 && styles.hidden]}>
          <AnalysisTab topics={data?.analytics.topics ?? []} />
        </View>
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <HubTitleBar onRefresh={hub.load} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  panel: { flex: 1 },
  hidden: { display: 'none' },
});
