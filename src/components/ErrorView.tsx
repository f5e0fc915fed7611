import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';

interface Props {
  /** The screen's own words for the failure. */
  message: string;
  /** When given, a filled "Retry" button under the message runs it. */
  onRetry?: () => void;
}

/** A failed load in place of a screen's content: the message centred, and a retry where the screen offers one. */
export function ErrorView({ message, onRetry }: Props) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" onPress={onRetry} style={styles.retry} accessibilityLabel="Retry">
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...AppText.sized(12, '400', palette.textSecondary), textAlign: 'center' },
  retry: { marginTop: 16 },
});
