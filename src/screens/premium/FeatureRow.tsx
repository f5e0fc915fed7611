/*
 * Draws a check icon beside a line of text, with no state and no tap handling.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/** One thing premium includes, with a check before it. */
export function FeatureRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="check-circle" size={20} color={palette.primaryBright} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left beside the icon, so a long line wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { ...AppText.body, flex: 1 },
});
