// Web: while work is held, the page's `beforeunload` is cancelled, which makes the browser ask
// whether to leave (with its own words; pages cannot choose them). Sibling index.ts is the phones'.
import type { UnsavedWorkService } from './types';

export type * from './types';

type UnloadTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

function askBeforeUnload(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Browsers before the standard behaviour ask only when a return value is set.
  event.returnValue = '';
}

export function makeUnsavedWork(target: UnloadTarget | undefined): UnsavedWorkService {
  return {
    hold() {
      if (!target) return () => undefined;
      // One listener per hold: the question stays while any hold does.
      const listener = (event: BeforeUnloadEvent) => askBeforeUnload(event);
      target.addEventListener('beforeunload', listener);
      return () => target.removeEventListener('beforeunload', listener);
    },
  };
}

export const unsavedWork: UnsavedWorkService = makeUnsavedWork(typeof window === 'undefined' ? undefined : window);
