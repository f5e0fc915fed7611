/*
 * Draws the tab bar from one fixed list and marks the tab its owner names as selected. A tap
 * travels from NavItem to onSelect with the tab's name, and the highlight moves only when the
 * owner passes a new selected value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/palette';
import { NavPill } from './OrviaBottomNavPill';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the list fails type
 * checking.
 */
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
  /**
   * Compared with each item's tab, so one tab at a time is highlighted.
   */
  selected: ShellTab;
  onSelect: (tab: ShellTab) => void;
}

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

/**
 * No text is drawn under the icon, so the label reaches users only through the accessibility name.
 * Selection shows in both the pill and the icon colour, and is told to screen readers separately.
 */
function NavItem({ icon, label, selected, onPress }: ItemProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <NavPill selected={selected}>
        <MaterialCommunityIcons name={icon} size={22} color={selected ? palette.white : palette.textSecondary} aria-hidden />
      </NavPill>
    </Pressable>
  );
}

/**
 * Equal flex gives each of the five tabs a fifth of the bar, 80 wide on a 400 wide screen. The
 * minimum height of 44 keeps the touch area large around an icon of 22.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.background,
    borderTopWidth: 0.6,
    borderTopColor: palette.outline,
    paddingVertical: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
});
