// A control that goes away with the work it stops (a "Cancel" beside a progress line) takes the
// keyboard's focus with it; this hands the focus to a control that stays once the work has ended.
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Returns the ref of the control that takes the focus, and `arm` (called when the going control is
 * used), which asks for that control to be focused once `active` turns false.
 */
export function useFocusWhenEnded(active: boolean): [React.RefObject<View | null>, () => void] {
  const target = useRef<View | null>(null);
  const armed = useRef(false);
  useEffect(() => {
    if (active || !armed.current) return;
    armed.current = false;
    target.current?.focus?.();
  }, [active]);
  const arm = useCallback(() => {
    armed.current = true;
  }, []);
  return [target, arm];
}
