import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushMessage, PushMessagingPort } from './pushMessagingPort';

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
