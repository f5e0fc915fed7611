/*
 * Lays out the top row of the home tab from the shared app info, and hands presses on its two
 * buttons to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CircleIconButton } from '../../components/CircleIconButton';
import { useObservable } from '../../lib/useObservable';
import { AppInfoService } from '../../services/AppInfoService';
import { AppText } from '../../theme/AppText';
import { HeaderLogo } from './HeaderLogo';

interface Props {
  onNotifications: () => void;
  onSearch: () => void;
}

/** Logo, "<title> AudioBooks" and the bell and search buttons; follows the app info as it loads. */
export function HomeHeader({ onNotifications, onSearch }: Props) {
  // Title and logo are observed separately, each through its own selector, so the header follows
  // either one when it changes.
  const title = useObservable(AppInfoService.instance, (info) => info.title);
  const logoUrl = useObservable(AppInfoService.instance, (info) => info.logoUrl);
  return (
    <View style={styles.row}>
      <HeaderLogo logoUrl={logoUrl} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {`${title} AudioBooks`}
      </Text>
      <View style={styles.actions}>
        <CircleIconButton icon="bell" label="Notifications" onPress={onNotifications} diameter={40} iconSize={20} />
        <CircleIconButton icon="magnify" label="Search" onPress={onSearch} diameter={40} iconSize={20} />
      </View>
    </View>
  );
}

/**
 * The title takes all the width left between logo and buttons, which keeps the buttons at the
 * right edge; a long title is cut to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  title: { ...AppText.sized(18, '600'), flex: 1, marginLeft: 10 },
  actions: { flexDirection: 'row', gap: 10, marginLeft: 10 },
});
