import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { messengerHost } from './navigation/screenLoaders';
import { AppFrame } from './platform/AppFrame';
import { AppStatusBar } from './platform/AppStatusBar';
import { useAppFonts } from './platform/useAppFonts';
import { startApp } from './services/startApp';
import { buildNavigationTheme } from './theme/buildNavigationTheme';
import { palette } from './theme/palette';

/** The app's title in the task switcher and the browser tab. */
export const APP_TITLE = 'Orvia AudioBooks';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The root object: safe areas, the screen stack and the bottom messages, in the web frame. The
 * component theme and the server-data cache are provided by each screen (ScreenProviders), so
 * that the splash is drawn from the first bundle alone.
 */
export function OrviaAudioBooksApp() {
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  return (
    <AppFrame>
      <SafeAreaProvider style={styles.fill}>
        <AppStatusBar />
        <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
          <RootNavigator />
        </NavigationContainer>
        <messengerHost.Screen />
      </SafeAreaProvider>
    </AppFrame>
  );
}

/** Runs the start-up sequence and loads the fonts, then shows the app; a dark blank screen until then. */
export function AppRoot() {
  const fontsReady = useAppFonts();
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let mounted = true;
    // startApp reports its steps' failures itself and always resolves.
    void startApp().then(() => {
      if (mounted) setStarted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!fontsReady || !started) return <View style={styles.waiting} />;
  return <OrviaAudioBooksApp />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  waiting: { flex: 1, backgroundColor: palette.background },
});
