import { getPageOrigin } from '../platform/pageOrigin';

/**
 * The origin the app's web addresses are shared under, "https://books.example.com": the build
 * setting EXPO_PUBLIC_WEB_ORIGIN when it is an http(s) origin, else the web build's own page
 * origin; null for a native build without the setting, which then shares no address.
 */
export function publicWebOrigin(configured: string | undefined = process.env.EXPO_PUBLIC_WEB_ORIGIN, pageOrigin: string | null = getPageOrigin()): string | null {
  const setting = configured?.trim();
  if (setting) {
    try {
      const url = new URL(setting);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.origin;
    } catch {
      // An unreadable setting counts as none.
    }
  }
  return pageOrigin;
}

/** The web address of a book's page, which the web build opens directly and Android opens in the app. */
export function bookWebAddress(origin: string, bookId: number): string {
  return `${origin}/books/${bookId}`;
}
