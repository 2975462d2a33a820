// Device builds: Firebase Cloud Messaging through React Native Firebase. The default Firebase
// app is set up natively from the build's Google services files (see app.config.ts).
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  AuthorizationStatus,
  type RemoteMessage as FirebaseMessage,
} from '@react-native-firebase/messaging';

import type { Messaging, PushMessage } from './messaging';
import type { MessageHandler, PushClient } from './push_client';

type Instance = ReturnType<typeof getMessaging>;

function instance(): Instance {
  return getMessaging(getApp());
}

function asPush(message: FirebaseMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data, title: message.notification?.title, body: message.notification?.body };
}

export function createPushClient(): PushClient {
  let messaging: Instance | undefined;
  const ready = () => (messaging ??= instance());
  return {
    async initialise() {
      ready();
    },
    requestPermission: () => requestPermission(ready()),
    onNotificationOpenedApp: (handler: MessageHandler) => onNotificationOpenedApp(ready(), handler),
    onMessage: (handler: MessageHandler) => onMessage(ready(), handler),
    setBackgroundMessageHandler: (handler: MessageHandler) => setBackgroundMessageHandler(ready(), handler),
  };
}

/** The registration token travels as the login's device id. */
export function createMessaging(): Messaging {
  return {
    requestPermission: async () => {
      const status = await requestPermission(instance());
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => getToken(instance()),
    onMessage: (listener) => onMessage(instance(), async (m) => listener(asPush(m))),
  };
}
