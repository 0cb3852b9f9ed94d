// The Home grid without a pointer, as a rule: a key pressed on a cell, the grid's state before it,
// and what follows (the new state and what the grid must do). Kept apart from React so every key can
// be tried in every state.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';

import { arrowTarget } from './gridAccess';
import type { Drag } from './gridGeometry';

/** A lifted cell: by a finger (it follows the pointer) or by the keyboard (it sits at its target). */
export type Lift = Drag & { byKeys: boolean };

/** The cell holding the grid's one Tab stop, and the cell lifted, if any. */
export type GridState = { focus: number; lift: Lift | null };

export const START: GridState = { focus: 0, lift: null };

/** What the grid does after a key; the order is the order to do it in. */
export type KeyEffect =
  | { do: 'tap'; position: number }
  | { do: 'liftStart' }
  | { do: 'liftEnd' }
  | { do: 'move'; from: number; to: number }
  | { do: 'focus'; position: number }
  | { do: 'announce'; text: string };

/**
 * A key the grid takes: the browser's default is prevented; `stop` also keeps it from the screen
 * around the grid (Escape there would close a window behind the lift).
 */
export type KeyOutcome = { state: GridState; effects: KeyEffect[]; stop: boolean };

const isPress = (key: string) => key === 'Enter' || key === ' ';

/**
 * On a focused cell: Enter or Space is a tap; M lifts it, the arrow keys move it a cell or a row,
 * Enter (or Space) drops it there, Escape puts it back; with nothing lifted the arrow keys, Home and
 * End move the focus. Null: a key the grid leaves to the browser.
 */
export function gridKey(
  state: GridState,
  key: string,
  position: number,
  cells: readonly HomeImageEntry[],
): KeyOutcome | null {
  const count = cells.length;
  const { lift } = state;
  if (lift) {
    if (key === 'Escape') {
      return {
        state: { ...state, lift: null },
        effects: [{ do: 'liftEnd' }, { do: 'announce', text: `Move cancelled, back at position ${lift.from + 1}` }],
        stop: true,
      };
    }
    if (isPress(key)) {
      const moved: KeyEffect[] = lift.to === lift.from ? [] : [{ do: 'move', from: lift.from, to: lift.to }];
      return {
        state: { focus: lift.to, lift: null },
        effects: [
          { do: 'liftEnd' },
          ...moved,
          { do: 'announce', text: `Dropped at position ${lift.to + 1} of ${count}` },
        ],
        stop: false,
      };
    }
    const to = arrowTarget(key, lift.to, count);
    if (to === null) return null;
    return {
      state: { ...state, lift: { ...lift, to } },
      effects: [{ do: 'announce', text: `Moved to position ${to + 1} of ${count}` }],
      stop: false,
    };
  }
  if (isPress(key)) {
    return { state, effects: position < count ? [{ do: 'tap', position }] : [], stop: false };
  }
  if (key === 'm' || key === 'M') {
    const what = isPlaceholder(cells[position]) ? 'Empty cell' : 'Picture';
    return {
      state: { ...state, lift: { from: position, to: position, byKeys: true } },
      effects: [
        { do: 'liftStart' },
        { do: 'announce', text: `${what} ${position + 1} lifted. Arrow keys move it, Enter drops it, Escape cancels.` },
      ],
      stop: false,
    };
  }
  const target = key === 'Home' ? 0 : key === 'End' ? count - 1 : arrowTarget(key, position, count);
  if (target === null) return null;
  return { state: { ...state, focus: target }, effects: [{ do: 'focus', position: target }], stop: false };
}
