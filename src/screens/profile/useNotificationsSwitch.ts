import { useCallback, useState, useSyncExternalStore } from 'react';
import type { PushNotificationService } from '../../services/PushNotificationService';
import { Messenger } from '../../services/Messenger';
import { useMountedRef } from '../../lib/useMountedRef';

export const NOTIFICATIONS_CHANGE_FAILED = 'Could not change notifications. Please try again.';

/** What the switch needs of the push service; listening is used when the service offers it. */
export type NotificationsSwitchPort = Pick<PushNotificationService, 'notificationsEnabled' | 'setNotificationsEnabled'> &
  Partial<Pick<PushNotificationService, 'addListener' | 'removeListener'>>;

export interface NotificationsSwitch {
  readonly enabled: boolean;
  readonly busy: boolean;
  flip(next: boolean): void;
}

/**
 * The switch shows the service's kept position. A flip moves it at once; when the change fails
 * the service keeps its old position, so the switch falls back to it and a brief message says so.
 */
export function useNotificationsSwitch(service: NotificationsSwitchPort, messenger: Messenger = Messenger.instance): NotificationsSwitch {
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

  const flip = (next: boolean) => {
    // One change at a time: a second flip before the first is settled would race it.
    if (pending !== null) return;
    setPending(next);
    service.setNotificationsEnabled(next).then(
      () => {
        if (mounted.current) setPending(null);
      },
      () => {
        if (mounted.current) setPending(null);
        messenger.show(NOTIFICATIONS_CHANGE_FAILED);
      },
    );
  };

  return { enabled: pending ?? kept, busy: pending !== null, flip };
}
