import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { selectedStateProps } from '../../components/selectedStateProps';
import { palette } from '../../theme/palette';

interface Props {
  readonly accents: readonly string[];
  readonly current: number;
  /** A mark is also a way to a page, for mouse and keyboard users who cannot swipe. */
  readonly onSelect: (index: number) => void;
}

const ACTIVE_WIDTH = 20;
const INACTIVE_WIDTH = 6;
const CHANGE_MS = 250;

/** One bar per page: the current page's is wide and in its slide's accent. */
export function PageMarks({ accents, current, onSelect }: Props) {
  return (
    <View style={styles.row}>
      {accents.map((accent, index) => (
        <PageMark
          key={index}
          accent={accent}
          active={index === current}
          label={`Slide ${index + 1} of ${accents.length}`}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function PageMark({ accent, active, label, onPress }: { accent: string; active: boolean; label: string; onPress: () => void }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  // Where the bar is heading: a mark starts where it belongs, and only a change animates.
  const heading = useRef(active ? 1 : 0);
  useEffect(() => {
    const toValue = active ? 1 : 0;
    if (toValue === heading.current) return;
    heading.current = toValue;
    const change = Animated.timing(progress, { toValue, duration: CHANGE_MS, useNativeDriver: false });
    change.start();
    // A mark that changes again or goes away stops the frames of the change before.
    return () => change.stop();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [INACTIVE_WIDTH, ACTIVE_WIDTH] });
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [palette.outline, accent] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedStateProps(active)}
      onPress={onPress}
      hitSlop={{ top: 12, bottom: 12, left: 4, right: 4 }}
      style={styles.touch}
    >
      <Animated.View style={[styles.bar, { width, backgroundColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6, paddingVertical: 16 },
  touch: { paddingVertical: 6 },
  bar: { height: 6, borderRadius: 4 },
});
