import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { setUsageReporter, usageTime, type UsageRecord } from '@/core/usage';
import type { ExportRequest, ExportResult } from '@/effects';
import { homeVisits, navigation } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ProcessingThemeView } from './ProcessingThemeScreen';
import {
  fakeEngine,
  makeFixture,
  NOW,
  setFor,
  templateRecord,
  withSelection,
  type FakeEngine,
  type Fixture,
} from './testing';

// The engine is handed in; the screen's own default needs a GPU surface.
jest.mock('@/effects', () => ({ exportComposition: jest.fn(), sharedPictureCache: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock<typeof import('@/platform/alerts')>('@/platform/alerts');

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const TEMPLATE = templateRecord();
const SIZES = { A: { width: 1000, height: 1000 }, B: { width: 1500, height: 1000 }, C: { width: 800, height: 800 } };

let f: Fixture;
let usage: UsageRecord[];
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  usage = [];
  setUsageReporter((record) => usage.push(record));
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  setUsageReporter();
  jest.restoreAllMocks();
  f?.cleanup();
});

/** A, B and C selected on Home with their sets; each drawing waits until the test lets it go. */
function open(sizes: Partial<typeof SIZES> = SIZES) {
  f = makeFixture();
  const entries = ['A', 'B', 'C'].map((id) => f.picture(id, true));
  withSelection(f, [f.placeholder(0), ...entries], entries);
  f.store.dispatch({ type: 'UPDATE_CURRENT_THEME', payload: { currentTheme: TEMPLATE } });
  const frame = { width: TEMPLATE.widthLayout, height: TEMPLATE.heightLayout };
  f.store.dispatch({
    type: 'UPDATE_LIST_CURRENT_THEME',
    payload: { listCurrentTheme: entries.map(() => setFor(TEMPLATE, frame)) },
  });
  const engine: FakeEngine = fakeEngine(f, sizes);
  const real = engine.exportPicture.getMockImplementation()!;
  const held: { draw: () => void; finish: () => void }[] = [];
  engine.exportPicture.mockImplementation(
    (request: ExportRequest, onDrawn: () => void) =>
      new Promise<ExportResult>((resolve, reject) => {
        let drawn = false;
        held.push({
          draw: () => {
            drawn = true;
            onDrawn();
          },
          finish: () =>
            drawn ? resolve(real(request, () => undefined)) : real(request, onDrawn).then(resolve, reject),
        });
      }),
  );
  renderWithProviders(<ProcessingThemeView deps={engine.deps} />, { store: f.store, docs: f.docs, width: 375 });
  return { held, engine };
}

const progress = () => screen.getByTestId('processing-theme-progress');
const wentHome = () => homeVisits().some((params) => params?.hasProcessTheme === true);

describe('applying a template, on screen', () => {
  it('counts 0/3 until the first drawing, then 1/3, 2/3 and 3/3, and goes Home with nothing selected', async () => {
    const { held } = open();
    await screen.findByTestId('processing-theme-progress');
    expect(progress()).toHaveTextContent('Processing... 0/3');
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0].draw());
    // The count rises once the picture is drawn, before it is saved.
    expect(progress()).toHaveTextContent('Processing... 1/3');
    await act(async () => held[0].finish());
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => held[1].draw());
    expect(progress()).toHaveTextContent('Processing... 2/3');
    expect(wentHome()).toBe(false);
    await act(async () => held[1].finish());
    await waitFor(() => expect(held).toHaveLength(3));
    act(() => held[2].draw());
    expect(progress()).toHaveTextContent('Processing... 3/3');
    await act(async () => held[2].finish());
    await waitFor(() => expect(wentHome()).toBe(true));
    const [home] = homeVisits();
    expect(home).toEqual({ hasEdit: true, hasProcessTheme: true });
    expect(f.store.getState().updateListSelectedImage.numImgSelected).toBe(0);
    expect(
      f
        .list()
        .slice(1)
        .map((entry) => f.contentOf(entry.uri)),
    ).toEqual(['drawn A', 'drawn B', 'drawn C']);
    expect(showAlert).not.toHaveBeenCalled();
    expect(f.store.extra.notes.current()?.text).toBe('Template applied to 3 pictures');
    // One usage record, with the number of pictures.
    expect(usage).toEqual([{ path: 'Theme', record: { Time: usageTime(new Date(NOW)), 'Count Image Use': 3 } }]);
  });

  it('the hardware back button does nothing while it works', async () => {
    const { held } = open();
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => expect(backListeners.at(-1)!()).toBe(true));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    for (let i = 0; i < 3; i++) {
      await waitFor(() => expect(held.length).toBeGreaterThan(i));
      await act(async () => held[i].finish());
    }
    await waitFor(() => expect(wentHome()).toBe(true));
  });

  it('a picture that cannot be read is named as it is left, and again at the end before Home', async () => {
    const { held } = open({ A: SIZES.A, C: SIZES.C });
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].finish());
    await screen.findByText('Picture 2 could not be read and was left as it was.');
    expect(progress()).toHaveTextContent('Processing... 2/3');
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].finish());
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('The template was applied to 2 of 3 pictures.');
    expect(message).toBe('Picture 2 could not be read and was left as it was.');
    expect(options).toEqual({ cancelable: false });
    // Home only once the message has been read.
    expect(wentHome()).toBe(false);
    act(() => buttons![0].onPress!());
    expect(wentHome()).toBe(true);
    // The alert has said how it went; no note repeats it.
    expect(f.store.extra.notes.current()).toBeNull();
    expect(f.list()[2]).toMatchObject({ id: 'B', isSelect: false });
  });
});
