/** The origin of the page that serves the app, e.g. "https://books.example.com". */
export function getPageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
