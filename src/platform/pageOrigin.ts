/** The origin of the page that serves the app; a native app has none. */
export function getPageOrigin(): string | null {
  return null;
}
