import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { palette, withOpacity } from '../theme/palette';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The home shell's tabs, by name. */
export type ShellTab = 'home' | 'testBatches' | 'search' | 'liked' | 'profile';

/** The five tabs of the home shell, in bar order. */
export const BOTTOM_NAV_ITEMS: readonly { tab: ShellTab; icon: IconName; label: string }[] = [
  { tab: 'home', icon: 'home', label: 'Home' },
  { tab: 'testBatches', icon: 'bookshelf', label: 'Test batches' },
  { tab: 'search', icon: 'magnify', label: 'Search' },
  { tab: 'liked', icon: 'heart', label: 'Liked' },
  { tab: 'profile', icon: 'account', label: 'Profile' },
];

interface Props {
  selected: ShellTab;
  onSelect: (tab: ShellTab) => void;
}

const SELECTION_MS = 220;
// Fading from the primary colour at zero alpha keeps the hue steady during the animation.
const TRANSPARENT_PRIMARY = withOpacity(palette.primary, 0);

/** The home shell's bar. It never changes the selection itself: it reports taps to its owner. */
export function OrviaBottomNav({ selected, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {BOTTOM_NAV_ITEMS.map((item) => (
        <NavItem
          key={item.tab}
          icon={item.icon}
          label={item.label}
          selected={item.tab === selected}
          onPress={() => onSelect(item.tab)}
        />
      ))}
    </View>
  );
}

interface ItemProps {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}

function NavItem({ icon, label, selected, onPress }: ItemProps) {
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

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, pillStyle]}>
        <MaterialCommunityIcons name={icon} size={22} color={selected ? palette.white : palette.textSecondary} aria-hidden />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.background,
    borderTopWidth: 0.6,
    borderTopColor: palette.outline,
    paddingVertical: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  pill: { paddingVertical: 8, borderRadius: 100 },
});
