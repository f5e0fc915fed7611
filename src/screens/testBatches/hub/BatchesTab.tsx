/*
 * Shows the batches as a list of cards inside a scroll view that reports a pull through onRefresh.
 * The tab holds no data of its own: batches and handlers come from its parent and the handlers go
 * on to each card unchanged.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ScrollViewProps } from 'react-native';
import type { TestBatchSummary } from '../../../models/TestBatchSummary';
import { RefreshableScrollView } from '../../../platform/RefreshableScrollView';
import { palette } from '../../../theme/palette';
import { BatchCard, type BatchCardActions } from './BatchCard';
import { CentredText } from './CentredText';

interface Props extends BatchCardActions {
  batches: readonly TestBatchSummary[];
  onRefresh: () => void;
}

const keyOf = (batch: TestBatchSummary) => String(batch.id);

/** Every batch on offer, as cards; pulling the list down loads the hub again. */
export function BatchesTab({ batches, onRefresh, onOpen, onBuy, onEnroll }: Props) {
  // The list's own props are spread first, so its scroll handlers and content get through while
  // the refresh settings below override any of the same name.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => (
      // The hub shows its spinner in place of everything while it loads, so the pull's own indicator never stays.
      <RefreshableScrollView
        {...props}
        refreshing={false}
        onRefresh={onRefresh}
        indicatorColor={palette.primary}
        indicatorBackground={palette.surface}
      />
    ),
    [onRefresh],
  );
  // Stable while the parent passes the same handlers, which lets the memoised cards skip
  // rendering.
  const renderItem = useCallback(
    ({ item }: { item: TestBatchSummary }) => <BatchCard batch={item} onOpen={onOpen} onBuy={onBuy} onEnroll={onEnroll} />,
    [onOpen, onBuy, onEnroll],
  );

  // Comes after both hooks, because React needs the same hooks to run whether or not the list is
  // empty.
  if (batches.length === 0) return <CentredText text="No test batches available." />;
  return (
    <FlatList
      data={batches}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderScrollComponent={renderScroll}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 12 },
});
