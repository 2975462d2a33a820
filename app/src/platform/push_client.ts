// The messaging client that routes push messages to the home page. Device builds use React
// Native Firebase, the web build the ordering server's development push channel.

export interface RemoteMessage {
  /** The message's data payload; absent when the message carries none. */
  data?: { [key: string]: unknown } | null;
}

export type MessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushClient {
  /** Sets up the messaging platform with its default configuration. */
  initialise(): Promise<void>;
  requestPermission(): Promise<unknown>;
  /** The customer opened the app by tapping a notification. */
  onNotificationOpenedApp(handler: MessageHandler): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: MessageHandler): () => void;
  /** Messages delivered while the app is in the background. */
  setBackgroundMessageHandler(handler: MessageHandler): void;
}

/** For tests: `deliver` plays a foreground message, `open` a tapped notification. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  private foreground?: MessageHandler;
  private opened?: MessageHandler;
  background?: MessageHandler;

  constructor(private readonly failAt?: 'initialise' | 'requestPermission') {}

  async initialise(): Promise<void> {
    this.calls.push('initialise');
    if (this.failAt === 'initialise') throw new Error('no messaging platform');
  }

  async requestPermission(): Promise<unknown> {
    this.calls.push('requestPermission');
    if (this.failAt === 'requestPermission') throw new Error('permission request failed');
    return 'denied';
  }

  onNotificationOpenedApp(handler: MessageHandler): () => void {
    this.calls.push('onNotificationOpenedApp');
    this.opened = handler;
    return () => (this.opened = undefined);
  }

  onMessage(handler: MessageHandler): () => void {
    this.calls.push('onMessage');
    this.foreground = handler;
    return () => (this.foreground = undefined);
  }

  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.background = handler;
  }

  async deliver(message: RemoteMessage): Promise<void> {
    await this.foreground?.(message);
  }

  async open(message: RemoteMessage): Promise<void> {
    await this.opened?.(message);
  }
}
