/** A newer build that the server announces; made only when an update exists. */
export interface UpdateInfo {
  readonly latestVersion: string;
  readonly apkUrl: string | null;
  readonly releaseNotes: string | null;
  readonly forceUpdate: boolean;
}
