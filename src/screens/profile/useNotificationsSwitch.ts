import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { describeError } from '../../lib/describeError';
import { useMountedRef } from '../../lib/useMountedRef';
import { appLifecycle, type AppLifecyclePort } from '../../platform/appLifecycle';
import { debugLog } from '../../platform/debugLog';
import { openAppSettings } from '../../platform/urlOpener';
import { Messenger } from '../../services/Messenger';
import { NotificationPermissionDenied, type PushNotificationService } from '../../services/PushNotificationService';

export const NOTIFICATIONS_CHANGE_FAILED = 'Could not change notifications. Please try again.';
export const NOTIFICATIONS_BLOCKED = "Notifications are turned off for this app in your phone's settings. Allow them there.";

/** What the switch needs of the push service; listening and the permission are used when the service offers them. */
export type NotificationsSwitchPort = Pick<PushNotificationService, 'notificationsEnabled' | 'setNotificationsEnabled'> &
  Partial<Pick<PushNotificationService, 'addListener' | 'removeListener' | 'refreshPermission'>>;

export interface NotificationsSwitchOptions {
  readonly messenger?: Messenger;
  /** Where a user who refused notifications can allow them. */
  readonly openSettings?: () => Promise<void>;
  readonly lifecycle?: AppLifecyclePort;
}

export interface NotificationsSwitch {
  readonly enabled: boolean;
  readonly busy: boolean;
  flip(next: boolean): void;
}

/**
 * The switch shows the service's kept position, off while the system does not allow
 * notifications. A flip moves it at once; when the change fails the service keeps its old
 * position, so the switch falls back to it and a brief message says so. Turning it on where the
 * system refuses says why and opens the system settings; coming back reads the permission again.
 */
export function useNotificationsSwitch(service: NotificationsSwitchPort, options: NotificationsSwitchOptions = {}): NotificationsSwitch {
  const { messenger = Messenger.instance, openSettings = openAppSettings, lifecycle = appLifecycle } = options;
  const subscribe = useCallback(
    (onChange: () => void) => {
      service.addListener?.(onChange);
      return () => service.removeListener?.(onChange);
    },
    [service],
  );
  const kept = useSyncExternalStore(
    subscribe,
    () => service.notificationsEnabled,
    () => service.notificationsEnabled,
  );
  const [pending, setPending] = useState<boolean | null>(null);
  const mounted = useMountedRef();

  useEffect(() => {
    void service.refreshPermission?.();
    return lifecycle.subscribe((state) => {
      if (state === 'resumed') void service.refreshPermission?.();
    });
  }, [service, lifecycle]);

  const flip = (next: boolean) => {
    // One change at a time: a second flip before the first is settled would race it.
    if (pending !== null) return;
    setPending(next);
    service.setNotificationsEnabled(next).then(
      () => {
        if (mounted.current) setPending(null);
      },
      (error: unknown) => {
        if (mounted.current) setPending(null);
        if (!(error instanceof NotificationPermissionDenied)) {
          messenger.show(NOTIFICATIONS_CHANGE_FAILED);
          return;
        }
        messenger.show(NOTIFICATIONS_BLOCKED);
        openSettings().catch((failure: unknown) => debugLog(`ProfileScreen.openSettings failed: ${describeError(failure)}`));
      },
    );
  };

  return { enabled: pending ?? kept, busy: pending !== null, flip };
}
