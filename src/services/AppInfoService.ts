import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { debugLog } from '../platform/debugLog';
import { ApiService } from './ApiService';

export interface AppInfoServiceOptions {
  /** The client to ask; the process-wide ApiService by default. */
  readonly api?: () => Pick<ApiService, 'fetchAppInfo'>;
  readonly log?: (line: string) => void;
}

export const DEFAULT_APP_TITLE = 'Orvia';

/** The display title and logo that the backend supplies; loaded once per process. */
export class AppInfoService extends Observable {
  private static current: AppInfoService | undefined;

  static get instance(): AppInfoService {
    AppInfoService.current ??= new AppInfoService();
    return AppInfoService.current;
  }

  static useInstanceForTesting(instance: AppInfoService | undefined): void {
    AppInfoService.current = instance;
  }

  private titleText = DEFAULT_APP_TITLE;
  private logo: string | null = null;
  private loading: Promise<void> | null = null;
  private readonly api: () => Pick<ApiService, 'fetchAppInfo'>;
  private readonly log: (line: string) => void;

  constructor(options: AppInfoServiceOptions = {}) {
    super();
    this.api = options.api ?? (() => ApiService.instance);
    this.log = options.log ?? debugLog;
  }

  get title(): string {
    return this.titleText;
  }

  get logoUrl(): string | null {
    return this.logo;
  }

  /** Starts the load on the first call; every later call gets the same operation. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.runLoad();
    return this.loading;
  }

  private async runLoad(): Promise<void> {
    try {
      const info = await this.api().fetchAppInfo();
      const title = info.title;
      if (title !== undefined && title !== null && typeof title !== 'string') {
        throw new TypeError('"title" must be a text');
      }
      this.titleText = title ?? DEFAULT_APP_TITLE;
      const logoUrl = info.logo_url;
      if (logoUrl !== undefined && logoUrl !== null && typeof logoUrl !== 'string') {
        throw new TypeError('"logo_url" must be a text');
      }
      this.logo = logoUrl ?? null;
    } catch (error) {
      // Whatever was already taken from the answer stays.
      this.log(`AppInfoService.load failed: ${describeError(error)}`);
    }
    this.notifyListeners();
  }
}
