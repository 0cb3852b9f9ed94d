import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { setListImageHome } from '@/core/store';
import { selectUndoRecord } from '@/core/store/selectors';
import { undoOffered } from '@/core/store/undoSlice';
import { grid } from '@/core/testing/homeEntries';
import type { UndoRecord } from '@/core/undoDelete';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { UpdatePrompt } from '@/ui/UpdatePrompt';

import UndoBar from './UndoBar';
import { useUndoBar } from './useUndoBar';

function Harness() {
  const bar = useUndoBar();
  return (
    <>
      <UndoBar record={bar.record} onUndo={bar.undo} onHeld={bar.setHeld} />
      <UpdatePrompt />
    </>
  );
}

let mockUpdateReady: (() => void) | null = null;
jest.mock('@/platform/webApp', () => ({
  webApp: {
    onUpdateReady: (listener: () => void) => {
      mockUpdateReady = listener;
      return () => undefined;
    },
    applyUpdate: () => undefined,
  },
}));

const AFTER = grid('_ _ _ B C D E F G');

function setup() {
  // No file is touched here: the records are offered directly, as a delete would offer them.
  const { store } = renderWithProviders(<Harness />, {
    preloadedState: { updateListImageHome: { listImageHome: AFTER } },
  });
  const offer = (count: number): UndoRecord => {
    let record: UndoRecord | null = null;
    act(() => {
      store.dispatch(
        undoOffered({
          count,
          before: { list: AFTER, selected: [], numImgSelected: 0 },
          documents: { listImageEdit: { state: 'missing' }, selectImg: { state: 'missing' } },
          after: AFTER,
        }),
      );
      record = selectUndoRecord(store.getState());
    });
    return record!;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { store, offer, wait, bar: () => screen.queryByTestId('home-undo-bar') };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the undo bar', () => {
  it('says what was deleted, tells screen readers, and stays six seconds', () => {
    const { store, offer, wait, bar } = setup();
    offer(1);
    expect(screen.getByText('Deleted 1 picture')).toBeTruthy();
    expect(screen.getByTestId('home-undo')).toHaveAccessibleName('Undo');
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Deleted 1 picture. Undo is available.');
    wait(5999);
    expect(bar()).not.toBeNull();
    wait(1);
    expect(bar()).toBeNull();
    // Gone with the bar: the record, and so the hold on its pictures.
    expect(selectUndoRecord(store.getState())).toBeNull();
  });

  it('holds its time while the user is on it, and has only what was left once they leave', () => {
    const { offer, wait, bar } = setup();
    offer(3);
    wait(4000);
    fireEvent(screen.getByTestId('home-undo'), 'focus');
    wait(60_000);
    expect(bar()).not.toBeNull();
    fireEvent(screen.getByTestId('home-undo'), 'blur');
    wait(1999);
    expect(bar()).not.toBeNull();
    wait(1);
    expect(bar()).toBeNull();
  });

  it('a second delete replaces the bar and starts its six seconds afresh', () => {
    const { store, offer, wait, bar } = setup();
    offer(1);
    wait(5000);
    const second = offer(2);
    expect(screen.queryByText('Deleted 1 picture')).toBeNull();
    expect(screen.getByText('Deleted 2 pictures')).toBeTruthy();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
      'Deleted 2 pictures. Undo is available.',
    );
    wait(5999);
    expect(selectUndoRecord(store.getState())).toBe(second);
    wait(1);
    expect(bar()).toBeNull();
  });

  it('goes as soon as the grid changes under it: there is nothing to undo then', () => {
    const { store, offer, bar } = setup();
    offer(1);
    act(() => {
      store.dispatch(setListImageHome({ listImageHome: [...AFTER].reverse() }));
    });
    expect(bar()).toBeNull();
    expect(selectUndoRecord(store.getState())).toBeNull();
  });

  it('stays when only the selection changed', () => {
    const { store, offer, bar } = setup();
    offer(1);
    act(() => {
      store.dispatch(setListImageHome({ listImageHome: grid('_ _ _ B* C D E F G') }));
    });
    expect(bar()).not.toBeNull();
  });

  it("lifts the app's update note above itself while it shows, so neither covers the other", () => {
    const { offer, wait } = setup();
    act(() => mockUpdateReady?.());
    const bottomOfNote = () => {
      const anchor = screen.getByTestId('update-prompt').parent!.parent!;
      return [anchor.props.style]
        .flat(Infinity)
        .reduce((bottom: number, style) => (style && typeof style.bottom === 'number' ? style.bottom : bottom), 0);
    };
    const alone = bottomOfNote();
    offer(2);
    expect(bottomOfNote()).toBeGreaterThanOrEqual(alone + 48);
    wait(6000);
    expect(screen.queryByTestId('home-undo-bar')).toBeNull();
    expect(bottomOfNote()).toBe(alone);
  });
});
