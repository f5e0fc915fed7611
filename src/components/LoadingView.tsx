import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from '../theme/palette';

/** The first-load spinner: a `primary` progress spinner in the middle of the space it fills. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
