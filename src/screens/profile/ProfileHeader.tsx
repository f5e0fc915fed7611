import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { Customer } from '../../models/Customer';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

const AVATAR = 64;

/** Who is signed in; a session without a customer reads as a guest. */
export function ProfileHeader({ customer }: { customer: Customer | null }) {
  const username = customer?.username ?? '';
  const phone = customer?.phone ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons name="account" size={36} color={palette.textSecondary} aria-hidden />
      </View>
      <View style={styles.column}>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={1}>
          {customer?.name || 'Guest'}
        </Text>
        {username !== '' ? <Text style={styles.username}>{`@${username}`}</Text> : null}
        <Text style={styles.detail}>{customer?.email || 'Not logged in'}</Text>
        {phone !== '' ? <Text style={styles.detail}>{phone}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { flex: 1, gap: 2 },
  name: AppText.h2,
  username: AppText.sized(12, '400', palette.primaryBright),
  detail: AppText.caption,
});
