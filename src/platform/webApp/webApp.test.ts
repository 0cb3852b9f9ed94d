import { makeInstallOffer, makeStorage, makeUpdates, type WaitCheck, type WorkerLifecycle } from './index.web';

/** Lets the answers of the wait checks come in. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A stand-in for workbox-window's Workbox: tests fire its lifecycle events by hand. */
function fakeWorker() {
  const listeners: Record<string, (() => void)[]> = {};
  const worker: WorkerLifecycle & { fire(type: 'waiting' | 'controlling'): void } = {
    addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener),
    messageSkipWaiting: jest.fn(),
    fire: (type) => listeners[type]?.forEach((listener) => listener()),
  };
  return worker;
}

describe('a new version', () => {
  function setup(waiting = true, reallyWaits?: WaitCheck) {
    const reload = jest.fn();
    const updates = makeUpdates(reload);
    const worker = fakeWorker();
    updates.attach(worker, () => waiting, reallyWaits);
    const ready = jest.fn();
    updates.onUpdateReady(ready);
    return { reload, updates, worker, ready };
  }

  it('is announced once when its worker waits, also to a listener that comes later', async () => {
    const { updates, worker, ready } = setup();
    expect(ready).not.toHaveBeenCalled();
    worker.fire('waiting');
    worker.fire('waiting');
    await settled();
    expect(ready).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('takes over only when asked, and the page reloads once it has', async () => {
    const { updates, worker, reload } = setup();
    worker.fire('waiting');
    await settled();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();

    updates.applyUpdate();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    worker.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);

    // A second press while the worker takes over sends nothing more.
    updates.applyUpdate();
    expect(worker.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('leaves this page alone when another tab let it take over', () => {
    const { worker, reload } = setup();
    worker.fire('waiting');
    worker.fire('controlling');
    expect(reload).not.toHaveBeenCalled();
  });

  it('only reloads when nothing waits any more (another tab already let it in)', () => {
    const { updates, worker, reload } = setup(false);
    worker.fire('waiting');
    updates.applyUpdate();
    expect(worker.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['says it takes over at once', async () => false, 0],
    ['says it waits', async () => true, 1],
    ['cannot be asked', async () => Promise.reject(new Error('no answer')), 1],
  ] as [string, WaitCheck, number][])(
    'is announced by a waiting event only when its worker really waits: one that %s',
    async (_case, reallyWaits, announced) => {
      const { worker, ready } = setup(true, reallyWaits);
      worker.fire('waiting');
      await settled();
      expect(ready).toHaveBeenCalledTimes(announced);
    },
  );

  it('stops telling a listener that unsubscribed', async () => {
    const reload = jest.fn();
    const updates = makeUpdates(reload);
    const worker = fakeWorker();
    updates.attach(worker, () => true);
    const ready = jest.fn();
    updates.onUpdateReady(ready)();
    worker.fire('waiting');
    await settled();
    expect(ready).not.toHaveBeenCalled();
  });
});

type FakePrompt = Event & { prompt: jest.Mock; userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }> };

function promptEvent(outcome: 'accepted' | 'dismissed', prompt = jest.fn(async () => undefined)): FakePrompt {
  const event = new Event('beforeinstallprompt', { cancelable: true }) as FakePrompt;
  event.prompt = prompt;
  event.userChoice = Promise.resolve({ outcome });
  return event;
}

describe('the install offer', () => {
  it('is kept from before anyone listens, holds back the browser banner, and serves once', async () => {
    const page = new EventTarget();
    const offer = makeInstallOffer(page);
    const event = promptEvent('accepted');
    page.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);

    const seen: boolean[] = [];
    offer.onInstallOffer((offered) => seen.push(offered));
    expect(seen).toEqual([true]);

    await expect(offer.install()).resolves.toBe(true);
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    await expect(offer.install()).resolves.toBe(false);
    expect(event.prompt).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakePrompt, boolean]>([
    ['dismissed', promptEvent('dismissed'), false],
    [
      'a prompt that fails',
      promptEvent(
        'accepted',
        jest.fn(async () => Promise.reject(new Error('not allowed'))),
      ),
      false,
    ],
  ])('reports %s as not installed', async (_case, event, result) => {
    const page = new EventTarget();
    const offer = makeInstallOffer(page);
    page.dispatchEvent(event);
    await expect(offer.install()).resolves.toBe(result);
  });

  it('goes once the app is installed some other way (the browser menu)', () => {
    const page = new EventTarget();
    const offer = makeInstallOffer(page);
    const seen: boolean[] = [];
    offer.onInstallOffer((offered) => seen.push(offered));
    page.dispatchEvent(promptEvent('accepted'));
    page.dispatchEvent(new Event('appinstalled'));
    expect(seen).toEqual([false, true, false]);
  });

  it('is never there without a browser that makes one', async () => {
    const offer = makeInstallOffer(undefined);
    const listener = jest.fn();
    offer.onInstallOffer(listener);
    expect(listener).toHaveBeenCalledWith(false);
    await expect(offer.install()).resolves.toBe(false);
  });
});

describe('storage', () => {
  it('asks to be kept once a run, and not when it already is', async () => {
    const persist = jest.fn(async () => true);
    const storage = makeStorage({ persist, persisted: async () => false });
    await storage.keepStorage();
    await storage.keepStorage();
    expect(persist).toHaveBeenCalledTimes(1);

    const kept = jest.fn(async () => true);
    await makeStorage({ persist: kept, persisted: async () => true }).keepStorage();
    expect(kept).not.toHaveBeenCalled();
  });

  it('never fails where the browser refuses or has no such thing', async () => {
    await expect(makeStorage(undefined).keepStorage()).resolves.toBeUndefined();
    const refusing = makeStorage({
      persisted: async () => false,
      persist: async () => Promise.reject(new Error('denied')),
    });
    await expect(refusing.keepStorage()).resolves.toBeUndefined();
  });

  it.each<[string, Parameters<typeof makeStorage>[0], { used: number; available: number } | null]>([
    ['used and left', { estimate: async () => ({ usage: 3_000, quota: 10_000 }) }, { used: 3_000, available: 7_000 }],
    ['over the quota', { estimate: async () => ({ usage: 12_000, quota: 10_000 }) }, { used: 12_000, available: 0 }],
    ['no quota given', { estimate: async () => ({ usage: 3_000 }) }, null],
    ['an estimate that fails', { estimate: async () => Promise.reject(new Error('no')) }, null],
    ['no storage manager', undefined, null],
  ])('space: %s', async (_case, manager, space) => {
    await expect(makeStorage(manager).storageSpace()).resolves.toEqual(space);
  });
});
