import { describeError } from '../lib/describeError';
import { Observable } from '../lib/Observable';
import { singleton } from '../lib/singleton';
import { DEFAULT_APP_TITLE } from '../models/AppInfo';
import { debugLog } from '../platform/debugLog';
import { ApiService } from './ApiService';

export interface AppInfoServiceOptions {
  /** The client to ask; the process-wide ApiService by default. */
  readonly api?: () => Pick<ApiService, 'fetchAppInfo'>;
  readonly log?: (line: string) => void;
}

/** The display title and logo that the backend supplies; loaded once per process. */
export class AppInfoService extends Observable {
  private static readonly holder = singleton(() => new AppInfoService());

  static get instance(): AppInfoService {
    return AppInfoService.holder.get();
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static replaceInstanceForTesting(instance: AppInfoService | undefined): void {
    AppInfoService.holder.replaceForTesting(instance);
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
      this.titleText = info.title;
      this.logo = info.logoUrl;
    } catch (error) {
      // The built-in title and no logo stay.
      this.log(`AppInfoService.load failed: ${describeError(error)}`);
    }
    this.notifyListeners();
  }
}
