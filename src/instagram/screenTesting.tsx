// Rendering the instagram screens in tests: a real store on a temporary documents directory, safe
// areas, a navigation object that records what the screen asks of it, and focus the test controls.
import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { makeStore, type RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), replace: jest.fn(), setOptions: jest.fn() };
}

/**
 * Focus as the test says: `useFocusEffect` runs when the screen is first shown and again at each
 * `refocus()`, with the previous run's cleanup first.
 */
export function focusControl() {
  let count = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => count,
    refocus: () =>
      act(() => {
        count += 1;
        listeners.forEach((listener) => listener());
      }),
  };
}

export type FocusControl = ReturnType<typeof focusControl>;

let docs: TempDocuments | null = null;

afterEach(() => {
  docs?.remove();
  docs = null;
});

/** The screen with a store over a fresh documents directory that holds `files` (name → text). */
export function renderWithStore(element: ReactElement, preloadedState?: Partial<RootState>, files: Record<string, string> = {}) {
  docs = makeTempDocuments();
  for (const [name, text] of Object.entries(files)) writeFileSync(docs.pathOf(name), text);
  const store = makeStore({ files: docs.files, preloadedState });
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store, docs };
}
