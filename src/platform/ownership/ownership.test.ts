// The rule between tabs, run on stand-ins for the browser's Web Locks and BroadcastChannel that
// behave as the browser's do (one exclusive holder, a queue, `ifAvailable`, `steal`, an abort
// signal; messages to every other channel of the name, never to the sender).
import {
  createTabOwnership,
  LOCK_NAME,
  STEAL_AFTER_MS,
  type ChannelLike,
  type LockManagerLike,
  type TabDeps,
} from './index.web';
import { ownership as phone } from './index';
import { NotOwnerError } from './types';

type Waiter = { callback: (lock: unknown) => unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void };

function abortError() {
  return Object.assign(new Error('The lock request was aborted'), { name: 'AbortError' });
}

/** One browser's lock manager: held by at most one request at a time, the others wait in turn. */
function makeLocks() {
  let holder: Waiter | null = null;
  const queue: Waiter[] = [];
  const grant = (waiter: Waiter) => {
    holder = waiter;
    void Promise.resolve()
      .then(() => waiter.callback({ name: LOCK_NAME, mode: 'exclusive' }))
      .then(
        (value) => {
          // A lock taken away meanwhile was already given to another request.
          if (holder !== waiter) return;
          holder = null;
          waiter.resolve(value);
          const next = queue.shift();
          if (next) grant(next);
        },
        (error) => waiter.reject(error),
      );
  };
  const locks: LockManagerLike = {
    request(_name, options, callback) {
      return new Promise((resolve, reject) => {
        const waiter = { callback, resolve, reject };
        if (options.steal) {
          const robbed = holder;
          robbed?.reject(abortError());
          grant(waiter);
          return;
        }
        if (options.ifAvailable && (holder !== null || queue.length > 0)) {
          void Promise.resolve()
            .then(() => callback(null))
            .then(resolve, reject);
          return;
        }
        if (holder === null) {
          grant(waiter);
          return;
        }
        queue.push(waiter);
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(waiter);
          if (at < 0) return;
          queue.splice(at, 1);
          reject(abortError());
        });
      });
    },
  };
  return { locks, held: () => holder !== null };
}

function makeBus() {
  const channels = new Set<{ listeners: ((event: { data: unknown }) => void)[]; frozen: boolean }>();
  return {
    channel(): ChannelLike & { freeze(): void } {
      const me = { listeners: [] as ((event: { data: unknown }) => void)[], frozen: false };
      channels.add(me);
      return {
        postMessage(data) {
          for (const other of channels) {
            if (other === me || other.frozen) continue;
            setTimeout(() => other.listeners.forEach((listener) => listener({ data })), 0);
          }
        },
        addEventListener(_type, listener) {
          me.listeners.push(listener);
        },
        freeze() {
          me.frozen = true;
        },
      };
    },
  };
}

type Browser = { locks: LockManagerLike; bus: ReturnType<typeof makeBus>; held: () => boolean };

function makeBrowser(): Browser {
  const { locks, held } = makeLocks();
  return { locks, bus: makeBus(), held };
}

/** The machine's clock, shared by the tabs: each reading is later than the one before. */
let clock = 1_700_000_000_000;

/** One tab (one page) of the app; `session` is its tab's session storage, kept across reloads. */
function openTab(browser: Browser, id: string, session = { asked: false }, options: Partial<TabDeps> = {}) {
  const timers: (() => void)[] = [];
  const reload = jest.fn();
  const channel = browser.bus.channel();
  const tab = createTabOwnership({
    locks: browser.locks,
    channel,
    reload,
    session: { takeOverAsked: () => session.asked, askTakeOver: (asked) => (session.asked = asked) },
    id,
    now: () => ++clock,
    setTimer: (run, ms) => {
      expect(ms).toBe(STEAL_AFTER_MS);
      timers.push(run);
      return run;
    },
    clearTimer: (timer) => {
      const at = timers.indexOf(timer as () => void);
      if (at >= 0) timers.splice(at, 1);
    },
    ...options,
  });
  tab.start();
  return { tab, reload, session, channel, timers };
}

/** Lets every queued message, lock grant and write settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A write that lands when `finish` is called. */
function pendingWrite(log: string[], name: string) {
  let finish = () => undefined as void;
  const write = () =>
    new Promise<void>((resolve) => {
      log.push(`${name} started`);
      finish = () => {
        log.push(`${name} landed`);
        resolve();
      };
    });
  return { write, finish: () => finish() };
}

describe('one tab owns the documents', () => {
  it('the first tab owns them; a second one waits, and its writes are refused without running', async () => {
    const browser = makeBrowser();
    const first = openTab(browser, 'first');
    await settle();
    expect(first.tab.state()).toBe('owner');
    const second = openTab(browser, 'second');
    await settle();
    expect(second.tab.state()).toBe('elsewhere');
    expect(second.tab.stopped()).toBe(false);
    const write = jest.fn(async () => undefined);
    await expect(second.tab.guardWrite(write)).rejects.toBeInstanceOf(NotOwnerError);
    expect(write).not.toHaveBeenCalled();
    await expect(first.tab.guardWrite(async () => 'written')).resolves.toBe('written');
  });

  it('"Use here": the owner refuses new writes at once, its writes in flight land, and only then does the other tab own them', async () => {
    const browser = makeBrowser();
    const log: string[] = [];
    const first = openTab(browser, 'first');
    await settle();
    const second = openTab(browser, 'second');
    await settle();
    const states: string[] = [];
    first.tab.subscribe((state) => states.push(`first ${state}`));
    second.tab.subscribe((state) => states.push(`second ${state}`));

    const inFlight = pendingWrite(log, 'sweep remove');
    const landed = first.tab.guardWrite(inFlight.write);
    second.tab.takeOver();
    await settle();
    expect(states).toEqual(['second taking', 'first elsewhere']);
    // A later step of the first tab's work is refused, the one already running is not cut short.
    await expect(first.tab.guardWrite(async () => log.push('late write'))).rejects.toBeInstanceOf(NotOwnerError);
    expect(second.tab.state()).toBe('taking');
    inFlight.finish();
    await landed;
    await settle();
    expect(second.tab.state()).toBe('owner');
    expect(log).toEqual(['sweep remove started', 'sweep remove landed']);
    expect(first.tab.stopped()).toBe(true);
    expect(first.timers).toEqual([]);
    expect(second.timers).toEqual([]);
  });

  it('a tab that lost them takes them back by starting afresh from what is stored', async () => {
    const browser = makeBrowser();
    const first = openTab(browser, 'first');
    await settle();
    const second = openTab(browser, 'second');
    await settle();
    second.tab.takeOver();
    await settle();
    expect(first.tab.state()).toBe('elsewhere');

    first.tab.takeOver();
    // Its memory is older than the documents: it reloads, carrying the wish across.
    expect(first.reload).toHaveBeenCalledTimes(1);
    expect(first.tab.state()).toBe('elsewhere');
    const reloaded = openTab(browser, 'first again', first.session);
    await settle();
    expect(reloaded.tab.state()).toBe('owner');
    expect(second.tab.state()).toBe('elsewhere');
    expect(second.tab.stopped()).toBe(true);
    expect(reloaded.session.asked).toBe(false);
  });

  it('"Use here" with no owner left (its tab was closed) takes them at once', async () => {
    const browser = makeBrowser();
    const owner = openTab(browser, 'owner');
    await settle();
    const waiting = openTab(browser, 'waiting');
    await settle();
    // The owner's page goes, and its lock with it, as when a tab is closed.
    owner.channel.freeze();
    await browser.locks.request(LOCK_NAME, { steal: true }, async () => undefined);
    expect(browser.held()).toBe(false);
    waiting.tab.takeOver();
    await settle();
    expect(waiting.tab.state()).toBe('owner');
    expect(waiting.timers).toEqual([]);
  });

  it('two tabs press "Use here" at once: the later one gets them, and neither takes them by force', async () => {
    const browser = makeBrowser();
    const owner = openTab(browser, 'owner');
    await settle();
    const second = openTab(browser, 'second');
    const third = openTab(browser, 'third');
    await settle();
    // The owner is still finishing a write when both ask, so each hears of the other while waiting.
    const inFlight = pendingWrite([], 'write');
    const landed = owner.tab.guardWrite(inFlight.write);
    second.tab.takeOver();
    third.tab.takeOver();
    await settle();
    expect([second.tab.state(), third.tab.state()]).toEqual(['taking', 'taking']);
    inFlight.finish();
    await landed;
    await settle();
    expect(third.tab.state()).toBe('owner');
    expect(second.tab.state()).toBe('elsewhere');
    // The second tab, first in the lock's queue, passed it on without running the app.
    expect(second.tab.stopped()).toBe(false);
    expect(owner.tab.stopped()).toBe(true);
    // Each handed over when asked: no wait ran out, nothing was taken by force.
    expect([...second.timers, ...third.timers]).toEqual([]);
  });

  it('an owner that does not answer (a frozen page) has them taken once the wait is over', async () => {
    const browser = makeBrowser();
    const first = openTab(browser, 'first');
    await settle();
    first.channel.freeze();
    const second = openTab(browser, 'second');
    await settle();
    second.tab.takeOver();
    await settle();
    expect(second.tab.state()).toBe('taking');
    expect(first.tab.state()).toBe('owner');
    expect(second.timers).toHaveLength(1);
    second.timers[0]();
    await settle();
    expect(second.tab.state()).toBe('owner');
    expect(first.tab.state()).toBe('elsewhere');
    await expect(first.tab.guardWrite(async () => undefined)).rejects.toBeInstanceOf(NotOwnerError);
  });

  it('without Web Locks each tab owns them, as the app did before', async () => {
    const tab = openTab(makeBrowser(), 'only', { asked: false }, { locks: null });
    expect(tab.tab.state()).toBe('owner');
    await expect(tab.tab.guardWrite(async () => 1)).resolves.toBe(1);
    tab.tab.takeOver();
    expect(tab.reload).not.toHaveBeenCalled();
  });

  it('a failed write still lets a take-over through', async () => {
    const browser = makeBrowser();
    const first = openTab(browser, 'first');
    await settle();
    const second = openTab(browser, 'second');
    await settle();
    await expect(first.tab.guardWrite(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    await expect(
      first.tab.guardWrite(() => {
        throw new Error('thrown before any promise');
      }),
    ).rejects.toThrow('thrown before any promise');
    second.tab.takeOver();
    await settle();
    expect(second.tab.state()).toBe('owner');
  });
});

describe('on a phone', () => {
  it('the one copy of the app always owns them', async () => {
    expect(phone.state()).toBe('owner');
    expect(phone.stopped()).toBe(false);
    await expect(phone.guardWrite(async () => 'written')).resolves.toBe('written');
  });
});
