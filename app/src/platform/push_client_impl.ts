// Device builds: Firebase Cloud Messaging through React Native Firebase. The default Firebase
// app is set up natively from the build's Google services files (see app.config.ts). The
// Firebase modules are loaded on first use, so importing this file costs nothing.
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
    // The token is wanted at login, before the home page initialises push: both load on demand.
    requestPermission: async () => {
      const { fm, instance } = await load();
      const status = await fm.requestPermission(instance);
      return status === fm.AuthorizationStatus.AUTHORIZED || status === fm.AuthorizationStatus.PROVISIONAL;
    },
    getToken: async () => {
      const { fm, instance } = await load();
      return fm.getToken(instance);
    },
    onNotificationOpenedApp: (handler: MessageHandler) =>
      need().fm.onNotificationOpenedApp(need().instance, handler),
    onMessage: (handler: MessageHandler) => need().fm.onMessage(need().instance, handler),
    setBackgroundMessageHandler: (handler: MessageHandler) =>
      need().fm.setBackgroundMessageHandler(need().instance, handler),
  };
}
