// What the store's state cannot hold but screens still watch: a value that holds a function (a
// note's button), a large cache's changes, a clock that ticks each minute, the count of unlinks.
// Each one is made per store, in makeStore, and read and watched the one way below, which
// useSyncExternalStore takes as it is. The two exceptions live with what they describe: the page's
// bottom notes (ui/bottomNotes.ts) and each Home screen's scroll viewport, told at every scroll
// event, far too often for the store. Facts that can be plain data belong in a slice instead.

export type Observable<T> = {
  get(): T;
  /** Tells the watchers when the value is not the one held (`Object.is`). */
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

/**
 * `whileWatched` runs when the first watcher comes and its result when the last one goes, so a
 * timer behind a value runs only while someone looks.
 */
export function createObservable<T>(initial: T, whileWatched?: (set: (next: T) => void) => () => void): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const set = (next: T) => {
    if (Object.is(value, next)) return;
    value = next;
    // A listener that unsubscribes another while being told must not skip it or tell it twice.
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    set,
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1 && whileWatched) stop = whileWatched(set);
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0 && stop) {
          const end = stop;
          stop = null;
          end();
        }
      };
    },
  };
}
