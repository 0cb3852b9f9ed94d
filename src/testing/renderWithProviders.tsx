// The one way a test renders a screen (or any part that reads the store): a real store over a
// documents directory on the disk, and the safe areas of a phone-sized window. What the screen asks
// of navigation goes to the stand-in in ./navigation.
import type { Middleware } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { makeStore, type AppStore, type RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';

export type ProvidersOptions = {
  preloadedState?: Partial<RootState>;
  /** The documents directory, when the test made (and seeded) one itself; else a fresh one, removed after the test. */
  docs?: TempDocuments;
  /** Documents written before the store starts (name → text). */
  documents?: Record<string, string>;
  /** Middleware after the store's own, such as a recorder of actions. */
  extraMiddleware?: Middleware[];
  /** A store the test made itself, over its own documents; the options above then do not apply. */
  store?: AppStore;
  /** The window's width; its height is 800. */
  width?: number;
};

let made: TempDocuments[] = [];

afterEach(() => {
  made.forEach((docs) => docs.remove());
  made = [];
});

function freshDocuments(): TempDocuments {
  const docs = makeTempDocuments();
  made.push(docs);
  return docs;
}

export function renderWithProviders(element: ReactElement, options: ProvidersOptions = {}) {
  const { preloadedState, documents = {}, extraMiddleware, width = 400 } = options;
  const docs = options.docs ?? freshDocuments();
  for (const [name, text] of Object.entries(documents)) writeFileSync(docs.pathOf(name), text);
  const store = options.store ?? makeStore({ files: docs.files, preloadedState, extraMiddleware });
  const metrics = { frame: { x: 0, y: 0, width, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // As a wrapper, so a rerender of the element keeps the same store and window.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    </Provider>
  );
  const view = render(element, { wrapper });
  return { ...view, store, docs };
}
