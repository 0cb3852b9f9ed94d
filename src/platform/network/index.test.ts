import NetInfo from '@react-native-community/netinfo';
import { isOnlineState, network } from './index';

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('online on a phone', () => {
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    // Not known yet: the request itself finds out.
    [null, true],
  ])('NetInfo connected %s: %s', (isConnected, online) => {
    expect(isOnlineState({ isConnected })).toBe(online);
  });

  it('asks NetInfo, and counts a NetInfo that fails as online', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await expect(network.isOnline()).resolves.toBe(false);
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no native module'));
    await expect(network.isOnline()).resolves.toBe(true);
  });
});
