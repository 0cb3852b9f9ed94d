// The gate in the browser: busy until CanvasKit has loaded and the screen's code is in, then the
// screen itself.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadCanvasKit } from './canvasKit.web';
import { lazySkiaScreen } from './index.web';

// Jest hoists this call above the imports, so index.web gets the mock as well. It has no result of
// its own: each test sets one before it renders.
jest.mock('./canvasKit.web', () => ({ loadCanvasKit: jest.fn() }));

function Drawing({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazySkiaScreen in the browser', () => {
  it('fetches the screen only after CanvasKit, once for every opening, and shows it with its props', async () => {
    let canvasKitLoaded = () => {};
    // The promise's executor runs at once, so `canvasKitLoaded` is already the real resolver here,
    // and the test decides when the chain may go on to `load`.
    jest.mocked(loadCanvasKit).mockReturnValue(new Promise<void>((resolve) => (canvasKitLoaded = resolve)));
    const load = jest.fn(async () => Drawing);
    const Lazy = lazySkiaScreen(load);
    const first = render(<Lazy label="editor" />);
    expect(screen.getByTestId('skia-busy')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('editor')).toBeNull();
    expect(loadCanvasKit).toHaveBeenCalled();
    // Lets waiting promise callbacks run, so a `load` started too early would be seen by the next
    // check.
    await act(async () => undefined);
    // Skia's JS in the fetched code reads CanvasKit when it is evaluated: not before it is there.
    expect(load).not.toHaveBeenCalled();
    await act(async () => canvasKitLoaded());
    expect(screen.getByText('editor')).toBeTruthy();
    expect(screen.queryByTestId('skia-busy')).toBeNull();
    first.unmount();
    // The same `Lazy` still holds the fetched screen, so its state starts at 'ready' and the text
    // is there without waiting.
    render(<Lazy label="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and tries again at the next opening', async () => {
    jest.mocked(loadCanvasKit).mockResolvedValue(undefined);
    const load = jest
      .fn<Promise<typeof Drawing>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Drawing);
    const Lazy = lazySkiaScreen(load);
    const first = render(<Lazy label="review" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Drawing could not start. Please reload the page.');
    // The alert stays for as long as this screen is mounted; a new mount starts at 'loading' again
    // and so calls `load` a second time.
    first.unmount();
    render(<Lazy label="review" />);
    expect(await screen.findByText('review')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says so when CanvasKit cannot load, instead of spinning for ever, and fetches nothing', async () => {
    // A rejection here skips the `load` step and goes straight to the 'failed' state.
    jest.mocked(loadCanvasKit).mockRejectedValue(new Error('offline'));
    const load = jest.fn(async () => Drawing);
    const Lazy = lazySkiaScreen(load);
    render(<Lazy label="processing" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Drawing could not start. Please reload the page.');
    expect(screen.queryByText('processing')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
