// State that an event handler reads back in the same event that set it. React's state shows a
// change only at the next render, so a handler that sets a value and then calls another that reads
// it (a confirm, then the close handler it runs) would read the old one. The ref is written by the
// setter at once; the state makes the screen draw it.
import { useCallback, useRef, useState, type RefObject } from 'react';

/** A new value, or a change of the present one (which is the ref's: earlier sets in this event count). */
export type StateRefSetter<T> = (next: T | ((present: T) => T)) => void;

export function useStateRef<T>(initial: T | (() => T)): [T, RefObject<T>, StateRefSetter<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const set = useCallback<StateRefSetter<T>>((next) => {
    const value = typeof next === 'function' ? (next as (present: T) => T)(ref.current) : next;
    ref.current = value;
    setValue(value);
  }, []);
  return [value, ref, set];
}
