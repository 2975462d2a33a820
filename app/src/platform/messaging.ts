// Push messaging as the app needs it. The device and web implementations replace the
// unavailable one with `setMessaging` once push is set up.

export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface Messaging {
  /** Asks to show notifications; callers need not wait for the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token; rejects when it cannot be obtained. */
  getToken(): Promise<string>;
  /** Listens for messages while the app runs; returns the function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** No push service: every token request fails, so a login goes on with an empty device id. */
export const unavailableMessaging: Messaging = {
  requestPermission: async () => false,
  getToken: async () => {
    throw new Error('push messaging is not available');
  },
  onMessage: () => () => undefined,
};

let current: Messaging = unavailableMessaging;

export function messaging(): Messaging {
  return current;
}

export function setMessaging(next: Messaging | undefined): void {
  current = next ?? unavailableMessaging;
}

/** Fake for tests: answers `token`, or fails when it is undefined. */
export function fakeMessaging(token?: string): Messaging & { permissionAsked: number } {
  const fake = {
    permissionAsked: 0,
    requestPermission: async () => {
      fake.permissionAsked += 1;
      return token !== undefined;
    },
    getToken: async () => {
      if (token === undefined) throw new Error('no token');
      return token;
    },
    onMessage: () => () => undefined,
  };
  return fake;
}
