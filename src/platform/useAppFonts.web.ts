import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect } from 'react';
import { describeError } from '../lib/describeError';
import { poppinsFiles, type PoppinsFamily } from '../theme/fonts';
import { debugLog } from './debugLog';

let loading: Promise<void> | null = null;

/** Declares the Poppins faces once, with font-display swap, and fetches their files. */
function loadPoppinsOnce(): Promise<void> {
  if (loading) return loading;
  const faces = {} as Record<PoppinsFamily, FontResource>;
  for (const [family, file] of Object.entries(poppinsFiles) as [PoppinsFamily, number][]) {
    faces[family] = { uri: file, display: FontDisplay.SWAP };
  }
  loading = loadAsync(faces).catch((error: unknown) => {
    debugLog(`useAppFonts failed: ${describeError(error)}`);
  });
  return loading;
}

/**
 * In the browser the font files come over the network, so the first screen does not wait
 * for them: text shows at once in the fallback face and takes Poppins as each file arrives.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    void loadPoppinsOnce();
  }, []);
  return true;
}
