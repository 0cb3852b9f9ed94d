import { Share } from 'react-native';
import { linkShare, sheetContent } from './index';
import * as web from './index.web';

const CONTENT = { message: 'Download Orvelle', url: 'https://apps.example/orvelle' };

describe('share sheet on phones', () => {
  it.each([
    ['ios', { message: 'Download Orvelle', url: 'https://apps.example/orvelle' }],
    // Android's sheet drops a separate address.
    ['android', { message: 'Download Orvelle: https://apps.example/orvelle' }],
  ])('on %s hands the sheet %j', (os, handed) => {
    expect(sheetContent(CONTENT, os)).toEqual(handed);
  });

  it('tells a dismissed sheet from a share', async () => {
    const spy = jest.spyOn(Share, 'share');
    spy.mockResolvedValueOnce({ action: Share.sharedAction });
    await expect(linkShare.share(CONTENT)).resolves.toBe('shared');
    spy.mockResolvedValueOnce({ action: Share.dismissedAction });
    await expect(linkShare.share(CONTENT)).resolves.toBe('dismissed');
    spy.mockRestore();
  });
});

describe('share in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const copied: string[] = [];
  function browser(share?: (data: unknown) => Promise<void>) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { share, clipboard: { writeText: async (text: string) => void copied.push(text) } },
    });
  }
  afterEach(() => {
    copied.length = 0;
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('uses the Web Share API with the message and the address where there is one', async () => {
    const share = jest.fn(async () => {});
    browser(share);
    await expect(web.linkShare.share(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Download Orvelle', url: 'https://apps.example/orvelle' });
    expect(copied).toEqual([]);
  });

  it('takes a closed sheet as the user’s answer, not as a failure', async () => {
    browser(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(web.linkShare.share(CONTENT)).resolves.toBe('dismissed');
    expect(copied).toEqual([]);
  });

  it.each([
    ['no Web Share API', undefined],
    ['a sheet that cannot open', async () => Promise.reject(new DOMException('no targets', 'NotAllowedError'))],
  ])('with %s copies the message and its address', async (_case, share) => {
    browser(share);
    await expect(web.linkShare.share(CONTENT)).resolves.toBe('copied');
    expect(copied).toEqual(['Download Orvelle: https://apps.example/orvelle']);
  });
});
