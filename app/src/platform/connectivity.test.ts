/*
 * Checks how a network state maps to the online flag, and that subscribing configures the
 * library's reachability check with the server origin and registers a listener. NetInfo is
 * replaced by its own Jest mock.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity, onlineFromState } from './connectivity';

// Jest hoists this call above the imports, so the factory loads the mock with require.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

/**
 * The cast allows a partial state: onlineFromState reads just these three fields.
 */
const state = (type: NetInfoStateType, isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type, isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

describe('online flag from the network state', () => {
  // undefined means no verdict yet, and the subscription passes nothing on for it; false is a real
  // offline report.
  it.each([
    ['Wi-Fi, server answered', state(NetInfoStateType.wifi, true, true), true],
    ['mobile data, server not reachable', state(NetInfoStateType.cellular, true, false), false],
    ['Wi-Fi, check still running', state(NetInfoStateType.wifi, true, null), undefined],
    ['wired link of a desktop browser', state(NetInfoStateType.other, true, true), true],
    ['no network', state(NetInfoStateType.none, false, false), false],
    ['unknown', state(NetInfoStateType.unknown, null, null), false],
  ])('%s', (_name, s, online) => {
    expect(onlineFromState(s)).toBe(online);
  });
});

it('points the reachability check at the server origin before listening', async () => {
  const off = netInfoConnectivity(async () => 'http://127.0.0.1:9999').subscribe(() => undefined);
  // subscribe returns before the origin promise resolves; yielding lets its callback configure and
  // listen.
  await Promise.resolve();
  await Promise.resolve();
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({ reachabilityUrl: 'http://127.0.0.1:9999/', useNativeReachability: false }),
  );
  expect(NetInfo.addEventListener).toHaveBeenCalled();
  off();
});
