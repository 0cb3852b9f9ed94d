// The gate in the browser: busy until CanvasKit has loaded, then the screen itself.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isCanvasKitLoaded, loadCanvasKit, onCanvasKitLoaded } from './canvasKit.web';
import { lazySkiaScreen, withSkia } from './index.web';

jest.mock('./canvasKit.web', () => ({
  isCanvasKitLoaded: jest.fn(),
  loadCanvasKit: jest.fn(),
  onCanvasKitLoaded: jest.fn(),
}));

function Drawing({ label }: { label: string }) {
  return <Text>{label}</Text>;
}
const Gated = withSkia(Drawing);

describe('withSkia in the browser', () => {
  beforeEach(() => {
    jest.mocked(isCanvasKitLoaded).mockReturnValue(false);
    jest.mocked(onCanvasKitLoaded).mockReturnValue(() => true);
  });

  it('shows the busy indicator until CanvasKit has loaded, then the screen with its props', async () => {
    let loaded = () => {};
    jest.mocked(loadCanvasKit).mockReturnValue(new Promise(() => {}));
    jest.mocked(onCanvasKitLoaded).mockImplementation((listener) => {
      loaded = listener;
      return () => true;
    });
    render(<Gated label="editor" />);
    expect(screen.getByTestId('skia-busy')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('editor')).toBeNull();
    expect(loadCanvasKit).toHaveBeenCalled();
    await act(async () => loaded());
    expect(screen.getByText('editor')).toBeTruthy();
    expect(screen.queryByTestId('skia-busy')).toBeNull();
  });

  it('shows the screen at once when CanvasKit is already there', () => {
    jest.mocked(isCanvasKitLoaded).mockReturnValue(true);
    jest.mocked(loadCanvasKit).mockClear();
    render(<Gated label="review" />);
    expect(screen.getByText('review')).toBeTruthy();
    expect(loadCanvasKit).not.toHaveBeenCalled();
  });

  it('says so when CanvasKit cannot load, instead of spinning for ever', async () => {
    jest.mocked(loadCanvasKit).mockRejectedValue(new Error('offline'));
    render(<Gated label="processing" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Drawing could not start. Please reload the page.');
    expect(screen.queryByText('processing')).toBeNull();
  });
});

describe('lazySkiaScreen in the browser', () => {
  beforeEach(() => {
    jest.mocked(isCanvasKitLoaded).mockReturnValue(false);
    jest.mocked(onCanvasKitLoaded).mockReturnValue(() => true);
  });

  it('fetches the screen only after CanvasKit, once for every opening, and shows it with its props', async () => {
    let canvasKitLoaded = () => {};
    jest.mocked(loadCanvasKit).mockReturnValue(new Promise<void>((resolve) => (canvasKitLoaded = resolve)));
    const load = jest.fn(async () => Drawing);
    const Lazy = lazySkiaScreen(load);
    const first = render(<Lazy label="editor" />);
    expect(screen.getByTestId('skia-busy')).toBeTruthy();
    await act(async () => undefined);
    // Skia's JS in the fetched code reads CanvasKit when it is evaluated: not before it is there.
    expect(load).not.toHaveBeenCalled();
    await act(async () => canvasKitLoaded());
    expect(screen.getByText('editor')).toBeTruthy();
    first.unmount();
    render(<Lazy label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and tries again at the next opening', async () => {
    jest.mocked(loadCanvasKit).mockResolvedValue(undefined);
    const load = jest.fn<Promise<typeof Drawing>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Drawing);
    const Lazy = lazySkiaScreen(load);
    const first = render(<Lazy label="review" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Drawing could not start. Please reload the page.');
    first.unmount();
    render(<Lazy label="review" />);
    expect(await screen.findByText('review')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
