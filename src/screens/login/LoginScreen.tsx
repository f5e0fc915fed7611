import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppText } from '../../theme/AppText';
import { palette } from '../../theme/palette';

/**
 * Stands in for the sign-in screen until it is built: the mode switch's labels and the login
 * title, nothing that signs in.
 */
export function LoginScreen() {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.modes}>
        <Text style={styles.mode}>Login</Text>
        <Text style={styles.mode}>Register</Text>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Welcome Back
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background, padding: 24 },
  modes: { flexDirection: 'row', justifyContent: 'space-around' },
  mode: AppText.bodyBold,
  title: { ...AppText.h2, marginTop: 24 },
});
