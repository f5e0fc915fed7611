import { StyleSheet, View } from 'react-native';

/** Stands in for a tab whose screen is not built yet. */
export function EmptyTab() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
