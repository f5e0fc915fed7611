import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { openedAtStartAddress } from '../../platform/openedAtStartAddress';
import { palette } from '../../theme/palette';
import { splashShown } from './splashStart';
import { SplashView } from './SplashView';

/**
 * What the app draws while the screen stack's code is still on its way: the splash when the run
 * starts at the start flow's address (the stack's splash then takes over for the rest of its
 * time), a blank screen when it opens another screen's address.
 */
export function SplashWhileLoading() {
  return openedAtStartAddress() ? <EarlySplash /> : <View style={styles.blank} />;
}

function EarlySplash() {
  useLayoutEffect(() => splashShown(), []);
  return <SplashView />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.background },
});
