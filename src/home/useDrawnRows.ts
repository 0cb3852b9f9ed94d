// The rows of a long list of cells worth drawing: those within a screen of what the Home body
// shows. Re-renders only when that span changes, not on every scroll.
import { useMemo, useSyncExternalStore } from 'react';
import { nearRows, type RowSpan } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';

const NO_VIEWPORT = () => () => undefined;

/** All rows without a viewport, none before the list's place (`top`) is known, then those near the screen. */
export function useDrawnRows(
  viewport: ScrollViewport | undefined,
  top: number | null,
  rowHeight: number,
  rows: number,
): RowSpan {
  const key = useSyncExternalStore(viewport ? viewport.subscribe : NO_VIEWPORT, () => {
    if (!viewport) return `0:${rows - 1}`;
    if (top === null) return '0:-1';
    const { first, last } = nearRows(viewport.get(), top, rowHeight, rows);
    return `${first}:${last}`;
  });
  return useMemo(() => {
    const [first, last] = key.split(':').map(Number);
    return { first, last };
  }, [key]);
}
