/*
 * Covers how a network state is turned into online or offline, and how the store passes changes on
 * to its two kinds of listeners. Expo's module is mocked, so the test itself plays the system and
 * pushes states.
 */
import * as Network from 'expo-network';

import { isOnline, onConnectionRestored, subscribeConnection } from './connection';
import { onlineOf } from './connectionCore';

type StateListener = (state: Network.NetworkState) => void;
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(() => Promise.resolve({ isConnected: true, isInternetReachable: true })),
}));

describe('the connection on Android', () => {
  // Only an explicit false makes the state offline; a missing field does not.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
    // Not known yet: keep trying rather than tell the driver something untrue.
    [{ isConnected: true }, true],
    [{}, true],
  ] as const)('%j counts as online: %s', (state, online) => {
    expect(onlineOf(state)).toBe(online);
  });

  it('tells each change once, and a return after a gap to the restore listeners only', async () => {
    const changes: boolean[] = [];
    const restored = jest.fn();
    subscribeConnection((online) => changes.push(online));
    onConnectionRestored(restored);
    // The callback the store registered with expo-network; calling it acts as a change reported by
    // the system.
    const push = jest.mocked(Network.addNetworkStateListener).mock.calls[0]?.[0] as StateListener;
    // Lets the first network reading, mocked as online, arrive before the pushes, so it cannot
    // undo them.
    await Promise.resolve();

    push({ isConnected: true, isInternetReachable: false });
    push({ isConnected: false });
    expect(isOnline()).toBe(false);
    expect(restored).not.toHaveBeenCalled();
    push({ isConnected: true, isInternetReachable: true });
    push({ isConnected: true, isInternetReachable: true });
    // Four pushes give two changes, since a state equal to the last one is not told again.
    expect(changes).toEqual([false, true]);
    expect(restored).toHaveBeenCalledTimes(1);
  });
});
