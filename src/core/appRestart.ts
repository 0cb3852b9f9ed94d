// Starting the app over on the documents as they now lie, as the next launch would: a new store,
// every screen made again from Home. A restore replaces every document at once, so no screen's
// copy of the old plan may live on.
import { createContext, useContext } from 'react';
import type { AppStore } from './store';

/** Starts over; `then` runs with the new store once it is made (to post a note on it, say). */
export type AppRestart = (then?: (store: AppStore) => void) => void;

export const AppRestartContext = createContext<AppRestart | null>(null);

/** The root's restart; null outside the app's root (a screen rendered alone in a test). */
export function useAppRestart(): AppRestart | null {
  return useContext(AppRestartContext);
}
