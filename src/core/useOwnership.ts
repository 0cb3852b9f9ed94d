// Whether this copy of the app owns the documents (the browser can run it in several tabs at once;
// a phone runs one), as it changes.
import { useSyncExternalStore } from 'react';
import { ownership } from '@/platform/ownership';
import type { OwnershipState } from '@/platform/ownership/types';

export function useOwnership(): OwnershipState {
  return useSyncExternalStore(
    (listener) => ownership.subscribe(listener),
    () => ownership.state(),
    () => ownership.state(),
  );
}

export { ownership };
