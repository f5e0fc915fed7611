import { optionalText, requireMap } from './jsonFields';

/** The display title and logo the backend supplies for the app; made by `decodeAppInfo`. */
export interface AppInfo {
  readonly title: string;
  readonly logoUrl: string | null;
}

/** The title the app shows until, or unless, the backend names another. */
export const DEFAULT_APP_TITLE = 'Orvia';

const RECORD = 'AppInfo';

/** Decodes the /app-info object; further members are ignored, a wrong type fails the whole record. */
export function decodeAppInfo(json: unknown): AppInfo {
  const map = requireMap(json, RECORD);
  const title = optionalText(map, 'title', RECORD) ?? DEFAULT_APP_TITLE;
  const logoUrl = optionalText(map, 'logo_url', RECORD);
  return Object.freeze({ title, logoUrl });
}
