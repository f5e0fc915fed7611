import { Asset } from 'expo-asset';
import { firstScreen } from '../lib/firstScreenDrawn';
import { whenIdle } from '../lib/whenIdle';
import { poppinsFiles } from '../theme/fonts';

const FACES_STYLE_ID = 'poppins-faces';

/**
 * The Poppins weights as the page's font faces, with font-display swap. Declared, not loaded: the
 * browser fetches a weight's file when it first draws text in that weight, so a screen that draws
 * two weights waits for two files, and the others come when a screen draws them.
 */
export function poppinsFaceRules(uriOf: (file: number) => string = (file) => Asset.fromModule(file).uri): string {
  return Object.entries(poppinsFiles)
    .map(([family, file]) => `@font-face { font-family: "${family}"; src: url("${uriOf(file)}"); font-display: swap; }`)
    .join('\n');
}

/**
 * Declares the app's faces once. The app calls it as it takes the page's static splash away, so
 * that the splash's own text does not send for weights the screen below it may not draw. The
 * weights the first screen did not draw are fetched in the idle moment after it, so that a later
 * screen finds them there rather than drawing a frame in the fallback face.
 */
export function declareAppFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(FACES_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FACES_STYLE_ID;
  style.textContent = poppinsFaceRules();
  document.head.appendChild(style);
  firstScreen.afterDrawn(() => whenIdle(loadEveryWeight));
}

function loadEveryWeight(): void {
  for (const family of Object.keys(poppinsFiles)) {
    // A weight that fails to come is drawn in the fallback face; the browser tries again on use.
    document.fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}

/**
 * In the browser the font files come over the network, so the first screen does not wait
 * for them: text shows at once in the fallback face and takes Poppins as each file arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
