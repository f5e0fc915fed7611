import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';
import { useEffect } from 'react';
import { describeError } from '../lib/describeError';
import { poppinsFamilies } from '../theme/fonts';
import { debugLog } from './debugLog';

/**
 * Loads the four Poppins weights the app uses from the files that ship with it.
 * Yields true once they are ready, or once loading failed: the app then draws in
 * the system face rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [poppinsFamilies['400']]: Poppins_400Regular,
    [poppinsFamilies['500']]: Poppins_500Medium,
    [poppinsFamilies['600']]: Poppins_600SemiBold,
    [poppinsFamilies['700']]: Poppins_700Bold,
  });
  useEffect(() => {
    if (error) debugLog(`AppRoot.loadFonts failed: ${describeError(error)}`);
  }, [error]);
  return loaded || error != null;
}
