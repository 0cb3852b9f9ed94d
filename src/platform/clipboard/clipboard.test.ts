// Copying a caption on phones (expo-clipboard) and in the browser (navigator.clipboard).
import { clipboard } from './index';
import * as web from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const { setStringAsync } = jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard');

describe('clipboard on phones', () => {
  it('hands the text to the system clipboard', async () => {
    expect(await clipboard.copyText('Sunday #brunch')).toBe(true);
    expect(setStringAsync).toHaveBeenCalledWith('Sunday #brunch');
  });

  it('answers false instead of rejecting when the system refuses', async () => {
    setStringAsync.mockRejectedValueOnce(new Error('no clipboard'));
    expect(await clipboard.copyText('x')).toBe(false);
  });
});

describe('clipboard in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withClipboard = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: value }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['writes the text', { writeText: jest.fn(async () => undefined) }, true],
    [
      'a refused write (no user action, no permission)',
      { writeText: jest.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
      false,
    ],
    ['no Clipboard API (an insecure page)', undefined, false],
  ])('%s', async (_case, api, copied) => {
    withClipboard(api);
    expect(await web.clipboard.copyText('Sunday #brunch')).toBe(copied);
    if (api) expect(api.writeText).toHaveBeenCalledWith('Sunday #brunch');
  });
});
