// Web: the app can be open in several tabs and windows at once, all on one file store. One of them
// owns the documents: it holds an exclusive Web Lock for the page's life. Another tab shows that
// the app is open elsewhere and writes nothing; its "Use here" asks the owner (over a
// BroadcastChannel) to stop, the owner refuses new writes, lets the ones in flight land and lets go
// of the lock, and only then does the new tab read anything. A tab that ran the app and lost it
// starts afresh (reloads) when it takes the documents back, so it never writes from a stale list.
// Sibling index.ts: phones, where one copy runs.
import { NotOwnerError, type OwnershipService, type OwnershipState } from './types';

export type { OwnershipService, OwnershipState } from './types';
export { NotOwnerError } from './types';

export const LOCK_NAME = 'orvelle-documents';
export const CHANNEL_NAME = 'orvelle-documents';
/**
 * An owner that has not let go this long after being asked (a page the browser froze, or one stuck
 * in a long task) has the lock taken from it: its writes in flight may then still land.
 */
export const STEAL_AFTER_MS = 5000;
const TAKE_OVER_KEY = 'orvelle-take-over';

/** What is used of the browser's LockManager. */
export type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
};

/** What is used of a BroadcastChannel. */
export type ChannelLike = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type TabDeps = {
  /** null where the browser has no Web Locks: each tab then owns the documents, as before. */
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  reload: () => void;
  /** Keeps "take over" across the reload of a tab that had lost the documents. */
  session: { takeOverAsked(): boolean; askTakeOver(asked: boolean): void };
  id: string;
  now: () => number;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
};

/** "Use here" pressed in tab `from` at `at` (milliseconds since 1970). */
type Message = { type: 'release'; from: string; at: number };

function isRelease(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Message;
  return message.type === 'release' && typeof message.from === 'string' && typeof message.at === 'number';
}

/** Of two "Use here", the later one; the same moment is settled by the tabs' ids. */
function later(a: Pick<Message, 'at' | 'from'>, b: Pick<Message, 'at' | 'from'>): boolean {
  return a.at > b.at || (a.at === b.at && a.from > b.from);
}

export type TabOwnership = OwnershipService & {
  /** Claims the documents if no other tab holds them; runs once, as early as the page can. */
  start(): void;
};

export function createTabOwnership(deps: TabDeps): TabOwnership {
  let state: OwnershipState = 'claiming';
  let ran = false;
  let started = false;
  let letGo: (() => void) | null = null;
  // Another tab pressed "Use here" after this one, while this one was still waiting for the lock.
  let askedMeanwhile = false;
  let askedAt = 0;
  let inFlight = 0;
  let drained: (() => void)[] = [];
  const listeners = new Set<(state: OwnershipState) => void>();

  const set = (next: OwnershipState) => {
    if (state === next) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };

  const drain = () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => drained.push(resolve)));

  /** The lock is ours: held until another tab asks for it. */
  const hold = () => {
    if (askedMeanwhile) {
      // The later "Use here" wins: it is waiting for the lock already, so it gets it next rather
      // than take it from this tab once its wait is over.
      askedMeanwhile = false;
      set('elsewhere');
      return undefined;
    }
    ran = true;
    deps.session.askTakeOver(false);
    set('owner');
    return new Promise<void>((resolve) => {
      letGo = resolve;
    });
  };

  /** The held lock has gone (let go, or taken by a tab that could not wait). */
  const lost = () => {
    letGo = null;
    if (state === 'owner') set('elsewhere');
  };

  const onMessage = (event: { data: unknown }) => {
    if (!isRelease(event.data) || event.data.from === deps.id) return;
    if (state === 'taking' && later(event.data, { at: askedAt, from: deps.id })) askedMeanwhile = true;
    if (state !== 'owner') return;
    // From here on every write is refused; those already running land before the lock goes.
    set('elsewhere');
    void drain().then(() => {
      letGo?.();
      letGo = null;
    });
  };

  const takeOver = () => {
    if (state === 'owner' || state === 'taking' || deps.locks === null) return;
    if (ran) {
      // What this tab holds in memory is older than the documents now: start again from them.
      deps.session.askTakeOver(true);
      deps.reload();
      return;
    }
    const locks = deps.locks;
    set('taking');
    askedMeanwhile = false;
    askedAt = deps.now();
    deps.channel?.postMessage({ type: 'release', from: deps.id, at: askedAt } satisfies Message);
    const waiting = new AbortController();
    let granted = false;
    const timer = deps.setTimer(() => waiting.abort(), STEAL_AFTER_MS);
    void locks
      .request(LOCK_NAME, { signal: waiting.signal }, () => {
        granted = true;
        deps.clearTimer(timer);
        return hold();
      })
      .then(lost, () => {
        if (granted) {
          lost();
          return;
        }
        void locks.request(LOCK_NAME, { steal: true }, hold).then(lost, lost);
      });
  };

  return {
    start() {
      if (started) return;
      started = true;
      if (deps.locks === null) {
        ran = true;
        set('owner');
        return;
      }
      deps.channel?.addEventListener('message', onMessage);
      if (deps.session.takeOverAsked()) {
        takeOver();
        return;
      }
      void deps.locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            set('elsewhere');
            return undefined;
          }
          return hold();
        })
        .then(lost, lost);
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    stopped: () => ran && state !== 'owner',
    takeOver,
    guardWrite<T>(write: () => Promise<T>): Promise<T> {
      if (state !== 'owner') return Promise.reject(new NotOwnerError());
      inFlight++;
      let running: Promise<T>;
      try {
        running = write();
      } catch (error) {
        running = Promise.reject(error);
      }
      return running.finally(() => {
        inFlight--;
        if (inFlight === 0) {
          const waiting = drained;
          drained = [];
          waiting.forEach((resolve) => resolve());
        }
      });
    },
  };
}

function browserDeps(): TabDeps {
  const hasWindow = typeof window !== 'undefined';
  const locks =
    typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as unknown as LockManagerLike) : null;
  return {
    locks,
    channel: typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : null,
    reload: () => location.reload(),
    session: {
      takeOverAsked: () => {
        try {
          return hasWindow && sessionStorage.getItem(TAKE_OVER_KEY) === '1';
        } catch {
          return false;
        }
      },
      askTakeOver: (asked) => {
        try {
          if (asked) sessionStorage.setItem(TAKE_OVER_KEY, '1');
          else sessionStorage.removeItem(TAKE_OVER_KEY);
        } catch {
          // Without session storage the reloaded tab shows "Use here" once more.
        }
      },
    },
    id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
}

let page: TabOwnership | null = null;
/** Made on first use, so that loading this file opens no channel. */
const current = () => (page ??= createTabOwnership(browserDeps()));

/** The page's one owner record; the web entry starts it before the app's code loads. */
export const ownership: TabOwnership = {
  start: () => current().start(),
  state: () => current().state(),
  subscribe: (listener) => current().subscribe(listener),
  stopped: () => current().stopped(),
  takeOver: () => current().takeOver(),
  guardWrite: (write) => current().guardWrite(write),
};
