// Rendering the information screens in tests: a real store, safe areas, and a navigation object
// that records what the screen asks of it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { makeStore, type RootState } from '@/core/store';

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderInfoScreen(element: ReactElement, preloadedState?: Partial<RootState>) {
  const store = makeStore({ preloadedState });
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store };
}

/** A selection of three pictures on Home, as the drawer finds it. */
export const threeSelected: Partial<RootState> = {
  updateListSelectedImage: { numImgSelected: 3, deleteSelected: false, shareSelected: false, goTheme: false, selectedListImage: [] },
};
