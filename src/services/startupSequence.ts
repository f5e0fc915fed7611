import type { Step } from '../lib/runSteps';
import { AppInfoService } from './AppInfoService';
import { ApiService } from './ApiService';
import { SubscriptionService } from './SubscriptionService';

/** The services start-up reaches; tests pass their own. */
export interface StartupServices {
  readonly apiService: () => ApiService;
  readonly appInfoService: () => Pick<AppInfoService, 'load'>;
  readonly subscriptionService: () => Pick<SubscriptionService, 'init' | 'refreshStatus' | 'loadPlans'>;
  /** Whether a session token is in place once the session has been restored. */
  readonly hasSession: () => boolean;
}

const productionServices: StartupServices = {
  apiService: () => ApiService.instance,
  appInfoService: () => AppInfoService.instance,
  subscriptionService: () => SubscriptionService.instance,
  hasSession: () => ApiService.instance.hasAuthToken,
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
      // Creates the checkout with the service; from here on every payment result reaches it.
      name: 'initSubscriptionService',
      run: () => {
        services.subscriptionService().init();
      },
    },
    // The saved session is restored here, before the steps that depend on its token.
    {
      name: 'startSubscriptionStatusRefresh',
      run: () => {
        if (services.hasSession()) void services.subscriptionService().refreshStatus();
      },
    },
    {
      name: 'startPlanLoad',
      run: () => {
        void services.subscriptionService().loadPlans();
      },
    },
    {
      name: 'startAppInfoLoad',
      run: () => {
        void services.appInfoService().load();
      },
    },
  ];
}
