import type { Step } from '../lib/runSteps';
import { AppInfoService } from './AppInfoService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';

/** The services start-up reaches; tests pass their own. */
export interface StartupServices {
  readonly apiService: () => ApiService;
  readonly appInfoService: () => Pick<AppInfoService, 'load'>;
  readonly authService?: () => Pick<AuthService, 'restoreSession'>;
}

const productionServices: StartupServices = {
  apiService: () => ApiService.instance,
  appInfoService: () => AppInfoService.instance,
  authService: () => AuthService.instance,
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
      name: 'restoreSession',
      run: () => services.authService?.().restoreSession(),
    },
    {
      name: 'startAppInfoLoad',
      run: () => {
        void services.appInfoService().load();
      },
    },
  ];
}
