/*
 * Draws the hub's fixed-height title bar and hands a tap on its icon to the parent's onRefresh,
 * holding no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppText } from '../../../theme/AppText';
import { palette } from '../../../theme/palette';

interface Props {
  onRefresh: () => void;
}

/** "Test Batches" with the refresh button at the right. */
export function HubTitleBar({ onRefresh }: Props) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        Test Batches
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh} hitSlop={8} style={styles.refresh}>
        <MaterialCommunityIcons name="refresh" size={24} color={palette.textPrimary} aria-hidden />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex: 1 takes the spare width and so pushes the button to the right edge. The
 * button's 40 plus a hitSlop of 8 on both sides gives a 56 touch target, the full height of the
 * bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingLeft: 16, paddingRight: 8 },
  title: { ...AppText.h3, flex: 1 },
  refresh: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
