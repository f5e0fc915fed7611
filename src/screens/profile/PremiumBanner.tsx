/*
 * Draws one pressable pill in two looks, chosen by the premium flag alone. A member gets a flat
 * surface with a gold border, anyone else a gradient. The press goes to the caller in both cases,
 * so the caller decides what a member's tap does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette, withOpacity } from '../../theme/palette';

interface Props {
  readonly premium: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

/** The pill under the header: the member's mark, or the way to become one. */
export function PremiumBanner({ premium, onPress, disabled = false }: Props) {
  // The same string is the visible text and the accessible name, so the two cannot drift apart.
  const label = premium ? 'Premium Member ✓' : 'Become a Premium member';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: withOpacity(palette.white, 0.2), borderless: false }}
      style={[styles.pill, premium && styles.member]}
    >
      {premium ? null : (
        <LinearGradient
          colors={[palette.gradientStart, palette.gradientEnd]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <MaterialCommunityIcons name="crown" size={22} color={premium ? palette.gold : palette.white} aria-hidden />
      <Text style={[styles.label, premium && styles.memberLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The gradient fills the pill as an absolute layer, and overflow hidden is what cuts it to the
 * round ends. A radius of 100 exceeds half the height of 52, so the ends are full half circles.
 */
const styles = StyleSheet.create({
  pill: {
    height: 52,
    borderRadius: 100,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  member: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.gold },
  label: AppText.sized(15, '600', palette.white),
  memberLabel: { color: palette.gold },
});
