import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** The answer to the request to show notifications. */
export type PushPermission = 'granted' | 'denied';

/** Where the system's notification permission stands; "undetermined" until the user was asked. */
export type PushPermissionState = PushPermission | 'undetermined';

/** A push message as the app logs it. */
export interface PushMessage {
  /** The notification part's title and body; null when missing or when the message has no notification part. */
  readonly title: string | null;
  readonly body: string | null;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The push-messaging provider's client on this device. */
export interface PushMessagingPort {
  /** Asks for permission to show notifications (alerts, badge, sound). */
  requestPermission(): Promise<PushPermission>;
  /** The permission as it stands, without asking. */
  permissionState(): Promise<PushPermissionState>;
  /** The device's current push token, or null when the provider has none. */
  getToken(): Promise<string | null>;
  /** Each listener call is a renewed token. Returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The user opened the app from the background by tapping a notification. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The notification that launched the app from the closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

const CHANNEL_ID = 'default';

function messageOf(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return { title: title ?? null, body: body ?? null, data: data ?? {} };
}

// While the app is in the foreground it shows nothing of a message itself; the log has it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Firebase Cloud Messaging through expo-notifications: the device token is the FCM token. */
export const pushMessaging: PushMessagingPort = {
  async requestPermission() {
    // Android 13 asks only once a channel exists, and messages need one to be shown.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Notifications',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    const answer = current.granted
      ? current
      : await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    return answer.granted ? 'granted' : 'denied';
  },
  async permissionState() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    return current.canAskAgain ? 'undetermined' : 'denied';
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => listener(messageOf(notification)));
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageOf(response.notification)),
    );
    return () => subscription.remove();
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response.notification) : null;
  },
};
