/** The answer to the request to show notifications. */
export type PushPermission = 'granted' | 'denied';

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
