import { runSteps } from '../../lib/runSteps';
import { ApiService } from '../ApiService';
import { AppInfoService } from '../AppInfoService';
import { AuthService } from '../AuthService';
import { PushNotificationService } from '../PushNotificationService';
import { startApp } from '../startApp';
import { startupSequence, type StartupServices } from '../startupSequence';

describe('start-up sequence', () => {
  function recordingServices(restore: () => Promise<void>) {
    const events: string[] = [];
    const load = jest.fn(() => {
      events.push('appInfo.load');
      return new Promise<void>(() => undefined); // never finishes
    });
    const services: StartupServices = {
      apiService: () => {
        events.push('apiService');
        return {} as ApiService;
      },
      authService: () => ({
        isSignedIn: false,
        restoreSession: async () => {
          events.push('restoreSession started');
          await restore();
          events.push('restoreSession done');
        },
      }),
      pushService: () => ({
        loadNotificationsSwitch: () => {
          events.push('notificationsSwitch.load');
          return new Promise<void>(() => undefined);
        },
      }),
      appInfoService: () => ({ load }),
    };
    return { services, events, load };
  }

  it('creates the API client first, waits for the session, then starts the app-info load once', async () => {
    let finishRestore: () => void = () => undefined;
    const { services, events, load } = recordingServices(() => new Promise<void>((resolve) => (finishRestore = resolve)));
    const failures: string[] = [];
    const run = runSteps(startupSequence(services), (step) => failures.push(step.name));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['apiService', 'notificationsSwitch.load', 'restoreSession started']);
    finishRestore();
    await run;
    expect(events).toEqual(['apiService', 'notificationsSwitch.load', 'restoreSession started', 'restoreSession done', 'appInfo.load']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(failures).toEqual([]);
  });

  it('reports a failed session restore and still starts the app-info load', async () => {
    const { services, events } = recordingServices(async () => {
      throw new Error('secure store unavailable');
    });
    const failures: string[] = [];
    await runSteps(startupSequence(services), (step, error) => failures.push(`${step.name}: ${(error as Error).message}`));
    expect(failures).toEqual(['restoreSession: secure store unavailable']);
    expect(events.at(-1)).toBe('appInfo.load');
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
  it('runs the sequence once per process and starts the app-info load once', async () => {
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    ApiService.replaceInstanceForTesting(api);
    const load = jest.spyOn(AppInfoService.instance, 'load').mockResolvedValue(undefined);
    const restore = jest.spyOn(AuthService.instance, 'restoreSession').mockResolvedValue(undefined);
    jest.spyOn(PushNotificationService.instance, 'loadNotificationsSwitch').mockResolvedValue(undefined);

    const first = startApp();
    expect(startApp()).toBe(first);
    await first;
    await startApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
    expect(ApiService.instance).toBe(api);
  });
});
