// Device builds: Firebase Cloud Messaging through React Native Firebase. The default Firebase
// app is set up natively from the build's Google services files (see app.config.ts). The
// Firebase modules are loaded on first use, so importing this file costs nothing.
import type { RemoteMessage as FirebaseMessage } from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from './messaging';
import type { MessageHandler, PushClient } from './push_client';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type Instance = ReturnType<FirebaseMessaging['getMessaging']>;

let loaded: Promise<{ fm: FirebaseMessaging; instance: Instance }> | undefined;

/** Initialises the platform with its default configuration and takes the messaging instance. */
function load(): Promise<{ fm: FirebaseMessaging; instance: Instance }> {
  loaded ??= (async () => {
    const [{ getApp }, fm] = await Promise.all([
      import('@react-native-firebase/app'),
      import('@react-native-firebase/messaging'),
    ]);
    return { fm, instance: fm.getMessaging(getApp()) };
  })();
  loaded.catch(() => (loaded = undefined));
  return loaded;
}

function asPush(message: FirebaseMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data, title: message.notification?.title, body: message.notification?.body };
}

export function createPushClient(): PushClient {
  let ready: { fm: FirebaseMessaging; instance: Instance } | undefined;
  const need = () => {
    if (!ready) throw new Error('messaging is not initialised');
    return ready;
  };
  return {
    async initialise() {
      ready = await load();
    },
    requestPermission: () => need().fm.requestPermission(need().instance),
    onNotificationOpenedApp: (handler: MessageHandler) =>
      need().fm.onNotificationOpenedApp(need().instance, handler),
    onMessage: (handler: MessageHandler) => need().fm.onMessage(need().instance, handler),
    setBackgroundMessageHandler: (handler: MessageHandler) =>
      need().fm.setBackgroundMessageHandler(need().instance, handler),
  };
}

/** The registration token travels as the login's device id. */
export function createMessaging(): Messaging {
  return {
    requestPermission: async () => {
      const { fm, instance } = await load();
      const status = await fm.requestPermission(instance);
      return status === fm.AuthorizationStatus.AUTHORIZED || status === fm.AuthorizationStatus.PROVISIONAL;
    },
    getToken: async () => {
      const { fm, instance } = await load();
      return fm.getToken(instance);
    },
    onMessage: (listener) => {
      let off: (() => void) | undefined;
      let stopped = false;
      void load().then(({ fm, instance }) => {
        if (!stopped) off = fm.onMessage(instance, async (m) => listener(asPush(m)));
      });
      return () => {
        stopped = true;
        off?.();
      };
    },
  };
}
