import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PhotoActionSheet, SHEET_SLIDE_MS } from './PhotoActionSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sheet(shown: boolean, onClose: () => void) {
  return (
    <PhotoActionSheet testID="sheet" title="Filter" shown={shown} onClose={onClose}>
      <Text>panel</Text>
    </PhotoActionSheet>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the tool sheet', () => {
  it('calls back once, after it has slid down for 350 ms, and not at once', () => {
    const onClose = jest.fn();
    const view = render(sheet(false, onClose));
    view.rerender(sheet(true, onClose));
    advance(SHEET_SLIDE_MS + 50);
    view.rerender(sheet(false, onClose));
    expect(onClose).not.toHaveBeenCalled();
    advance(SHEET_SLIDE_MS - 50);
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('never calls back on the way up', () => {
    const onClose = jest.fn();
    const view = render(sheet(false, onClose));
    view.rerender(sheet(true, onClose));
    advance(2000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('calls back once for each time it is hidden', () => {
    const onClose = jest.fn();
    const view = render(sheet(false, onClose));
    for (let i = 0; i < 3; i++) {
      view.rerender(sheet(true, onClose));
      advance(SHEET_SLIDE_MS + 50);
      view.rerender(sheet(false, onClose));
      advance(SHEET_SLIDE_MS + 50);
    }
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('shown again before it is down, it has not closed: no call', () => {
    const onClose = jest.fn();
    const view = render(sheet(true, onClose));
    view.rerender(sheet(false, onClose));
    advance(SHEET_SLIDE_MS / 2);
    view.rerender(sheet(true, onClose));
    advance(2000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps its panel while hidden, out of reach of screen readers', () => {
    const onClose = jest.fn();
    render(sheet(false, onClose));
    expect(screen.getByText('panel', { includeHiddenElements: true })).toBeTruthy();
    const box = screen.getByTestId('sheet', { includeHiddenElements: true });
    expect(box.props.accessibilityElementsHidden).toBe(true);
    expect(box.props.pointerEvents).toBe('none');
  });
});
