// The plans for screens: every plan of the store they are in, one plan by id, and a clock that moves
// on each minute (badges and the due count change with the time, not only with the plans).
import { useEffect, useSyncExternalStore } from 'react';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { selectPlans, selectPlansLoaded } from '@/core/store/selectors';
import { MINUTE } from './minuteTicks';
import { loadPlans } from './planWork';
import type { Plan, Plans } from './planRules';

/** Every plan; the first use starts the read of `listPlan`. */
export function usePlans(): { loaded: boolean; plans: Plans } {
  const dispatch = useAppDispatch();
  const loaded = useAppSelector(selectPlansLoaded);
  const plans = useAppSelector(selectPlans);
  useEffect(() => {
    void dispatch(loadPlans());
  }, [dispatch]);
  return { loaded, plans };
}

/** The plan of one Home entry, or undefined. Re-renders only when that plan changes. */
export function usePlanOf(id: string): Plan | undefined {
  return useAppSelector((state) => selectPlans(state).get(id));
}

/** The store's clock, to the minute. */
export function useMinuteClock(): number {
  const { minuteTicks, now } = useAppStore().extra;
  // The minute, not the millisecond: the value stays the same between ticks.
  const read = () => Math.floor(now() / MINUTE) * MINUTE;
  return useSyncExternalStore(minuteTicks.subscribe, read, read);
}
