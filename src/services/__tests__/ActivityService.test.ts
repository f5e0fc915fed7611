/*
 * Runs ActivityService on Jest's fake clock with a fake app lifecycle and checks when heartbeats
 * go out. The harness notes the clock time of each send, and the tests compare those times, as
 * seconds from the fake start, with lists worked out by hand. Every test builds its own harness,
 * so no recorded times carry over.
 */
import { fakeAppLifecycle } from '../../platform/testing/fakeAppLifecycle';
import { ActivityService } from '../ActivityService';

function harness(failing = false) {
  const lifecycle = fakeAppLifecycle();
  const sentAt: number[] = [];
  const service = new ActivityService({
    api: () => ({
      sendActivityHeartbeat: async () => {
        // Noted before the throw, so a failed attempt still counts in sentAt.
        sentAt.push(Date.now());
        if (failing) throw new Error('offline');
      },
    }),
    lifecycle,
  });
  return { service, lifecycle, sentAt };
}

const seconds = (sentAt: number[], from: number) => sentAt.map((at) => (at - from) / 1000);

describe('the activity heartbeat', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it('beats at once and then every 30 seconds in the foreground; a second start changes nothing', () => {
    const { service, sentAt } = harness();
    service.start();
    service.start();
    jest.advanceTimersByTime(65_000);
    expect(seconds(sentAt, 1_000_000)).toEqual([0, 30, 60]);
  });

  it('beats once on leaving and on returning, and restarts the rhythm from the return', () => {
    const { service, lifecycle, sentAt } = harness();
    service.start();
    jest.advanceTimersByTime(10_000);
    lifecycle.emit('paused');
    jest.advanceTimersByTime(100_000);
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(61_000);
    lifecycle.emit('detached');
    jest.advanceTimersByTime(60_000);
    // Start and pause give 0 and 10, and the 100 seconds away give nothing. The four events at 110
    // give two beats; the rhythm then runs from 110 to 140 and 170, and leaving at 171 adds the
    // last.
    expect(seconds(sentAt, 1_000_000)).toEqual([0, 10, 110, 110, 140, 170, 171]);
  });

  it('sends nothing before a session begins, and stops at sign-out until the next start', () => {
    const { service, lifecycle, sentAt } = harness();
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(60_000);
    expect(sentAt).toEqual([]);

    service.start();
    service.stop();
    expect(lifecycle.subscriberCount).toBe(0);
    lifecycle.emit('resumed');
    jest.advanceTimersByTime(90_000);
    expect(sentAt).toHaveLength(1);

    service.start();
    jest.advanceTimersByTime(30_000);
    // The first start came at 60. The second comes 90 seconds later at 150, with its next beat at
    // 180.
    expect(seconds(sentAt, 1_000_000)).toEqual([60, 150, 180]);
  });

  it('swallows failed heartbeats and keeps beating', async () => {
    const { service, sentAt } = harness(true);
    service.start();
    // The async variant also lets promises settle between timers, so the rejected sends are
    // handled while the clock moves.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sentAt).toHaveLength(2);
  });
});
