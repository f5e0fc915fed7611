import { StyleSheet, View, type ViewStyle } from 'react-native';
import { palette } from '../theme/palette';
import { SELECTION_MS, TRANSPARENT_PRIMARY } from './navPillAnimation';
// Types only: at run time this name is this very file on the web.
import type { NavPillProps } from './OrviaBottomNavPill';

// Web-only CSS that React Native's style type does not list: the browser runs the animation
// the phone runs in Animated, with the same curve (an ease-out cubic) and length.
const transition = {
  transitionProperty: 'background-color, padding-left, padding-right',
  transitionDuration: `${SELECTION_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as unknown as ViewStyle;

/** The pill behind a bottom bar item's icon, as a plain view whose change the browser animates. */
export function NavPill({ selected, children }: NavPillProps) {
  return <View style={[styles.pill, selected ? styles.on : styles.off, transition]}>{children}</View>;
}

const styles = StyleSheet.create({
  pill: { paddingVertical: 8, borderRadius: 100 },
  on: { backgroundColor: palette.primary, paddingHorizontal: 22 },
  off: { backgroundColor: TRANSPARENT_PRIMARY, paddingHorizontal: 12 },
});
