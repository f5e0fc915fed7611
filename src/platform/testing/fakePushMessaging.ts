/*
 * Imitates a push client in memory: the asynchronous getters answer from mutable fields of the one
 * returned object, while three separate listener sets carry token renewals, foreground messages
 * and opened messages. A test sets a field to change later answers and calls an emitting method to
 * reach current subscribers. Nothing is queued, so a message emitted before anyone subscribes is
 * lost.
 */
import type { PushMessage, PushMessagingPort, PushPermission } from '../pushMessaging';

type Listener<T> = (value: T) => void;

export interface FakePushMessaging extends PushMessagingPort {
  permission: PushPermission | Error;
  token: string | null;
  initialMessage: PushMessage | null;
  permissionRequests: number;
  /**
   * Reaches the renewal listeners only: `token` keeps its value, so getToken answers the old one
   * unless the test sets the field too.
   */
  renewToken(token: string): void;
  deliverInForeground(message: PushMessage): void;
  openFromBackground(message: PushMessage): void;
  /** Subscriptions in place: renewals, foreground, opened. */
  subscriptionCounts(): [number, number, number];
}

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    set,
    add(listener: Listener<T>) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit: (value: T) => [...set].forEach((listener) => listener(value)),
  };
}

/** A push client whose permission answer, token and messages the test sets. */
export function fakePushMessaging(options: { permission?: PushPermission | Error; token?: string | null } = {}): FakePushMessaging {
  const renewals = listeners<string>();
  const foreground = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  const fake: FakePushMessaging = {
    permission: options.permission ?? 'granted',
    token: options.token === undefined ? 'device-token-1' : options.token,
    initialMessage: null,
    permissionRequests: 0,
    async requestPermission() {
      // Counted before the throw, so a failing request counts as well.
      fake.permissionRequests += 1;
      if (fake.permission instanceof Error) throw fake.permission;
      return fake.permission;
    },
    // An Error as the permission makes only the request throw; reading the state answers
    // 'undetermined'.
    permissionState: async () => (fake.permission instanceof Error ? 'undetermined' : fake.permission),
    getToken: async () => fake.token,
    onTokenRefresh: (listener) => renewals.add(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    getInitialMessage: async () => fake.initialMessage,
    renewToken: (token) => renewals.emit(token),
    deliverInForeground: (message) => foreground.emit(message),
    openFromBackground: (message) => opened.emit(message),
    subscriptionCounts: () => [renewals.set.size, foreground.set.size, opened.set.size],
  };
  return fake;
}
