/*
 * Checks the note host from outside: notes go in through the store that the render helper returns,
 * and the assertions read the text, region style and accessibility calls that come out. Time is
 * faked, so the life of a note is stepped to the millisecond around NOTE_MS. The space taken by
 * the undo bar and the update note is set through bottomNotes instead of the store, so it is put
 * back to zero after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { setUndoBarShown, setUpdateNoteSpace, UNDO_BAR_SPACE } from './bottomNotes';
import { dismissNote, NOTE_MS, postNote, type NoteInput } from './statusNote';
import { StatusNoteHost } from './StatusNoteHost';

function setup() {
  const focusMoves = [
    jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => undefined),
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined),
  ];
  const { store } = renderWithProviders(<StatusNoteHost />);
  // A synchronous act: the thenable it hands back has nothing to wait for.
  const post = (note: NoteInput) => {
    act(() => {
      store.dispatch(postNote(note));
    });
  };
  const wait = (ms: number) => {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  };
  // The note's text is the sole child of its element, so the children prop is the string itself;
  // null means that no note is up.
  const shown = () => screen.queryByTestId('status-note-text')?.props.children ?? null;
  // Flattens the nested style arrays and keeps the last numeric bottom, as a later style overrides
  // an earlier one.
  const bottom = () =>
    [screen.getByTestId('status-note-region').props.style]
      .flat(Infinity)
      .reduce((at: number, style) => (style && typeof style.bottom === 'number' ? style.bottom : at), 0);
  return { store, post, wait, shown, bottom, focusMoves };
}

beforeEach(() => {
  // Must come before the render: the host arms its timeout and measures the time left with
  // Date.now, and both have to follow the fake clock.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setUndoBarShown(false);
  setUpdateNoteSpace(0);
});

describe('the status note', () => {
  it('shows in a status region, tells screen readers, takes no focus and goes by itself', () => {
    const { post, wait, shown, focusMoves } = setup();
    // The region is there before any note, so what appears in it is read out.
    expect(screen.getByTestId('status-note-region').props.role).toBe('status');
    post('Photo saved');
    expect(shown()).toBe('Photo saved');
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Photo saved');
    for (const move of focusMoves) expect(move).not.toHaveBeenCalled();
    wait(NOTE_MS - 1);
    expect(shown()).toBe('Photo saved');
    wait(1);
    expect(shown()).toBeNull();
    expect(screen.getByTestId('status-note-region')).toBeTruthy();
  });

  it('a newer note takes the place of the one showing and has its whole time', () => {
    const { post, wait, shown } = setup();
    post('Photo saved');
    // Leaves the first note 1000 ms. The second has a new id, so its count starts again at NOTE_MS
    // instead of inheriting that rest.
    wait(NOTE_MS - 1000);
    post({ text: 'Your device is out of space. Nothing was changed.', tone: 'error' });
    expect(shown()).toBe('Your device is out of space. Nothing was changed.');
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenLastCalledWith(
      'Your device is out of space. Nothing was changed.',
    );
    wait(NOTE_MS - 1);
    expect(shown()).not.toBeNull();
    wait(1);
    expect(shown()).toBeNull();
  });

  it('is taken back only by its own poster: a later note stays', () => {
    const { store, post, shown } = setup();
    let first = 0;
    act(() => {
      first = store.dispatch(postNote('Split into 9 tiles'));
    });
    post('Photo saved');
    act(() => store.dispatch(dismissNote(first)));
    expect(shown()).toBe('Photo saved');
    // Dispatching a post returns the note's id, and ids rise by one, so this is the id of the
    // second note.
    act(() => store.dispatch(dismissNote(first + 1)));
    expect(shown()).toBeNull();
  });

  it('holds its time while the user is on its button; the button puts the note away and acts', () => {
    const { post, wait, shown } = setup();
    const onPress = jest.fn();
    post({ text: 'No pictures yet.', action: { label: 'Import', onPress } });
    wait(NOTE_MS - 2000);
    const button = screen.getByRole('button', { name: 'Import' });
    fireEvent(button, 'focus');
    // Focus stops the timer with 2000 ms left, so a minute changes nothing. Blur starts it again
    // with those 2000 ms, and 1999 later the note is still up.
    wait(60_000);
    expect(shown()).not.toBeNull();
    fireEvent(button, 'blur');
    wait(1999);
    expect(shown()).not.toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Import' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it("stands above Home's undo bar and the update note while they show", () => {
    const { post, bottom } = setup();
    post('2 pictures downloaded');
    // The later positions are compared with this one, so the bar height and the bottom inset drop
    // out.
    const alone = bottom();
    act(() => setUndoBarShown(true));
    expect(bottom()).toBe(alone + UNDO_BAR_SPACE);
    act(() => setUpdateNoteSpace(60));
    expect(bottom()).toBe(alone + UNDO_BAR_SPACE + 60);
    act(() => {
      setUndoBarShown(false);
      setUpdateNoteSpace(0);
    });
    expect(bottom()).toBe(alone);
  });
});
