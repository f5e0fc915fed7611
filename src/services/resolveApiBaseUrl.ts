/** Where the app is running, as far as choosing the backend address goes. */
export interface BaseUrlEnvironment {
  /** The build setting EXPO_PUBLIC_API_BASE_URL, when set. */
  readonly configured: string | undefined;
  /** The page's origin in the web build; null on a device. */
  readonly pageOrigin: string | null;
  /** True in a release build. */
  readonly isProduction: boolean;
}

export type BaseUrlResolution =
  | { readonly ok: true; readonly baseUrl: string; readonly warning?: string }
  | { readonly ok: false; readonly error: string };

/** Development fallback on a device: the Android emulator's address for the host machine. */
export const NATIVE_DEV_BASE_URL = 'http://10.0.2.2:8080/api';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function isHttpUrl(url: string, schemes: readonly string[]): boolean {
  const match = /^([a-z][a-z0-9+.-]*):\/\/[^/?#\s]+/i.exec(url);
  return match !== null && schemes.includes(match[1].toLowerCase());
}

/**
 * Chooses the backend's base URL. A release build on a device must talk https,
 * so there a missing or plain-http setting is an error rather than a silent
 * fallback that would send sessions in the clear.
 */
export function resolveApiBaseUrl(env: BaseUrlEnvironment): BaseUrlResolution {
  const configured = env.configured?.trim();
  const onDevice = env.pageOrigin === null;
  if (configured) {
    const baseUrl = withoutTrailingSlash(configured);
    if (onDevice && env.isProduction && !isHttpUrl(baseUrl, ['https'])) {
      return { ok: false, error: 'EXPO_PUBLIC_API_BASE_URL must be an https URL in a release build' };
    }
    if (!isHttpUrl(baseUrl, ['http', 'https'])) {
      return { ok: false, error: 'EXPO_PUBLIC_API_BASE_URL must be an http or https URL' };
    }
    return { ok: true, baseUrl };
  }
  if (!onDevice) {
    return { ok: true, baseUrl: `${withoutTrailingSlash(env.pageOrigin ?? '')}/api` };
  }
  if (env.isProduction) {
    return { ok: false, error: 'EXPO_PUBLIC_API_BASE_URL is not set; a release build needs the https address of the backend' };
  }
  return {
    ok: true,
    baseUrl: NATIVE_DEV_BASE_URL,
    warning: `ApiService: EXPO_PUBLIC_API_BASE_URL is not set; using the development server at ${NATIVE_DEV_BASE_URL}`,
  };
}
