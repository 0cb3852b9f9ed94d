import { storePageFor } from './index.web';

const pages = { ios: 'https://apps.apple.com/app/x', android: 'https://play.google.com/store/apps/details?id=x' };

describe("the app's store page in a browser", () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', pages.android],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', pages.ios],
    // A computer has no store of its own: the App Store page serves as the app's page.
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', pages.ios],
  ])('%s', (agent, page) => {
    expect(storePageFor(pages, agent)).toBe(page);
  });
});
