/*
 * Shows a title bar with a way back above a card saying that there is nothing new; it loads no
 * data and holds no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TitleBar } from '../../components/TitleBar';
import type { RootScreenProps } from '../../navigation/routes';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/** A fixed page: push messages are not kept, so there is never anything new to list here. */
export function NotificationsScreen({ navigation }: RootScreenProps<'Notifications'>) {
  // Going back needs a screen beneath this one in the stack. The bell is hidden from screen
  // readers, since the heading already says what it stands for.
  return (
    <SafeAreaView style={styles.screen}>
      <TitleBar title="Notifications" onBack={() => navigation.goBack()} />
      <View style={styles.card}>
        <MaterialCommunityIcons name="bell-outline" size={40} color={palette.gold} aria-hidden />
        <Text style={styles.heading}>No new notifications</Text>
        <Text style={styles.text}>You will see new updates here.</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The shared text styles are spread first, so that the margins and alignment given here win over
 * any they bring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  card: {
    margin: 16,
    padding: 24,
    borderRadius: 18,
    backgroundColor: palette.surface,
    alignItems: 'center',
  },
  heading: { ...AppText.h3, marginTop: 12 },
  text: { ...AppText.sized(13, '400', palette.textSecondary), marginTop: 6, textAlign: 'center' },
});
