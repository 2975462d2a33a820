// Push messaging: the device's registration token (the login's device id) and the messages that
// route the home page. Device builds use React Native Firebase, the web build the ordering
// server's development push channel (push_client_impl.web.ts).
import { createPushClient } from './push_client_impl';

export interface RemoteMessage {
  /** The message's data payload; absent when the message carries none. */
  data?: { [key: string]: unknown } | null;
}

export type MessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushClient {
  /** Sets up the messaging platform with its default configuration (before the listeners). */
  initialise(): Promise<void>;
  /** Asks to show notifications: true when granted. Callers need not wait for the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; rejects when it cannot be obtained. */
  getToken(): Promise<string>;
  /** The customer opened the app by tapping a notification. */
  onNotificationOpenedApp(handler: MessageHandler): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: MessageHandler): () => void;
  /** Messages delivered while the app is in the background. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
}

let current: PushClient | undefined;

export function pushClient(): PushClient {
  return (current ??= createPushClient());
}

/** Tests swap in a fake (testing/platform_fakes); undefined restores the device's. */
export function setPushClient(next: PushClient | undefined): void {
  current = next;
}
