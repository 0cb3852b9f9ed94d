import { permissions } from './index.web';

type BrowserState = 'granted' | 'denied' | 'prompt';

/** A browser whose camera answers `getUserMedia` with `media` and the Permissions API with `state`. */
function browser({ media, state }: { media?: () => Promise<unknown>; state?: BrowserState | 'unsupported' }) {
  const stop = jest.fn();
  const nav = {
    permissions: {
      query: jest.fn(async () => {
        if (state === 'unsupported') throw new TypeError('camera is not a valid permission name');
        return { state };
      }),
    },
    mediaDevices: media
      ? {
          getUserMedia: jest.fn(async () => {
            await media();
            return { getTracks: () => [{ stop }] };
          }),
        }
      : undefined,
  };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return { stop };
}

const refuse = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('web camera permission', () => {
  it('a granted request releases the camera it opened', async () => {
    const { stop } = browser({ media: async () => ({}), state: 'granted' });
    await expect(permissions.request('camera')).resolves.toEqual({
      status: 'granted',
      granted: true,
      canAskAgain: true,
    });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['blocked for the site', refuse('NotAllowedError'), 'denied', 'denied', false],
    ['dismissed this time', refuse('NotAllowedError'), 'prompt', 'denied', true],
    ['refused where the browser cannot tell', refuse('NotAllowedError'), 'unsupported', 'denied', false],
    ['no camera at all', refuse('NotFoundError'), 'prompt', 'undetermined', true],
    ['allowed but the camera is busy', refuse('NotReadableError'), 'granted', 'granted', true],
  ] as const)('%s', async (_case, media, state, status, canAskAgain) => {
    browser({ media, state });
    await expect(permissions.request('camera')).resolves.toMatchObject({ status, canAskAgain });
  });

  it('a browser without camera access cannot be asked again', async () => {
    browser({ state: 'prompt' });
    await expect(permissions.request('camera')).resolves.toMatchObject({ status: 'denied', canAskAgain: false });
    await expect(permissions.getStatus('camera')).resolves.toMatchObject({ status: 'denied', canAskAgain: false });
  });
});

describe('web notification permission', () => {
  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
  });

  it.each([
    ['default', 'undetermined', true],
    ['granted', 'granted', true],
    ['denied', 'denied', false],
  ] as const)('the browser answer "%s" reads as %s', async (answer, status, canAskAgain) => {
    Object.assign(globalThis, { Notification: { permission: answer, requestPermission: async () => answer } });
    await expect(permissions.getStatus('notifications')).resolves.toMatchObject({ status, canAskAgain });
    await expect(permissions.request('notifications')).resolves.toMatchObject({ status, canAskAgain });
  });
});

it('the photo library needs no permission in a browser', async () => {
  await expect(permissions.request('photoLibrary')).resolves.toMatchObject({ granted: true });
});
