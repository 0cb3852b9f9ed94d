// The grid for people who do not drag: what each cell is called, and where a keyboard step or a
// screen reader's action moves a picture. A move is the same move as a drop (the others shift one
// place), never a swap.
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { COLUMNS } from './gridGeometry';

/** "Picture 3 of 9, selected", "Empty cell 1 of 9". */
export function cellLabel(entry: HomeImageEntry, position: number, total: number): string {
  const place = `${position + 1} of ${total}`;
  if (isPlaceholder(entry)) return `Empty cell ${place}`;
  return `Picture ${place}${entry.isSelect ? ', selected' : ''}`;
}

/** The screen readers' actions on a cell, in the order their menus show them. */
export const MOVE_ACTIONS = [
  { name: 'moveEarlier', label: 'Move earlier' },
  { name: 'moveLater', label: 'Move later' },
  { name: 'moveToStart', label: 'Move to start' },
  { name: 'moveToEnd', label: 'Move to end' },
] as const;

/** Where an action moves the cell at `from` in a grid of `count` cells; `from` itself when it cannot move. */
export function actionTarget(action: string, from: number, count: number): number {
  const last = count - 1;
  switch (action) {
    case 'moveEarlier':
      return Math.max(0, from - 1);
    case 'moveLater':
      return Math.min(last, from + 1);
    case 'moveToStart':
      return 0;
    case 'moveToEnd':
      return last;
    default:
      return from;
  }
}

/** One arrow key: a cell left or right, a row up or down, held inside the grid. Null: not an arrow. */
export function arrowTarget(key: string, at: number, count: number): number | null {
  const step = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -COLUMNS, ArrowDown: COLUMNS }[key];
  if (step === undefined) return null;
  const next = at + step;
  return next < 0 || next > count - 1 ? at : next;
}
