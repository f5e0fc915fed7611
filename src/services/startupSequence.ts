import { firstScreen } from '../lib/firstScreenDrawn';
import type { Step } from '../lib/runSteps';
import { AppInfoService } from './AppInfoService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { PushNotificationService } from './PushNotificationService';
import { SubscriptionService } from './SubscriptionService';
import { DownloadService } from './DownloadService';

/** The services start-up reaches; tests pass their own. */
export interface StartupServices {
  readonly apiService: () => ApiService;
  readonly authService: () => Pick<AuthService, 'restoreSession' | 'isSignedIn' | 'watchPendingRevokes'>;
  readonly pushService: () => Pick<PushNotificationService, 'loadNotificationsSwitch'>;
  readonly appInfoService: () => Pick<AppInfoService, 'load'>;
  readonly subscriptionService: () => Pick<SubscriptionService, 'init' | 'refreshStatus' | 'loadPlans' | 'resumePendingOrder'>;
  readonly downloadService: () => Pick<DownloadService, 'restore'>;
  /** Runs work that no first screen shows once that screen has drawn. */
  readonly afterFirstScreen: (work: () => void) => void;
}

const productionServices: StartupServices = {
  apiService: () => ApiService.instance,
  authService: () => AuthService.instance,
  pushService: () => PushNotificationService.instance,
  appInfoService: () => AppInfoService.instance,
  subscriptionService: () => SubscriptionService.instance,
  downloadService: () => DownloadService.instance,
  afterFirstScreen: (work) => firstScreen.afterDrawn(work),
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
    {
      // The profile tab shows the switch's kept position; a read of one preference.
      name: 'startNotificationsSwitchLoad',
      run: () => {
        void services.pushService().loadNotificationsSwitch();
      },
    },
    {
      // With a kept token: the bearer header, the customer, the heartbeat and push registration,
      // all before the first screen and its first request.
      name: 'restoreSession',
      run: () => services.authService().restoreSession(),
    },
    {
      // Sign-outs made without network, in this run or an earlier one: sent now and whenever it returns.
      name: 'startPendingRevokes',
      run: () => {
        services.authService().watchPendingRevokes();
      },
    },
    {
      // A payment the last run saw succeed but never heard verified (the app was killed between).
      name: 'startPendingOrderCheck',
      run: () => {
        if (services.authService().isSignedIn) void services.subscriptionService().resumePendingOrder();
      },
    },
    {
      name: 'startSubscriptionStatusRefresh',
      run: () => {
        if (services.authService().isSignedIn) void services.subscriptionService().refreshStatus();
      },
    },
    {
      // Only the premium screen shows the plans: asked for once the first screen is drawn, so the
      // request does not hold up the first screen's own.
      name: 'startPlanLoad',
      run: () => {
        services.afterFirstScreen(() => void services.subscriptionService().loadPlans());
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
