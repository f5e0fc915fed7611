/*
 * Tests the order in which the app starts. startupSequence turns a set of services into named
 * steps, runSteps runs them one by one and reports failures without stopping, and startApp does
 * this once per process with the real singletons. Fake services write each call into one shared
 * event list, so the order can be compared as a whole. Work meant for after the first screen is
 * held back until a test says that screen is drawn.
 */
import { firstScreen } from '../../lib/firstScreenDrawn';
import { runSteps } from '../../lib/runSteps';
import { ApiService } from '../ApiService';
import { AppInfoService } from '../AppInfoService';
import { AuthService } from '../AuthService';
import { PushNotificationService } from '../PushNotificationService';
import { SubscriptionService } from '../SubscriptionService';
import { startApp } from '../startApp';
import { startupSequence, type StartupServices } from '../startupSequence';

describe('start-up sequence', () => {
  // The restore argument decides when and how the session restore ends; the flag decides whether
  // the user is signed in afterwards.
  function recordingServices(restore: () => Promise<void>, signedInAfterRestore = false) {
    const events: string[] = [];
    // A promise that never settles stands for a load still running. A step that awaited one would
    // hang the sequence, and the test would time out.
    const never = () => new Promise<void>(() => undefined);
    let signedIn = false;
    const load = jest.fn(() => {
      events.push('appInfo.load');
      return never();
    });
    const restoreDownloads = jest.fn(() => {
      events.push('downloads.restore');
      return never();
    });
    const services: StartupServices = {
      apiService: () => {
        events.push('apiService');
        return {} as ApiService;
      },
      authService: () => ({
        // A getter is needed because the value changes during the run; a plain property would
        // freeze the false from before the restore.
        get isSignedIn() {
          return signedIn;
        },
        restoreSession: async () => {
          events.push('restoreSession started');
          await restore();
          // This is reached only when restore succeeds, so after a failed restore the user stays
          // signed out.
          signedIn = signedInAfterRestore;
          events.push('restoreSession done');
        },
        watchPendingRevokes: () => events.push('auth.watchPendingRevokes'),
      }),
      pushService: () => ({
        loadNotificationsSwitch: () => {
          events.push('notificationsSwitch.load');
          return never();
        },
      }),
      appInfoService: () => ({ load }),
      subscriptionService: () => ({
        init: () => events.push('subscription.init'),
        refreshStatus: () => {
          events.push('subscription.refreshStatus');
          return never();
        },
        loadPlans: () => {
          events.push('subscription.loadPlans');
          return never();
        },
        resumePendingOrder: () => {
          events.push('subscription.resumePendingOrder');
          return never();
        },
      }),
      downloadService: () => ({ restore: restoreDownloads }),
      afterFirstScreen: (work) => {
        events.push('waits for the first screen');
        // Inside this method the name means the array declared below, not the method. That works
        // because the method is called only after recordingServices has finished.
        afterFirstScreen.push(work);
      },
    };
    const afterFirstScreen: (() => void)[] = [];
    // splice(0) empties the queue while handing over its content, so a second call would not run
    // the same work again.
    const drawFirstScreen = () => afterFirstScreen.splice(0).forEach((work) => work());
    return { services, events, load, restoreDownloads, drawFirstScreen };
  }

  it.each<[string, boolean, string[]]>([
    ['with a restored session it verifies a kept payment and refreshes the premium status', true, ['subscription.resumePendingOrder', 'subscription.refreshStatus', 'waits for the first screen', 'appInfo.load', 'downloads.restore']],
    ['without one it asks only for the plans, once the first screen is drawn', false, ['waits for the first screen', 'appInfo.load', 'downloads.restore']],
  ])('sets up the checkout handlers, waits for the session, then starts the loads once: %s', async (_, signedIn, loads) => {
    // The real resolver is assigned only when restoreSession calls restore, so finishRestore must
    // not be called before that step has begun.
    let finishRestore: () => void = () => undefined;
    const { services, events, load, restoreDownloads, drawFirstScreen } = recordingServices(() => new Promise<void>((resolve) => (finishRestore = resolve)), signedIn);
    const failures: string[] = [];
    const run = runSteps(startupSequence(services), (step) => failures.push(step.name));
    // A timer callback runs after the pending promise callbacks, which lets the sequence advance
    // as far as it can before the events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing beyond the restore has started, which proves that the later steps wait for the
    // session.
    expect(events).toEqual(['apiService', 'subscription.init', 'notificationsSwitch.load', 'restoreSession started']);
    finishRestore();
    // The loads never finish, so the sequence ending at all shows it did not wait for them.
    await run;
    // The four events checked above are skipped, leaving what followed the end of the restore.
    expect(events.slice(4)).toEqual(['restoreSession done', 'auth.watchPendingRevokes', ...loads]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(restoreDownloads).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([]);
    drawFirstScreen();
    // The plans are requested only now, with or without a session, although the sequence itself
    // ended earlier.
    expect(events.at(-1)).toBe('subscription.loadPlans');
  });

  it('reports a failed session restore and still starts the loads after it', async () => {
    const { services, events } = recordingServices(async () => {
      throw new Error('secure store unavailable');
    });
    const failures: string[] = [];
    await runSteps(startupSequence(services), (step, error) => failures.push(`${step.name}: ${(error as Error).message}`));
    expect(failures).toEqual(['restoreSession: secure store unavailable']);
    // The last two events show that a broken secure store does not keep app info and downloads
    // from loading.
    expect(events.slice(-2)).toEqual(['appInfo.load', 'downloads.restore']);
  });

  it('reports a failing step and goes on with the next', async () => {
    const ran: string[] = [];
    const failures: string[] = [];
    // The first step throws synchronously and the second is async, so the runner has to cope with
    // both kinds.
    await runSteps(
      [
        { name: 'first', run: () => { ran.push('first'); throw new Error('broken'); } },
        { name: 'second', run: async () => { ran.push('second'); } },
      ],
      (step, error) => failures.push(`${step.name}: ${(error as Error).message}`),
    );
    expect(ran).toEqual(['first', 'second']);
    expect(failures).toEqual(['first: broken']);
  });
});

describe('startApp', () => {
  it('runs the sequence once per process: one app-info load, one checkout registration, one plan load', async () => {
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    // The replacement has to be in place before startApp asks for the instance; the last assertion
    // confirms that start-up kept it.
    ApiService.replaceInstanceForTesting(api);
    const load = jest.spyOn(AppInfoService.instance, 'load').mockResolvedValue(undefined);
    const restore = jest.spyOn(AuthService.instance, 'restoreSession').mockResolvedValue(undefined);
    const revokes = jest.spyOn(AuthService.instance, 'watchPendingRevokes').mockReturnValue(undefined);
    jest.spyOn(PushNotificationService.instance, 'loadNotificationsSwitch').mockResolvedValue(undefined);
    // This spy has no mock implementation, so the real init runs and is merely counted.
    const init = jest.spyOn(SubscriptionService.instance, 'init');
    const loadPlans = jest.spyOn(SubscriptionService.instance, 'loadPlans').mockResolvedValue(undefined);
    const refreshStatus = jest.spyOn(SubscriptionService.instance, 'refreshStatus').mockResolvedValue(undefined);

    const first = startApp();
    // The second call comes while the first run is still going and gets the very same promise, so
    // no second sequence begins.
    expect(startApp()).toBe(first);
    await first;
    // A call after the run has finished must not start it again either; the counts below cover all
    // three calls.
    await startApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(revokes).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(loadPlans).not.toHaveBeenCalled();
    // firstScreen is shared module state, and marking it as drawn releases the waiting plan load
    // at once, without another await.
    firstScreen.markDrawn();
    expect(loadPlans).toHaveBeenCalledTimes(1);
    // No token was set, so there is no status to ask for.
    expect(refreshStatus).not.toHaveBeenCalled();
    expect(ApiService.instance).toBe(api);
  });
});
