/** The page's own splash (public/index.html), drawn before any script ran. */
const STATIC_SPLASH_ID = 'static-splash';

/** Takes the page's static splash away, once the app draws its own first frame; later calls do nothing. */
export function removeStaticSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATIC_SPLASH_ID)?.remove();
}
