import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';
import { BackHandler } from 'react-native';
import type { TextItem } from '@/core/adjustment';
import type { RootState } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { showRoute } from '@/testing/navigation';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { SHEET_SLIDE_MS } from '../PhotoActionSheet';
import EditorScreen from '../EditorScreen';

// The Text tool inside the editor: the popup at opening, the texts the preview is handed, and what
// a confirm or a cancel leaves in the store.

type MockDrawnProps = {
  listText: TextItem[];
  isToggleText?: boolean;
  adjustTextShowGrid?: boolean;
  updateListText?: (list: TextItem[]) => void;
  onDraw?: () => void;
};

// The drawing is Skia's; here the preview shows what it is asked to draw, and a button stands in
// for a tap that selects the first text.
jest.mock('@/effects', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const catalogue = jest.requireActual<typeof import('@/effects/catalogue')>('@/effects/catalogue');
  function FinalImage(props: MockDrawnProps) {
    const { onDraw } = props;
    React.useEffect(() => onDraw?.(), [onDraw]);
    const drawn = {
      texts: props.listText,
      touchable: props.isToggleText === true,
      grid: props.adjustTextShowGrid === true,
    };
    return (
      <>
        <Text testID="drawn">{JSON.stringify(drawn)}</Text>
        <Pressable
          testID="tap-first-text"
          onPress={() => props.updateListText?.(props.listText.map((t, i) => ({ ...t, selected: i === 0 })))}
        />
      </>
    );
  }
  return { ...catalogue, FinalImage, Filter: () => null };
});
jest.mock('@/platform/pictures', () => ({ pictures: { getSize: jest.fn(), resize: jest.fn(), crop: jest.fn() } }));
const { pictures } = jest.requireMock<typeof import('@/platform/pictures')>('@/platform/pictures');

jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const PICTURE = 'file:///docs/template-photo/B.jpg';

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
  jest.mocked(pictures.getSize).mockResolvedValue({ width: 800, height: 600 });
  jest.mocked(pictures.resize).mockResolvedValue('file:///cache/small.jpg');
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: () => undefined }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  docs.remove();
});

async function renderEditor(preloadedState?: Partial<RootState>) {
  writeFileSync(
    docs.pathOf('selectImg'),
    JSON.stringify([{ id: 'picB', uri: PICTURE, isSelect: true, selectedClass: { flex: 1 } }]),
  );
  showRoute('Adjustment');
  const { store } = renderWithProviders(<EditorScreen />, { docs, preloadedState });
  await screen.findByTestId('editor-tool-text', {}, { timeout: 5000 });
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
  return store;
}

const drawn = () =>
  JSON.parse(String(screen.getByTestId('drawn', { includeHiddenElements: true }).props.children)) as {
    texts: TextItem[];
    touchable: boolean;
    grid: boolean;
  };
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const slideDown = () => act(() => jest.advanceTimersByTime(SHEET_SLIDE_MS + 10));

async function addText(words: string) {
  fireEvent.changeText(screen.getByTestId('text-input'), words);
  press('text-done');
}

it('opens on the create popup when there is no text; a confirm commits the texts, none selected, grid off', async () => {
  const store = await renderEditor();
  press('editor-tool-text');
  expect(store.getState().updateAdjustment.openPopupID).toBe(1);
  expect(screen.getByTestId('text-input')).toBeTruthy();
  await addText('Hello');
  expect(drawn()).toMatchObject({ touchable: true, texts: [{ id: 0, content: 'Hello' }] });

  press('tap-first-text');
  press('text-font-Acme');
  press('text-grid');
  expect(drawn()).toMatchObject({ grid: true, texts: [{ selected: true, fontFamily: 'Acme' }] });

  press('editor-confirm');
  slideDown();
  const committed = store.getState().updateAdjustment;
  expect(committed.listText).toEqual([
    expect.objectContaining({ id: 0, content: 'Hello', fontFamily: 'Acme', selected: false }),
  ]);
  expect(committed.textShowGrid).toBe(false);
  expect(drawn()).toMatchObject({ touchable: false, grid: false });
});

it('opens on the sheet when there are texts, and a cancel brings back the committed ones', async () => {
  await renderEditor();
  press('editor-tool-text');
  await addText('Kept');
  press('editor-confirm');
  slideDown();

  press('editor-tool-text');
  expect(screen.queryByTestId('text-input')).toBeNull();
  press('text-add');
  await addText('Dropped');
  press('tap-first-text');
  press('text-delete');
  expect(drawn().texts.map((t) => t.content)).toEqual(['Dropped']);
  press('editor-cancel');
  slideDown();
  expect(drawn().texts.map((t) => t.content)).toEqual(['Kept']);
  expect(drawn().texts[0].selected).not.toBe(true);
});
