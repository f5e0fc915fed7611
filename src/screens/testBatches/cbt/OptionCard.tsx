/*
 * Draws one answer option as a radio button and hands its text back when pressed. It keeps no
 * state: the parent says through props whether the option is chosen or disabled, and the colours
 * and accessibility state follow from that. Because the card is memoised with a shallow comparison
 * of props, a render of its parent skips it only if onChoose is the same function as before.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette, withOpacity } from '../../../theme/palette';

/** "A" for the first option, then "B", "C" and so on. */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);

interface Props {
  position: number;
  text: string;
  chosen: boolean;
  disabled: boolean;
  /**
   * Gets the option's text, not its position or letter.
   */
  onChoose: (text: string) => void;
}

/** One option of the question on screen: its letter in a round badge, then its text. */
export const OptionCard = memo(function OptionCard({ position, text, chosen, disabled, onChoose }: Props) {
  // Positions count from zero: position 2 gives character code 67, "C".
  const letter = optionLetter(position);
  const textColour = chosen ? palette.white : palette.textPrimary;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${letter}. ${text}`}
      accessibilityState={{ checked: chosen, disabled }}
      aria-checked={chosen}
      disabled={disabled}
      onPress={() => onChoose(text)}
      style={[styles.card, { backgroundColor: chosen ? palette.primary : palette.surfaceRaised }]}
    >
      <View style={[styles.badge, { backgroundColor: chosen ? withOpacity(palette.white, 0.2) : palette.surface }]}>
        <Text style={[styles.letter, { color: textColour }]}>{letter}</Text>
      </View>
      <Text style={[styles.text, { color: textColour }]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, marginBottom: 10 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  letter: AppText.sized(14, '700'),
  text: { ...AppText.body, flex: 1 },
});
