import type { ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { useRowWindow } from '../lib/useRowWindow';

interface Props extends Omit<ScrollViewProps, 'horizontal' | 'onScroll' | 'contentContainerStyle' | 'children'> {
  /** How many items the row holds. */
  readonly total: number;
  /** Each item's width; all items are as wide. */
  readonly itemWidth: number;
  readonly gap: number;
  /** The row's padding before the first item and after the last. */
  readonly padding: number;
  /** Draws item `index`, keyed. */
  readonly renderItem: (index: number) => ReactNode;
}

/**
 * A horizontal scrolling row of equal items that draws those in view (at first only those) and
 * stands empty space in for the others, so scrolling keeps its full extent.
 */
export function WindowedRow({ total, itemWidth, gap, padding, renderItem, ...scrollProps }: Props) {
  const itemLength = itemWidth + gap;
  const { start, end, onScrollOffset } = useRowWindow(total, itemLength, padding);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollOffset(event.nativeEvent.contentOffset.x);

  const items = [];
  for (let index = start; index < end; index += 1) items.push(renderItem(index));

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={50}
      {...scrollProps}
      contentContainerStyle={{ paddingHorizontal: padding, gap }}
    >
      {start > 0 ? <View style={{ width: start * itemLength - gap }} /> : null}
      {items}
      {end < total ? <View style={{ width: (total - end) * itemLength - gap }} /> : null}
    </ScrollView>
  );
}
