import { StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

/** A list's empty text, in the middle of the space the list would fill. */
export function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { ...AppText.sized(14, '400', palette.textSecondary), textAlign: 'center' },
});
