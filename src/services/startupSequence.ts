import type { Step } from '../lib/runSteps';
import { AppInfoService } from './AppInfoService';
import { ApiService } from './ApiService';
import { DownloadService } from './DownloadService';

/** The services start-up reaches; tests pass their own. */
export interface StartupServices {
  readonly apiService: () => ApiService;
  readonly appInfoService: () => Pick<AppInfoService, 'load'>;
  readonly downloadService: () => Pick<DownloadService, 'restore'>;
}

const productionServices: StartupServices = {
  apiService: () => ApiService.instance,
  appInfoService: () => AppInfoService.instance,
  downloadService: () => DownloadService.instance,
};

/**
 * The start-up steps in the order they run. A step that returns a promise is
 * waited for; a step that only starts a background load returns nothing, and
 * that load reports its own failures. New services slot in here in order.
 */
export function startupSequence(services: StartupServices = productionServices): readonly Step[] {
  return [
    {
      // The HTTP client with its base URL and time-outs, before anything sends a request.
      name: 'createApiService',
      run: () => {
        services.apiService();
      },
    },
    {
      name: 'startAppInfoLoad',
      run: () => {
        void services.appInfoService().load();
      },
    },
    {
      // Finds earlier runs' downloads in the background; whatever asks for a file waits for it.
      name: 'startDownloadRestore',
      run: () => {
        void services.downloadService().restore();
      },
    },
  ];
}
