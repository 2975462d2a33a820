// Network-state changes with a reachability check against the ordering server itself: the
// library's built-in check would otherwise ask an outside host.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { serverOrigin } from './origin';

export type OnlineListener = (online: boolean) => void;

export interface Connectivity {
  /** Reports the online flag at each network-state change; returns the unsubscribe. */
  subscribe(listener: OnlineListener): () => void;
}

/**
 * Online when connected and the server answered; undefined while the check is still running.
 * Wired and VPN links count as much as Wi-Fi or mobile data: the web build and desktop
 * browsers report no Wi-Fi/mobile type at all.
 */
export function onlineFromState(state: NetInfoState): boolean | undefined {
  if (state.type === NetInfoStateType.none || state.type === NetInfoStateType.unknown) return false;
  if (state.isConnected === false) return false;
  if (state.isInternetReachable === null || state.isInternetReachable === undefined) return undefined;
  return state.isInternetReachable;
}

let configuredOrigin: string | undefined;

/** Points the reachability check at the origin; a change re-creates the library's state. */
function configureFor(origin: string): void {
  if (configuredOrigin === origin) return;
  configuredOrigin = origin;
  NetInfo.configure({
    reachabilityUrl: `${origin}/`,
    reachabilityMethod: 'HEAD',
    // Any answer short of a gateway error means the server is there.
    reachabilityTest: (response) => Promise.resolve(response.status > 0 && response.status < 500),
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
}

export function netInfoConnectivity(getOrigin: () => Promise<string>): Connectivity {
  return {
    subscribe(listener) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      void getOrigin().then((origin) => {
        if (cancelled) return;
        configureFor(origin);
        unsubscribe = NetInfo.addEventListener((state) => {
          const online = onlineFromState(state);
          if (online !== undefined) listener(online);
        });
      });
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
  };
}

let current: Connectivity | undefined;

/** The app's connectivity, checked against the configured server origin. */
export function connectivity(): Connectivity {
  return (current ??= netInfoConnectivity(serverOrigin));
}

/** Tests swap in a fake (testing/platform_fakes); undefined restores the device's. */
export function setConnectivity(next: Connectivity | undefined): void {
  current = next;
}
