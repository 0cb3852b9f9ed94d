import { isOnlineNavigator } from './index.web';

describe('online in a browser', () => {
  it.each<[{ onLine?: boolean } | undefined, boolean]>([
    [{ onLine: true }, true],
    [{ onLine: false }, false],
    [{}, true],
    [undefined, true],
  ])('navigator %j: %s', (nav, online) => {
    expect(isOnlineNavigator(nav)).toBe(online);
  });
});
