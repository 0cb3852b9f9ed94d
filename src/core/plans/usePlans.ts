// The plans for screens: the book of the store they are in, one plan by id, and a clock that moves
// on each minute (badges and the due count change with the time, not only with the plans).
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useAppStore } from '@/core/store/hooks';
import { planBookOf, type PlanBook, type PlanBookState } from './planBook';
import type { Plan } from './planRules';

const MINUTE = 60_000;

export function usePlanBook(): PlanBook {
  const store = useAppStore();
  return useMemo(() => planBookOf(store), [store]);
}

/** Every plan; the first use starts the read of `listPlan`. */
export function usePlans(): PlanBookState {
  const book = usePlanBook();
  const state = useSyncExternalStore(book.subscribe, book.getState, book.getState);
  useEffect(() => {
    void book.load();
  }, [book]);
  return state;
}

/** The plan of one Home entry, or undefined. Re-renders only when that plan changes. */
export function usePlanOf(id: string): Plan | undefined {
  const book = usePlanBook();
  const read = () => book.getState().plans.get(id);
  return useSyncExternalStore(book.subscribe, read, read);
}

// One timer for every badge of a store, running while anything watches the time.
type MinuteClock = { subscribe(listener: () => void): () => void; now(): number };
const clocks = new WeakMap<object, MinuteClock>();

function minuteClock(source: () => number, key: object): MinuteClock {
  let clock = clocks.get(key);
  if (clock) return clock;
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  clock = {
    // The minute, not the millisecond: the value stays the same between ticks.
    now: () => Math.floor(source() / MINUTE) * MINUTE,
    subscribe(listener) {
      listeners.add(listener);
      timer ??= setInterval(() => {
        for (const each of [...listeners]) each();
      }, MINUTE);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer !== null) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
  };
  clocks.set(key, clock);
  return clock;
}

/** The store's clock, to the minute. */
export function useMinuteClock(): number {
  const store = useAppStore();
  const clock = minuteClock(store.extra.now, store.extra);
  return useSyncExternalStore(clock.subscribe, clock.now, clock.now);
}
