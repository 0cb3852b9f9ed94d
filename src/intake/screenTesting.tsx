// Rendering the intake screens in tests: a real store on a temporary documents directory, safe
// areas, and a navigation object that records what the screen asks of it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PLACEHOLDER_URI, type HomeImageEntry } from '@/core/ids';
import { makeStore, type RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** The Home list's `update` parameter in the goHome action the screen dispatched last. */
export function homeUpdateOf(navigation: FakeNavigation): HomeImageEntry[] | undefined {
  const calls = navigation.dispatch.mock.calls;
  if (calls.length === 0) return undefined;
  const action = calls[calls.length - 1][0] as { payload?: { name?: string; params?: { params?: { params?: { update?: HomeImageEntry[] } } } } };
  return action.payload?.params?.params?.params?.update;
}

export function placeholders(count: number): HomeImageEntry[] {
  return Array.from({ length: count }, (_, n) => ({ id: `empty${n}`, uri: PLACEHOLDER_URI, isSelect: false, selectedClass: '' }));
}

export function pictureEntries(...ids: string[]): HomeImageEntry[] {
  return ids.map((id) => ({ id, uri: `file:///docs/template-photo/${id}.jpg`, isSelect: false, selectedClass: '' }));
}

let docs: TempDocuments | null = null;

afterEach(() => {
  docs?.remove();
  docs = null;
});

export function renderWithStore(element: ReactElement, preloadedState?: Partial<RootState>) {
  docs = makeTempDocuments();
  const store = makeStore({ files: docs.files, preloadedState });
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>
    </Provider>,
  );
  return { ...view, store, docs };
}

export function homeListState(list: HomeImageEntry[]): Partial<RootState> {
  return { updateListImageHome: { listImageHome: list } };
}
