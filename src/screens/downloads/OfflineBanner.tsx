import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { QueryKey } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useObservable } from '../../lib/useObservable';
import { useRootNavigation } from '../../navigation/useRootNavigation';
import { OfflineQueryCache } from '../../queries/OfflineQueryCache';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

export const OFFLINE_BANNER_TEXT = 'Offline · showing what this device saved';

interface Props {
  /** The screen's pages; the banner shows while any of them is a saved copy. */
  readonly queryKeys: readonly QueryKey[];
  /** Under a title bar: kept 20 in from the screen's sides. */
  readonly inset?: boolean;
}

/** Says that the screen shows saved copies because the network gave no answer, and leads to the downloads. */
export function OfflineBanner({ queryKeys, inset = false }: Props) {
  const shown = useObservable(OfflineQueryCache.instance, (cache) => cache.isShownOffline(queryKeys));
  const navigation = useRootNavigation();
  if (!shown) return null;
  return (
    <View style={[styles.banner, inset && styles.inset]} role="status">
      <MaterialCommunityIcons name="cloud-off-outline" size={20} color={palette.gold} aria-hidden />
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
      <Button mode="text" compact textColor={palette.gold} onPress={() => navigation.navigate('Downloads')} accessibilityLabel="Downloads">
        Downloads
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.surfaceRaised,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 12,
  },
  inset: { marginHorizontal: 20 },
  text: { ...AppText.sized(12, '500', palette.textPrimary), flex: 1 },
});
