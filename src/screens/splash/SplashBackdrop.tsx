import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '../../lib/useObservable';
import { openedAtStartAddress } from '../../platform/openedAtStartAddress';
import { splashPhase } from './splashStart';
import { SplashView } from './SplashView';

/**
 * The splash as the app draws it, under the screen stack, from the first frame: the stack's code
 * comes later, and its splash route is see-through, so one drawing shows the whole 1.8 s. Only a
 * run that starts at the start flow's address has it.
 */
export function SplashBackdrop() {
  const showing = useObservable(splashPhase, (phase) => phase.showing);
  if (!showing || !openedAtStartAddress()) return null;
  return <ShownSplash />;
}

function ShownSplash() {
  useLayoutEffect(() => splashPhase.shown(), []);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashView />
    </View>
  );
}
