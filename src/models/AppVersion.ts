import { optionalNumber, optionalText, requireMap } from './jsonFields';

/** The newest build the backend announces; made by `decodeAppVersion`. */
export interface AppVersion {
  /** Compared with the installed build number; 1 when the server names none. */
  readonly latestVersionCode: number;
  /** The version name shown to the user. */
  readonly latestVersion: string;
  readonly apkUrl: string | null;
  readonly releaseNotes: string | null;
  readonly forceUpdate: boolean;
}

const RECORD = 'AppVersion';

/** Decodes the /app-version object; a member of the wrong type fails the whole record. */
export function decodeAppVersion(json: unknown): AppVersion {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    latestVersionCode: optionalNumber(map, 'latest_version_code', RECORD) ?? 1,
    latestVersion: optionalText(map, 'latest_version', RECORD) ?? '',
    apkUrl: optionalText(map, 'apk_url', RECORD),
    releaseNotes: optionalText(map, 'release_notes', RECORD),
    // Only the boolean true forces the update; 1 or "true" do not.
    forceUpdate: map.force_update === true,
  });
}
