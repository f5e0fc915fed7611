import { runSteps } from '../../lib/runSteps';
import { ApiService } from '../ApiService';
import { AppInfoService } from '../AppInfoService';
import { SubscriptionService } from '../SubscriptionService';
import { startApp } from '../startApp';
import { startupSequence } from '../startupSequence';

describe('start-up sequence', () => {
  function recordingServices(events: string[], hasSession: boolean) {
    const never = () => new Promise<void>(() => undefined);
    return startupSequence({
      apiService: () => {
        events.push('apiService');
        return {} as ApiService;
      },
      appInfoService: () => ({
        load: () => {
          events.push('appInfo.load');
          return never();
        },
      }),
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
      }),
      hasSession: () => {
        events.push('hasSession');
        return hasSession;
      },
    });
  }

  it.each<[string, boolean, string[]]>([
    [
      'with a session it refreshes the premium status',
      true,
      ['apiService', 'subscription.init', 'hasSession', 'subscription.refreshStatus', 'subscription.loadPlans', 'appInfo.load'],
    ],
    [
      'without one it asks only for the plans',
      false,
      ['apiService', 'subscription.init', 'hasSession', 'subscription.loadPlans', 'appInfo.load'],
    ],
  ])('creates the API client first, %s, and waits for none of the loads it starts', async (_, hasSession, expected) => {
    const events: string[] = [];
    const failures: string[] = [];
    // The loads never finish, so the sequence ending at all shows it did not wait for them.
    await runSteps(recordingServices(events, hasSession), (step) => failures.push(step.name));
    expect(events).toEqual(expected);
    expect(failures).toEqual([]);
  });

  it('reports a failing step and goes on with the next', async () => {
    const ran: string[] = [];
    const failures: string[] = [];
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
    ApiService.replaceInstanceForTesting(api);
    const load = jest.spyOn(AppInfoService.instance, 'load').mockResolvedValue(undefined);
    const init = jest.spyOn(SubscriptionService.instance, 'init');
    const loadPlans = jest.spyOn(SubscriptionService.instance, 'loadPlans').mockResolvedValue(undefined);
    const refreshStatus = jest.spyOn(SubscriptionService.instance, 'refreshStatus').mockResolvedValue(undefined);

    const first = startApp();
    expect(startApp()).toBe(first);
    await first;
    await startApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(loadPlans).toHaveBeenCalledTimes(1);
    // No token was set, so there is no status to ask for.
    expect(refreshStatus).not.toHaveBeenCalled();
    expect(ApiService.instance).toBe(api);
  });
});
