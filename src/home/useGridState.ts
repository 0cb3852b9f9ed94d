// The Home grid's own state (the Tab stop, a lifted cell, an order just dropped) and the latest
// props, kept where the pointer's and the keyboard's handlers read them at the moment they run.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { HomeImageEntry } from '@/core/ids';

import { moveItem, type GridMetrics } from './gridGeometry';
import { START, type GridState } from './gridKeys';

export type GridProps = {
  metrics: GridMetrics;
  onTap: (entry: HomeImageEntry) => void;
  onOrder: (list: HomeImageEntry[]) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
};

/** What handlers read: the props, the cells shown and the grid's state, as of now. */
export type GridLive = { current: GridProps & { list: HomeImageEntry[]; shown: HomeImageEntry[]; grid: GridState } };

type Dropped = { base: HomeImageEntry[]; order: HomeImageEntry[] };

export function useGridState(list: HomeImageEntry[], props: GridProps) {
  // The order just dropped, shown until the list it was made from is replaced by the reported one.
  const [dropped, setDropped] = useState<Dropped | null>(null);
  const shown = dropped && dropped.base === list ? dropped.order : list;
  const [grid, setGrid] = useState<GridState>(START);
  const live = useRef({ ...props, list, shown, grid });
  useLayoutEffect(() => {
    live.current = { ...live.current, ...props, list, shown };
  });

  /** Sets the state at once for the next event's handler, and for the next render. */
  const update = useCallback((next: GridState) => {
    live.current.grid = next;
    setGrid(next);
  }, []);

  /** Moves the cell at `from` to `to`: shown at once, and reported as the new order. */
  const drop = useCallback((from: number, to: number) => {
    const { shown: cells, list: base } = live.current;
    const order = moveItem(cells, from, to);
    setDropped({ base, order });
    live.current.onOrder(order);
  }, []);

  return { shown, grid, live: live as GridLive, update, drop };
}
