// One timer per store for everything that shows the time to the minute (plan badges, the due
// count): it ticks each minute while anything watches, and stops when nothing does.
import { createObservable, type Observable } from '@/core/store/observable';

export const MINUTE = 60_000;

/** The number of ticks so far: its change is what tells the watchers to read the clock again. */
export function createMinuteTicks(): Observable<number> {
  let ticks = 0;
  return createObservable(ticks, (set) => {
    const timer = setInterval(() => set(++ticks), MINUTE);
    return () => clearInterval(timer);
  });
}
