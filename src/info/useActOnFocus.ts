// The drawer's link entries show nothing of their own: each time one gains focus it hands its link
// to the platform and goes back to Home at once, without waiting for what it opened.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { goHome } from '@/navigation/goHome';

/** `act` must be stable (a module function): it runs at every focus, not at every render. */
export function useActOnFocus(act: () => void): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      try {
        act();
      } finally {
        goHome(navigation);
      }
    }, [act, navigation]),
  );
}
