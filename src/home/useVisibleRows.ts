// Which rows of the Home grid are near the screen, read from the scroll body's viewport: the grid
// draws those in full and makes their small copies first.
import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { nearRows, rowsFromScreen, type RowSpan } from './gridGeometry';
import type { ScrollViewport } from './scrollViewport';

const ALL_ROWS: RowSpan = { first: 0, last: Number.MAX_SAFE_INTEGER };
const NO_VIEWPORT = () => () => undefined;

/** The rows near the screen; re-renders the grid only when that span changes, not on every scroll. */
export function useNearRows(
  viewport: ScrollViewport | undefined,
  gridTop: number,
  slotHeight: number,
  rows: number,
): RowSpan {
  const span = useSyncExternalStore(viewport ? viewport.subscribe : NO_VIEWPORT, () => {
    if (!viewport) return '';
    const { first, last } = nearRows(viewport.get(), gridTop, slotHeight, rows);
    return `${first}:${last}`;
  });
  return useMemo(() => {
    if (!span) return ALL_ROWS;
    const [first, last] = span.split(':').map(Number);
    return { first, last };
  }, [span]);
}

/**
 * Rows between a cell and the screen, read from the scroll position of the moment (a stable
 * function: asking does not re-render the grid).
 */
export function useRowsFromScreen(
  viewport: ScrollViewport | undefined,
  gridTop: number,
  slotHeight: number,
  rows: number,
) {
  const place = useRef({ viewport, gridTop, slotHeight, rows });
  useLayoutEffect(() => {
    place.current = { viewport, gridTop, slotHeight, rows };
  });
  return useCallback((position: number) => {
    const { viewport: view, gridTop: top, slotHeight: height, rows: count } = place.current;
    if (!view) return 0;
    return rowsFromScreen(position, nearRows(view.get(), top, height, count, 0));
  }, []);
}
