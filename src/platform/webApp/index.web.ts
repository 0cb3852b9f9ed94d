// Web: the app's one service worker (the file store and the app shell, /fs-worker.js) registered
// through workbox-window, the browser's install offer, and the storage the user's files live in.
// Sibling index.ts: phones, where none of this exists.
import { messageSW, Workbox } from 'workbox-window';
import type { StorageSpace, Unsubscribe, WebAppService } from './types';

export type * from './types';

const WORKER_URL = '/fs-worker.js';
/** How often a page left open looks for a new version when it comes back into view. */
const UPDATE_CHECK_INTERVAL = 60 * 60 * 1000;

/** What the update rules use of workbox-window's Workbox. */
export type WorkerLifecycle = {
  addEventListener(type: 'waiting' | 'controlling', listener: (event?: { sw?: ServiceWorker }) => void): void;
  messageSkipWaiting(): void;
};

/** Whether the worker of a "waiting" event really waits for this page to ask it in. */
export type WaitCheck = (event?: { sw?: ServiceWorker }) => Promise<boolean>;

/**
 * A new version's worker waits (the page keeps running the version it loaded) until the user asks:
 * then it is told to take over, and this page reloads once it has. A worker that takes over because
 * another tab asked leaves this page alone; its own "Reload" then only reloads.
 */
export function makeUpdates(reload: () => void) {
  let ready = false;
  let requested = false;
  let worker: WorkerLifecycle | null = null;
  let hasWaiting = () => false;
  const listeners = new Set<() => void>();

  return {
    attach(lifecycle: WorkerLifecycle, waiting: () => boolean, reallyWaits: WaitCheck = async () => true) {
      worker = lifecycle;
      hasWaiting = waiting;
      lifecycle.addEventListener('waiting', (event) => {
        if (ready) return;
        void reallyWaits(event)
          .catch(() => true)
          .then((waits) => {
            if (!waits || ready) return;
            ready = true;
            listeners.forEach((listener) => listener());
          });
      });
      lifecycle.addEventListener('controlling', () => {
        if (requested) reload();
      });
    },
    onUpdateReady(listener: () => void): Unsubscribe {
      listeners.add(listener);
      if (ready) listener();
      return () => void listeners.delete(listener);
    },
    applyUpdate() {
      if (requested) return;
      if (worker && hasWaiting()) {
        requested = true;
        worker.messageSkipWaiting();
      } else {
        reload();
      }
    },
  };
}

/** The event Chromium-based browsers send when they would install the app. */
type InstallPromptEvent = Event & {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
};

type EventSource = { addEventListener(type: string, listener: (event: Event) => void): void };

/**
 * The browser's offer to install, kept from the moment it arrives (often before any screen exists).
 * Its own banner is held back, so the offer is made where the app shows it; one offer serves once.
 */
export function makeInstallOffer(source: EventSource | undefined) {
  let offer: InstallPromptEvent | null = null;
  const listeners = new Set<(offered: boolean) => void>();
  const tell = () => listeners.forEach((listener) => listener(offer !== null));

  source?.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    tell();
  });
  source?.addEventListener('appinstalled', () => {
    offer = null;
    tell();
  });

  return {
    onInstallOffer(listener: (offered: boolean) => void): Unsubscribe {
      listeners.add(listener);
      listener(offer !== null);
      return () => void listeners.delete(listener);
    },
    async install(): Promise<boolean> {
      const current = offer;
      if (!current) return false;
      offer = null;
      tell();
      try {
        await current.prompt();
        return (await current.userChoice).outcome === 'accepted';
      } catch {
        return false;
      }
    },
  };
}

type StorageLike = Partial<Pick<StorageManager, 'estimate' | 'persist' | 'persisted'>>;

export function makeStorage(storage: StorageLike | undefined) {
  let asked = false;
  return {
    async keepStorage(): Promise<void> {
      if (asked || !storage?.persist) return;
      asked = true;
      try {
        // A refusal costs nothing: browsers decide from their own rules or remember the user's answer.
        if (!(await storage.persisted?.())) await storage.persist();
      } catch {
        // Storage stays "best effort"; the files are kept just the same until the browser is short of space.
      }
    },
    async storageSpace(): Promise<StorageSpace | null> {
      if (!storage?.estimate) return null;
      try {
        const { usage, quota } = await storage.estimate();
        if (typeof usage !== 'number' || typeof quota !== 'number') return null;
        return { used: usage, available: Math.max(0, quota - usage) };
      } catch {
        return null;
      }
    },
  };
}

const updates = makeUpdates(() => window.location.reload());
const installOffer = makeInstallOffer(
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined,
);
const storage = makeStorage(typeof navigator === 'undefined' ? undefined : navigator.storage);

/** How long a page runs before its worker fills in the app shell. */
const SHELL_FILL_DELAY = 5000;

/** Once the page has settled: a while after it started, when its thread is idle. */
function whenSettled(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 10_000 });
    else run();
  }, SHELL_FILL_DELAY);
}

/** How long a worker is given to say whether it waits; one that does not answer is taken to wait. */
const WAIT_ANSWER_TIME = 3000;

/**
 * Asks the worker itself: workbox-window reports "waiting" when a worker stays installed for 200 ms,
 * which a worker that takes over at once can outlast on a busy machine.
 */
const askWhetherItWaits: WaitCheck = async (event) => {
  const sw = event?.sw;
  if (!sw) return true;
  const answer = messageSW(sw, { type: 'WILL_WAIT' }).then(
    (reply) => (reply as { waits?: boolean } | undefined)?.waits !== false,
  );
  const silence = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), WAIT_ANSWER_TIME));
  return Promise.race([answer, silence]);
};

/** Registers the app's worker; the file store waits for it to control the page (files/index.web.ts). */
export async function startAppWorker(): Promise<void> {
  const workbox = new Workbox(WORKER_URL, { scope: '/' });
  let registration: ServiceWorkerRegistration | undefined;
  updates.attach(workbox, () => !!registration?.waiting, askWhetherItWaits);
  // At once, not after the page's load event: the first screen waits for this worker.
  registration = await workbox.register({ immediate: true });
  // The worker fills in whatever of the app shell it does not keep yet (all of it on a first visit)
  // when asked: once this page has settled, so a first visit's own downloads and first steps come
  // first (about 13 MB are fetched and stored).
  whenSettled(() => {
    void navigator.serviceWorker.ready.then((ready) => ready.active && messageSW(ready.active, { type: 'FILL_SHELL' }));
  });

  // A page left open for days still hears of a new version: look again when it comes back into view.
  let lastCheck = Date.now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_INTERVAL) return;
    lastCheck = Date.now();
    workbox.update().catch(() => {
      // Offline or the server is away: the next look will do.
    });
  });
}

export const webApp: WebAppService = {
  onUpdateReady: updates.onUpdateReady,
  applyUpdate: updates.applyUpdate,
  reloadPage: () => {
    window.location.reload();
    return true;
  },
  onInstallOffer: installOffer.onInstallOffer,
  install: installOffer.install,
  keepStorage: storage.keepStorage,
  storageSpace: storage.storageSpace,
};
