import { runSteps } from '../../lib/runSteps';
import { ApiService } from '../ApiService';
import { AppInfoService } from '../AppInfoService';
import { startApp } from '../startApp';
import { startupSequence } from '../startupSequence';

describe('start-up sequence', () => {
  it('creates the API client first and starts the app-info load and the download rebuild once, without waiting for them', async () => {
    const events: string[] = [];
    const load = jest.fn(() => {
      events.push('appInfo.load');
      return new Promise<void>(() => undefined); // never finishes
    });
    const restore = jest.fn(() => {
      events.push('downloads.restore');
      return new Promise<void>(() => undefined);
    });
    const steps = startupSequence({
      apiService: () => {
        events.push('apiService');
        return {} as ApiService;
      },
      appInfoService: () => ({ load }),
      downloadService: () => ({ restore }),
    });
    const failures: string[] = [];
    await runSteps(steps, (step) => failures.push(step.name));
    expect(events).toEqual(['apiService', 'appInfo.load', 'downloads.restore']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(restore).toHaveBeenCalledTimes(1);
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
  it('runs the sequence once per process and starts the app-info load once', async () => {
    const api = new ApiService({ baseUrl: 'http://127.0.0.1:9/api' });
    ApiService.replaceInstanceForTesting(api);
    const load = jest.spyOn(AppInfoService.instance, 'load').mockResolvedValue(undefined);

    const first = startApp();
    expect(startApp()).toBe(first);
    await first;
    await startApp();
    expect(load).toHaveBeenCalledTimes(1);
    expect(ApiService.instance).toBe(api);
  });
});
