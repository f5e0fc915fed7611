import { sharedCodeFirst, type SharedCodePage } from '../loadSharedCodeFirst.web';

const HOME_PART = '/js/__common-home-1.js';
const REST_PART = '/js/__common-rest-2.js';
const APP_NAVIGATION = '/js/AppNavigation-3.js';
const HOME_SCREEN = '/js/HomeScreen-4.js';
const PLAYER = '/js/PlayerScreen-5.js';

/**
 * The bundler's loader as a fake: each fetch waits until the test settles it, and `ran` lists
 * the files in the order they ran (a file runs when its fetch is settled).
 */
function harness() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const fetched: string[] = [];
  const ran: string[] = [];
  const loadBundle = (path: string) =>
    new Promise<void>((resolve, reject) => {
      fetched.push(path);
      pending.set(path, {
        resolve: () => {
          ran.push(path);
          resolve();
        },
        reject,
      });
    });
  const ahead: string[] = [];
  const firstScreenWaiters: (() => void)[] = [];
  const page: SharedCodePage = {
    files: { home: HOME_PART, rest: REST_PART, homePath: [APP_NAVIGATION, HOME_SCREEN] },
    fetchAhead: (path) => ahead.push(path),
    afterFirstScreen: (callback) => firstScreenWaiters.push(callback),
  };
  const load = sharedCodeFirst(loadBundle, page);
  const settle = async (path: string, error?: Error) => {
    const fetch = pending.get(path);
    if (!fetch) throw new Error(`${path} was not fetched`);
    pending.delete(path);
    if (error) fetch.reject(error);
    else fetch.resolve();
    // Lets the promise chains behind the fetch run.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  };
  const drawFirstScreen = () => firstScreenWaiters.splice(0).forEach((callback) => callback());
  return { load, fetched, ran, ahead, settle, drawFirstScreen };
}

describe('sharedCodeFirst', () => {
  it("runs the home's files after the first part alone, and fetches the rest once they are in and the first screen is drawn", async () => {
    const { load, fetched, ran, ahead, settle, drawFirstScreen } = harness();
    const navigation = load(APP_NAVIGATION);
    const home = load(HOME_SCREEN);
    expect(fetched).toEqual([HOME_PART]);
    expect(ahead).toEqual([APP_NAVIGATION, HOME_SCREEN]);

    await settle(HOME_PART);
    expect(fetched).toEqual([HOME_PART, APP_NAVIGATION, HOME_SCREEN]);
    await settle(APP_NAVIGATION);
    await expect(navigation).resolves.toBeUndefined();
    drawFirstScreen();
    // HomeScreen is still on its way: the rest waits for it.
    expect(fetched).not.toContain(REST_PART);
    await settle(HOME_SCREEN);
    await expect(home).resolves.toBeUndefined();
    expect(fetched).not.toContain(REST_PART);
    drawFirstScreen();
    expect(fetched).toEqual([HOME_PART, APP_NAVIGATION, HOME_SCREEN, REST_PART]);
    await settle(REST_PART);
    expect(ran).toEqual([HOME_PART, APP_NAVIGATION, HOME_SCREEN, REST_PART]);

    // Everything there: a later file is fetched as it is asked for.
    const player = load(PLAYER);
    expect(fetched.at(-1)).toBe(PLAYER);
    await settle(PLAYER);
    await expect(player).resolves.toBeUndefined();
    expect(ahead).toEqual([APP_NAVIGATION, HOME_SCREEN]);
  });

  it('runs any other file after both parts, fetching them at once when it is the first asked for', async () => {
    const { load, fetched, ran, ahead, settle } = harness();
    const player = load(PLAYER);
    expect(fetched).toEqual([HOME_PART, REST_PART]);
    expect(ahead).toEqual([PLAYER]);
    await settle(REST_PART);
    expect(fetched).not.toContain(PLAYER);
    await settle(HOME_PART);
    expect(fetched.at(-1)).toBe(PLAYER);
    await settle(PLAYER);
    await expect(player).resolves.toBeUndefined();
    expect(ran).toEqual([REST_PART, HOME_PART, PLAYER]);

    // A home file asked for later needs nothing more.
    void load(HOME_SCREEN);
    expect(fetched.at(-1)).toBe(HOME_SCREEN);
  });

  it('fails the import whose shared code failed to come, and fetches that part again for the next one', async () => {
    const { load, fetched, settle } = harness();
    const first = load(PLAYER);
    await settle(HOME_PART);
    await settle(REST_PART, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(fetched).toEqual([HOME_PART, REST_PART]);

    const second = load(PLAYER);
    // The first part came: only the rest is fetched again.
    expect(fetched).toEqual([HOME_PART, REST_PART, REST_PART]);
    await settle(REST_PART);
    await settle(PLAYER);
    await expect(second).resolves.toBeUndefined();

    // A failure of the rest fetched in the background reaches no one, and the next import retries it.
    const other = harness();
    void other.load(HOME_SCREEN);
    await other.settle(HOME_PART);
    await other.settle(HOME_SCREEN);
    other.drawFirstScreen();
    await other.settle(REST_PART, new Error('offline'));
    const later = other.load(PLAYER);
    expect(other.fetched).toEqual([HOME_PART, HOME_SCREEN, REST_PART, REST_PART]);
    await other.settle(REST_PART);
    await other.settle(PLAYER);
    await expect(later).resolves.toBeUndefined();
  });
});
