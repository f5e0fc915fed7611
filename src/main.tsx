import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GoogleTestModeHost } from './components/GoogleTestModeHost';
import { MessengerHost } from './components/MessengerHost';
import { linking } from './navigation/linking';
import { RootNavigator } from './navigation/RootNavigator';
import { AppFrame } from './platform/AppFrame';
import { AppStatusBar } from './platform/AppStatusBar';
import { PaymentCheckoutHost } from './platform/PaymentCheckoutHost';
import { useAppFonts } from './platform/useAppFonts';
import { getAppQueryClient } from './queries/appQueryClient';
import { startApp } from './services/startApp';
import { buildAppTheme } from './theme/buildAppTheme';
import { buildNavigationTheme } from './theme/buildNavigationTheme';
import { palette } from './theme/palette';

/** The app's title in the task switcher and the browser tab. */
export const APP_TITLE = 'Orvia AudioBooks';

const documentTitle = { formatter: () => APP_TITLE };

/**
 * The root object: the server-data cache, theme, safe areas, the screen stack and the bottom
 * messages, in the web frame.
 */
export function OrviaAudioBooksApp() {
  const theme = useMemo(() => buildAppTheme(), []);
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  return (
    <QueryClientProvider client={getAppQueryClient()}>
      <AppFrame>
        <PaperProvider theme={theme}>
          <SafeAreaProvider style={styles.fill}>
            <AppStatusBar />
            <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
              <RootNavigator />
            </NavigationContainer>
            <MessengerHost />
            <GoogleTestModeHost />
            <PaymentCheckoutHost />
          </SafeAreaProvider>
        </PaperProvider>
      </AppFrame>
    </QueryClientProvider>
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
