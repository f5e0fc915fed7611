/*
 * Shows the avatar beside one of two columns: the customer's details or an offer to load them
 * again. The caller owns the session, the customer and the state of the retry, and this component
 * only chooses what to draw from them. The retry column needs a session without a customer.
 * Without a session the details column is drawn with the guest texts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import type { Customer } from '../../models/Customer';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';
import { PROFILE_UNKNOWN } from './useProfileRetry';

const AVATAR = 64;

interface Props {
  readonly customer: Customer | null;
  /** A session whose customer is unknown (its fetch failed) is no guest: it offers a retry. */
  readonly signedIn: boolean;
  /**
   * While this is true a spinner takes the button's place, so a second retry cannot be pressed.
   */
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

/** Who is signed in; without a session, a guest. */
export function ProfileHeader({ customer, signedIn, retrying, onRetry }: Props) {
  // This case has to come before the details, since a null customer would otherwise fall through
  // to the guest texts.
  if (signedIn && customer === null) {
    return (
      <View style={styles.row}>
        <Avatar />
        <View style={styles.column}>
          <Text style={styles.detail}>{PROFILE_UNKNOWN}</Text>
          {retrying ? (
            <ActivityIndicator style={styles.retry} color={palette.primary} accessibilityLabel="Loading your profile" />
          ) : (
            <Button mode="contained" compact onPress={onRetry} style={styles.retry} accessibilityLabel="Retry">
              Retry
            </Button>
          )}
        </View>
      </View>
    );
  }
  // Null and an empty string are brought together here, so one comparison below hides the line for
  // both. Name and email use || instead, because an empty one is to be replaced by a text and not
  // hidden.
  const username = customer?.username ?? '';
  const phone = customer?.phone ?? '';
  return (
    <View style={styles.row}>
      <Avatar />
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

function Avatar() {
  return (
    <View style={styles.avatar}>
      <MaterialCommunityIcons name="account" size={36} color={palette.textSecondary} aria-hidden />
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
  retry: { alignSelf: 'flex-start', marginTop: 8 },
});
