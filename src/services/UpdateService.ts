import { describeError } from '../lib/describeError';
import type { JsonMap } from '../lib/json';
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

function optionalText(answer: JsonMap, key: string): string | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** Compares the installed build with the newest one the server announces. Holds no state. */
export class UpdateService {
  private static current: UpdateService | undefined;

  static get instance(): UpdateService {
    UpdateService.current ??= new UpdateService();
    return UpdateService.current;
  }

  static useInstanceForTesting(instance: UpdateService | undefined): void {
    UpdateService.current = instance;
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
      const answer = await this.api().fetchAppVersion();
      const code = answer.latest_version_code ?? 1;
      if (typeof code !== 'number' || !Number.isFinite(code)) {
        throw new TypeError('"latest_version_code" must be a number');
      }
      if (code <= installed) return null;
      return {
        latestVersion: optionalText(answer, 'latest_version') ?? '',
        apkUrl: optionalText(answer, 'apk_url'),
        releaseNotes: optionalText(answer, 'release_notes'),
        forceUpdate: answer.force_update === true,
      };
    } catch (error) {
      this.log(`UpdateService.checkForUpdate failed: ${describeError(error)}`);
      return null;
    }
  }
}
