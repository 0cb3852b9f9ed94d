// The gate in the browser: busy until CanvasKit has loaded, then the screen itself.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isCanvasKitLoaded, loadCanvasKit, onCanvasKitLoaded } from './canvasKit.web';
import { withSkia } from './index.web';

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
