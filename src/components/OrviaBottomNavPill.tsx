import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { palette } from '../theme/palette';
import { SELECTION_MS, TRANSPARENT_PRIMARY } from './navPillAnimation';

export interface NavPillProps {
  readonly selected: boolean;
  readonly children: ReactNode;
}

/** The pill behind a bottom bar item's icon: it fills and widens as the item becomes selected. */
export function NavPill({ selected, children }: NavPillProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const wasSelected = useRef(selected);

  useEffect(() => {
    // Animate changes only; the first frame already shows the right pill.
    if (wasSelected.current === selected) return;
    wasSelected.current = selected;
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: SELECTION_MS,
      easing: Easing.out(Easing.cubic),
      // Colour and padding cannot run on the native driver.
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  const pillStyle = useMemo(
    () => ({
      backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [TRANSPARENT_PRIMARY, palette.primary] }),
      paddingHorizontal: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 22] }),
    }),
    [progress],
  );

  return <Animated.View style={[styles.pill, pillStyle]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  pill: { paddingVertical: 8, borderRadius: 100 },
});
