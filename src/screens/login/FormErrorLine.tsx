import { StyleSheet, Text } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/**
 * A form's one error line, in small red type. It sits on the background colour, because the red
 * reads at under 4.5:1 on the sheets' raised surface and on the gradient's purple end.
 */
export function FormErrorLine({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    ...AppText.sized(12, '400', palette.danger),
    backgroundColor: palette.background,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
