// Web build: no Firebase service worker; push messages come from the ordering server's
// development channel (server-sent events), addressed to a random device id that this
// browser keeps and sends as the login's device id.
import { serverOrigin } from './origin';
import { preferences } from './preferences';
import type { MessageHandler, PushClient, RemoteMessage } from './push_client';

const DEVICE_KEY = 'pushDeviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

let deviceId: Promise<string> | undefined;

/** This browser's device id, made once and kept in the preferences store. */
export function webDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    const store = preferences();
    const stored = await store.getItem(DEVICE_KEY);
    if (stored) return stored;
    const made = randomId();
    await store.setItem(DEVICE_KEY, made);
    return made;
  })();
  // A failed read is retried on the next call rather than kept.
  deviceId.catch(() => (deviceId = undefined));
  return deviceId;
}

type Listener = (message: RemoteMessage) => void;

/** One event stream per page, shared by every listener. */
class DevChannel {
  private source?: EventSource;
  private readonly listeners = new Set<Listener>();

  async listen(listener: Listener): Promise<() => void> {
    this.listeners.add(listener);
    if (!this.source && typeof EventSource !== 'undefined') {
      const [origin, id] = await Promise.all([serverOrigin(), webDeviceId()]);
      if (!this.source) {
        this.source = new EventSource(`${origin}/dev/push/events?deviceId=${encodeURIComponent(id)}`);
        this.source.onmessage = (event: MessageEvent<string>) => {
          let message: RemoteMessage;
          try {
            message = JSON.parse(event.data) as RemoteMessage;
          } catch {
            return;
          }
          for (const l of [...this.listeners]) l(message);
        };
      }
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.source?.close();
        this.source = undefined;
      }
    };
  }
}

const channel = new DevChannel();

function subscribe(handler: MessageHandler): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  void channel
    .listen((m) => void handler(m))
    .then((off) => {
      if (stopped) off();
      else stop = off;
    });
  return () => {
    stopped = true;
    stop?.();
  };
}

export function createPushClient(): PushClient {
  return {
    initialise: async () => undefined,
    requestPermission: async () => true,
    getToken: webDeviceId,
    // A browser tab is open while it receives; there is no separate "opened from a notification".
    onNotificationOpenedApp: () => () => undefined,
    onMessage: subscribe,
    setBackgroundMessageHandler: () => undefined,
  };
}
