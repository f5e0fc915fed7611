/*
 * Lists the given batches in the order received, one ListRow each, or shows a single sentence when
 * there are none. It loads nothing itself; a tap only passes the batch's id up through onOpen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { MyTestBatch } from '../../../models/MyTestBatch';
import { palette } from '../../../theme/palette';
import { CentredText } from './CentredText';
import { expiryDateText } from './expiryDateText';
import { ListRow } from './ListRow';

interface Props {
  batches: readonly MyTestBatch[];
  onOpen: (batchId: number) => void;
}

const keyOf = (batch: MyTestBatch) => String(batch.id);

/** The batches the user holds; a row opens its batch. */
export function MyBatchesTab({ batches, onOpen }: Props) {
  // Kept stable while onOpen is unchanged, so a re-render of the parent does not hand FlatList a
  // new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: MyTestBatch }) => (
      <ListRow
        title={item.title}
        subtitle={`${item.testsCount} Tests • Expires ${expiryDateText(item.expiresAt)}`}
        trailing={<MaterialCommunityIcons name="chevron-right" size={24} color={palette.textSecondary} aria-hidden />}
        onPress={() => onOpen(item.id)}
      />
    ),
    [onOpen],
  );
  // This return has to stay below useCallback: hooks must run in the same order whether or not the
  // list is empty.
  if (batches.length === 0) return <CentredText text="You have not enrolled in any batch yet." />;
  return (
    <FlatList data={batches} keyExtractor={keyOf} renderItem={renderItem} ItemSeparatorComponent={Gap} contentContainerStyle={styles.content} />
  );
}

/**
 * FlatList puts the separator only between rows, so the ends of the list get just the content
 * padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 10 },
});
