/*
 * Adds pull to refresh to the web scroll view by listening for touches on its DOM node. A touch
 * starting at the top records its position, moves turn the finger's travel into a damped distance,
 * and the release either runs the callback or lets the indicator go. The distance lives in the
 * effect's closure, while a capped copy is kept in state to draw the indicator.
 */
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { RefreshableScrollViewProps } from './RefreshableScrollView';

export type { RefreshableScrollViewProps } from './RefreshableScrollView';

/** How far (after damping) a pull must travel before letting go refreshes. */
const PULL_THRESHOLD = 64;
/**
 * Caps only the drawn offset. It has to stay above the threshold, or the spinner could not start
 * turning before release.
 */
const MAX_PULL = 96;
/**
 * Half the finger's travel counts: 128 pixels of drag reach the threshold of 64, and 192 reach the
 * cap of 96.
 */
const DAMPING = 0.5;
const INDICATOR_SIZE = 40;

interface ScrollableHost {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * The browser has no refresh control, so a touch that starts with the list at its top and
 * drags down far enough runs `onRefresh` when released, with the indicator following the finger.
 */
export function RefreshableScrollView({
  ref,
  refreshing,
  onRefresh,
  indicatorColor,
  indicatorBackground,
  ...scrollViewProps
}: RefreshableScrollViewProps & { ref?: Ref<ScrollView> }) {
  const scrollRef = useRef<ScrollView>(null);
  // A list that draws its rows in this view (renderScrollComponent) holds the scroll view too.
  const setScrollRef = useCallback(
    (node: ScrollView | null) => {
      // The node goes both to the local ref, which the touch effect reads, and to the caller's
      // ref, be it a function or an object.
      scrollRef.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  // The touch listeners are attached once, so they read the callback through this ref; otherwise
  // they would keep calling the one from the first render.
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = (scrollRef.current as unknown as ScrollableHost | null)?.getScrollableNode?.();
    if (!node) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (event: TouchEvent) => {
      // A touch that starts further down the list, or with more than one finger, leaves this null,
      // and its moves are then ignored.
      startY = node.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null || event.touches.length !== 1) return;
      // Dragging upwards gives a negative difference, which becomes zero.
      distance = Math.max(0, event.touches[0].clientY - startY) * DAMPING;
      setPull(Math.min(distance, MAX_PULL));
    };
    const onEnd = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) onRefreshRef.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    // Passive listeners cannot cancel the event, so the browser's own scrolling is never held up
    // by them.
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // At rest while refreshing it sits 16 below the top; while pulled it trails by its own height,
  // so a pull of 64 puts it at 24 and one of 10 at -30, above the edge.
  const indicatorOffset = refreshing ? 16 : pull - INDICATOR_SIZE;
  return (
    <View style={styles.frame}>
      <ScrollView {...scrollViewProps} ref={setScrollRef} />
      {refreshing || pull > 0 ? (
        <View pointerEvents="none" style={[styles.indicatorRow, { transform: [{ translateY: indicatorOffset }] }]}>
          <View style={[styles.indicator, { backgroundColor: indicatorBackground }]}>
            <ActivityIndicator
              color={indicatorColor}
              animating={refreshing || pull >= PULL_THRESHOLD}
              accessibilityLabel="Refreshing"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicatorRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
