/*
 * Runs the push service against fakes for device messaging and the preference store, with a
 * recording stub in place of the server API. A harness wires these to one service; the tests then
 * start sessions, renew tokens, sign out or move the notifications switch, and read the outcome
 * from the ordered server calls and log lines. State held in memory belongs to a single harness,
 * so a second harness built on the same preference store plays the app after a restart.
 */
import { fakePushMessaging, type FakePushMessaging } from '../../platform/testing/fakePushMessaging';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import { NOTIFICATIONS_ENABLED_KEY, NotificationPermissionDenied, PushNotificationService } from '../PushNotificationService';

interface Harness {
  service: PushNotificationService;
  messaging: FakePushMessaging;
  prefs: MemoryStore;
  /** Server calls, as "save <token>" and "remove <token>". */
  calls: string[];
  logs: string[];
}

/**
 * Each option replaces one collaborator and the rest start fresh, so tests share no state unless
 * they pass the same store on purpose.
 */
function harness(
  options: { messaging?: FakePushMessaging; prefs?: MemoryStore; failServer?: boolean } = {},
): Harness {
  const messaging = options.messaging ?? fakePushMessaging();
  const prefs = options.prefs ?? memoryStore();
  const calls: string[] = [];
  const logs: string[] = [];
  const server = (kind: string) => async (token: string) => {
    // The call is recorded before the failure is thrown, so a failed upload still appears in
    // calls. Because the function is async, the throw reaches the service as a rejected promise.
    calls.push(`${kind} ${token}`);
    if (options.failServer) throw new Error('offline');
  };
  const service = new PushNotificationService({
    api: () => ({ saveFcmToken: server('save'), removeFcmToken: server('remove') }),
    messaging,
    preferences: prefs,
    log: (line) => logs.push(line),
  });
  return { service, messaging, prefs, calls, logs };
}

describe('push registration', () => {
  it('asks, uploads and subscribes once per process, even for calls that overlap', async () => {
    const h = harness();
    // The second call starts while the first is still waiting, so a flag set only on completion
    // would let both through and the upload would appear twice. The later call covers the case
    // where the first has already finished.
    await Promise.all([h.service.initialize(), h.service.initialize()]);
    await h.service.initialize();
    expect(h.messaging.permissionRequests).toBe(1);
    expect(h.calls).toEqual(['save device-token-1']);
    expect(h.messaging.subscriptionCounts()).toEqual([1, 1, 1]);
    expect(h.logs).toEqual(['FCM token saved to Laravel', 'FCM initialized successfully']);
  });

  it('on denial uploads nothing, subscribes to nothing and does not ask again', async () => {
    const h = harness({ messaging: fakePushMessaging({ permission: 'denied' }) });
    await h.service.initialize();
    await h.service.initialize();
    expect([h.messaging.permissionRequests, h.calls, h.messaging.subscriptionCounts()]).toEqual([1, [], [0, 0, 0]]);
    expect(h.logs).toEqual(['Notification permission denied']);
  });

  it('tries again at the next session start after a failed step', async () => {
    // An Error given as the permission makes the request itself fail, which differs from a denial:
    // a denial settles the question for the process, a failure leaves it open for the next
    // initialize.
    const h = harness({ messaging: fakePushMessaging({ permission: new Error('no play services') }) });
    await h.service.initialize();
    expect(h.logs).toEqual(['FCM initialization error: Error: no play services']);
    h.messaging.permission = 'granted';
    await h.service.initialize();
    expect(h.messaging.permissionRequests).toBe(2);
    expect(h.calls).toEqual(['save device-token-1']);
  });

  it('does not upload an empty token, logs a failed save, and saves every renewal', async () => {
    const empty = harness({ messaging: fakePushMessaging({ token: '' }) });
    await empty.service.initialize();
    expect(empty.calls).toEqual([]);

    const failing = harness({ failServer: true });
    await failing.service.initialize();
    // The failed save is logged but does not stop the registration, so the renewal handler is in
    // place and the next token still goes out.
    expect(failing.logs[0]).toBe('FCM token save failed: Error: offline');
    failing.messaging.renewToken('device-token-2');
    // Yields one microtask turn so that the upload started by the renewal can be recorded before
    // the check.
    await Promise.resolve();
    expect(failing.calls).toEqual(['save device-token-1', 'save device-token-2']);
  });

  it('writes foreground and opened messages to the log, "null" for what is missing', async () => {
    const h = harness();
    h.messaging.initialMessage = { title: 'New book', body: 'Listen now', data: { book_id: '7' } };
    await h.service.initialize();
    h.messaging.deliverInForeground({ title: 'Hello', body: null, data: {} });
    h.messaging.openFromBackground({ title: null, body: null, data: { screen: 'book' } });
    // Skips the line about the saved token. The message that opened the app is logged before the
    // success line, so it is handled as part of initialize.
    expect(h.logs.slice(1)).toEqual([
      'App opened from notification: {"book_id":"7"}',
      'FCM initialized successfully',
      'Foreground notification: Hello',
      'Body: null',
      'Notification opened: {"screen":"book"}',
    ]);
  });

  it('sends the token again to the next session after a sign-out, once', async () => {
    const h = harness();
    await h.service.initialize();
    // Ending the session forgets only that the token was sent. The permission answer stays, so the
    // next initialize uploads without asking again, and the one after it does nothing.
    h.service.sessionEnded();
    await h.service.initialize();
    await h.service.initialize();
    expect(h.calls).toEqual(['save device-token-1', 'save device-token-1']);
    expect(h.messaging.permissionRequests).toBe(1);
  });
});

describe('the notifications switch', () => {
  it('is on by default; off removes the token and stays off after a restart, where no upload happens', async () => {
    const prefs = memoryStore();
    const h = harness({ prefs });
    await h.service.initialize();
    expect(h.service.notificationsEnabled).toBe(true);
    await h.service.setNotificationsEnabled(false);
    expect(h.calls).toEqual(['save device-token-1', 'remove device-token-1']);
    expect([h.service.notificationsEnabled, prefs.entries.get(NOTIFICATIONS_ENABLED_KEY)]).toEqual([false, 'false']);
    h.messaging.renewToken('device-token-2');
    // Still the save and the remove from before: a token renewed while the switch is off is not
    // uploaded.
    expect(h.calls).toHaveLength(2);

    // Same preferences, new service: the stored 'false' is all that carries over.
    const restarted = harness({ prefs });
    await restarted.service.loadNotificationsSwitch();
    expect(restarted.service.notificationsEnabled).toBe(false);
    await restarted.service.initialize();
    expect(restarted.calls).toEqual([]);
    // Registration was held back while the switch was off, so turning it on has to do the upload
    // itself.
    await restarted.service.setNotificationsEnabled(true);
    expect(restarted.calls).toEqual(['save device-token-1']);
    expect(prefs.entries.get(NOTIFICATIONS_ENABLED_KEY)).toBe('true');
  });

  it('keeps the old position when the server fails or the device does not allow notifications', async () => {
    const offline = harness({ failServer: true });
    await offline.service.initialize();
    await expect(offline.service.setNotificationsEnabled(false)).rejects.toThrow('offline');
    // The server is asked first and the preference written only after it agrees, so a failed
    // removal leaves the switch on and the store empty.
    expect([offline.service.notificationsEnabled, offline.prefs.entries.size]).toEqual([true, 0]);

    const denied = harness({ messaging: fakePushMessaging({ permission: 'denied' }), prefs: memoryStore({ [NOTIFICATIONS_ENABLED_KEY]: 'false' }) });
    await denied.service.initialize();
    await expect(denied.service.setNotificationsEnabled(true)).rejects.toBeInstanceOf(NotificationPermissionDenied);
    expect([denied.service.notificationsEnabled, denied.calls]).toEqual([false, []]);
  });

  it('shows off while the system refuses, whatever was kept; turning it on then fails, and allowing it in the settings shows on again', async () => {
    const messaging = fakePushMessaging({ permission: 'denied' });
    const h = harness({ messaging, prefs: memoryStore({ [NOTIFICATIONS_ENABLED_KEY]: 'true' }) });
    await h.service.loadNotificationsSwitch();
    expect(h.service.notificationsEnabled).toBe(false);
    await expect(h.service.setNotificationsEnabled(true)).rejects.toBeInstanceOf(NotificationPermissionDenied);
    expect([h.service.notificationsEnabled, h.calls]).toEqual([false, []]);

    // The stored 'true' was never overwritten by the refusal, so reading the permission again is
    // enough to show the switch on.
    messaging.permission = 'granted';
    await h.service.refreshPermission();
    expect(h.service.notificationsEnabled).toBe(true);
  });

  it('a permission withdrawn after registration stops a later switch-on from uploading', async () => {
    const h = harness();
    await h.service.initialize();
    await h.service.setNotificationsEnabled(false);
    // The earlier grant must not be reused here: switching on asks the device for its present
    // answer before any upload.
    h.messaging.permission = 'denied';
    await expect(h.service.setNotificationsEnabled(true)).rejects.toBeInstanceOf(NotificationPermissionDenied);
    expect(h.calls).toEqual(['save device-token-1', 'remove device-token-1']);
  });
});
