import { storePageFor } from './index';

const pages = { ios: 'https://apps.apple.com/app/x', android: 'https://play.google.com/store/apps/details?id=x' };

describe("the app's store page on a phone", () => {
  it.each([
    ['android', pages.android],
    ['ios', pages.ios],
  ])('%s', (os, page) => {
    expect(storePageFor(pages, os)).toBe(page);
  });
});
