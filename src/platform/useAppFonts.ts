import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { describeError } from '../lib/describeError';
import { poppinsFiles } from '../theme/fonts';
import { debugLog } from './debugLog';

/**
 * Loads the Poppins weights the app uses from the files that ship with it. The files
 * are local, so the first screen waits for them: yields true once they are ready, or
 * once loading failed, when the app draws in the system face rather than never starting.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(poppinsFiles);
  useEffect(() => {
    if (error) debugLog(`useAppFonts failed: ${describeError(error)}`);
  }, [error]);
  return loaded || error != null;
}

/** The phone has its faces from useAppFonts, before the first screen: nothing to declare. */
export function declareAppFonts(): void {}
