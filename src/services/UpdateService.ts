import { describeError } from '../lib/describeError';
import { singleton } from '../lib/singleton';
import { getBuildNumber } from '../platform/buildInfo';
import { debugLog } from '../platform/debugLog';
import { ApiService } from './ApiService';
import type { UpdateInfo } from './UpdateInfo';

export interface UpdateServiceOptions {
  readonly api?: () => Pick<ApiService, 'fetchAppVersion'>;
  readonly getBuildNumber?: () => Promise<string>;
  readonly log?: (line: string) => void;
}

/** The build number as a decimal integer; 1 when it does not parse. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 1;
}

/** Compares the installed build with the newest one the server announces. Holds no state. */
export class UpdateService {
  private static readonly holder = singleton(() => new UpdateService());

  static get instance(): UpdateService {
    return UpdateService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: UpdateService | undefined): void {
    UpdateService.holder.replaceForTesting(instance);
  }

  private readonly api: () => Pick<ApiService, 'fetchAppVersion'>;
  private readonly buildNumber: () => Promise<string>;
  private readonly log: (line: string) => void;

  constructor(options: UpdateServiceOptions = {}) {
    this.api = options.api ?? (() => ApiService.instance);
    this.buildNumber = options.getBuildNumber ?? getBuildNumber;
    this.log = options.log ?? debugLog;
  }

  /** The update when the server's build is strictly newer, else null. Never rejects. */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const installed = parseBuildNumber(await this.buildNumber());
      const latest = await this.api().fetchAppVersion();
      // Only the build number decides; the version name plays no part.
      if (latest.latestVersionCode <= installed) return null;
      return {
        latestVersion: latest.latestVersion,
        apkUrl: latest.apkUrl,
        releaseNotes: latest.releaseNotes,
        forceUpdate: latest.forceUpdate,
      };
    } catch (error) {
      this.log(`UpdateService.checkForUpdate failed: ${describeError(error)}`);
      return null;
    }
  }
}
