/*
 * Layers a left-to-right gradient under a text label inside one Pressable. The gradient is drawn
 * first and fills the pill absolutely, so it neither covers the label nor affects its centring.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppText } from '../theme/AppText';
import { palette, withOpacity } from '../theme/palette';

interface Props {
  label: string;
  onPress: () => void;
  /**
   * The width is left to the parent; only the height is set here.
   */
  height?: number;
  /** Takes no taps and says so to screen readers. */
  disabled?: boolean;
}

/** The app's main call-to-action: a purple gradient pill with a centred label. */
export function GradientPillButton({ label, onPress, height = 52, disabled = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(palette.white, 0.2), borderless: false }}
      style={[styles.pill, { height }, disabled && styles.disabled]}
    >
      <LinearGradient
        colors={[palette.gradientStart, palette.gradientEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 100 is more than half the default height of 52, so the ends are full half circles.
 * The hidden overflow cuts the square gradient to that shape.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 100, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: AppText.button,
  disabled: { opacity: 0.5 },
});
