import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { whenSignedOut, type WatchedSession } from './lib/whenSignedOut';
import { appNavigation, messengerHost, preloadScreens, testModeHosts } from './navigation/appLoaders';
import { AppFrame } from './platform/AppFrame';
import { openedAtStartAddress } from './platform/openedAtStartAddress';
import { AppStatusBar } from './platform/AppStatusBar';
import { removeStaticSplash } from './platform/removeStaticSplash';
import { attemptDrafts } from './screens/testBatches/cbt/AttemptDraftStore';
import { SplashBackdrop } from './screens/splash/SplashBackdrop';
import { declareAppFonts, useAppFonts } from './platform/useAppFonts';
import { clearServerData } from './queries/appQueryClient';
import { startHomeRequests } from './queries/catalogueQueries';
import { pagesFollowSession } from './queries/pagesFollowSession';
import { AuthService } from './services/AuthService';
import { premiumFollowsSession } from './services/premiumFollowsSession';
import { startApp } from './services/startApp';
import { palette } from './theme/palette';

/**
 * The root object: safe areas, the screen stack and the bottom messages, in the web frame. The
 * screen stack, the component theme and the server-data cache come in files of their own (the
 * theme and the cache wrap each screen, ScreenProviders), so the splash is drawn from the
 * first bundle alone. The page's static splash stays until this first frame replaces it, and the
 * app's faces are declared then.
 */
export function OrviaAudioBooksApp() {
  useLayoutEffect(() => {
    removeStaticSplash();
    // Once the static splash is gone: its text would send for weights the screen may not draw.
    declareAppFonts();
  }, []);
  return (
    <AppFrame>
      <SafeAreaProvider style={styles.fill}>
        <AppStatusBar />
        <SplashBackdrop />
        <appNavigation.Screen preloadScreens={preloadScreens} />
        <messengerHost.Screen />
        <testModeHosts.Screen />
      </SafeAreaProvider>
    </AppFrame>
  );
}

/**
 * Every sign-out from here on forgets the server data: the cached answers, the book records
 * screens opened with among them, and the test drafts on the device. Returns the function that
 * stops it.
 */
export function forgetServerDataOnSignOut(session: WatchedSession = AuthService.instance): () => void {
  return whenSignedOut(session, () => {
    clearServerData();
    void attemptDrafts.dropAll();
  });
}

let startUp: Promise<void> | null = null;

/**
 * The start-up that needs no screen, once per run: from here on every sign-out forgets the server
 * data and the premium state follows the session (both before start-up restores it, so they know
 * whose it is from the first notification), the saved pages likewise; then the start-up sequence,
 * and at every address past the start flow the home's requests, since the home shell lies under
 * them all. The entry starts it before React draws anything, so those requests do not wait for a
 * first render. Always resolves: start-up reports its steps' failures itself.
 */
export function beginStartUp(): Promise<void> {
  startUp ??= (() => {
    forgetServerDataOnSignOut();
    premiumFollowsSession();
    pagesFollowSession();
    const pastStartFlow = !openedAtStartAddress();
    // Past the start flow the screen stack is drawn at once: its code is asked for now, so that it
    // runs while start-up finishes rather than after the app's first frame.
    if (pastStartFlow) void appNavigation.preload();
    return startApp().then(() => {
      if (pastStartFlow) startHomeRequests();
    });
  })();
  return startUp;
}

/** Shows the app once start-up is done and the fonts are declared; a dark blank screen until then. */
export function AppRoot() {
  const fontsReady = useAppFonts();
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let mounted = true;
    void beginStartUp().then(() => {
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
