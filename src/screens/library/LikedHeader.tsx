/*
 * Shows the app's logo and name beside two round buttons, and leaves navigation to the callbacks
 * its parent passes in. The logo address and the title are observed on the shared app info
 * service, so the row renders again when either arrives or changes. Both buttons come from one
 * small local component that differs only in icon, label, colour and handler.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '../../lib/useObservable';
import { AppInfoService } from '../../services/AppInfoService';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { HeaderLogo } from '../home/HeaderLogo';

interface Props {
  onNotifications: () => void;
  onPremium: () => void;
}

/**
 * Shared by the logo and the buttons so that the row's three circles keep one size.
 */
const CIRCLE = 36;

/** Logo, "<title> AudioBooks", and the bell and premium buttons; follows the app info as it loads. */
export function LikedHeader({ onNotifications, onPremium }: Props) {
  // The title and the logo are selected separately, so each observed value is a plain field and
  // not an object built anew by the selector.
  const title = useObservable(AppInfoService.instance, (info) => info.title);
  const logoUrl = useObservable(AppInfoService.instance, (info) => info.logoUrl);
  return (
    <View style={styles.row}>
      <HeaderLogo logoUrl={logoUrl} diameter={CIRCLE} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {`${title} AudioBooks`}
      </Text>
      <HeaderButton icon="bell" label="Notifications" colour={palette.surface} onPress={onNotifications} />
      <HeaderButton icon="crown" label="Premium" colour={palette.primary} onPress={onPremium} />
    </View>
  );
}

interface HeaderButtonProps {
  /**
   * Taken from the icon component's own props, so a name missing from the icon set fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  colour: string;
  onPress: () => void;
}

/**
 * The label is the only text a screen reader gets, as the icon itself is hidden from it.
 */
function HeaderButton({ icon, label, colour, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={[styles.circle, { backgroundColor: colour }]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={palette.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12 },
  title: { ...AppText.sized(18, '600'), flex: 1 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
});
