// The grid shape in effect, for the screens that draw cells or tiles. The first use starts the
// read of the stored choice; until it is in, `known` is false and the shape is the default.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { chooseGridShape, loadGridShape, type GridShape } from './gridShape';
import { useAppDispatch, useAppStore } from './store/hooks';

export type GridShapeState = { shape: GridShape; known: boolean; choose: (shape: GridShape) => void };

export function useGridShape(): GridShapeState {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const holder = store.extra.gridShape;
  const shape = useSyncExternalStore(holder.subscribe, holder.get, holder.get);
  const known = useSyncExternalStore(holder.subscribe, holder.known, holder.known);
  useEffect(() => {
    void dispatch(loadGridShape());
  }, [dispatch]);
  const choose = useCallback((next: GridShape) => void dispatch(chooseGridShape(next)), [dispatch]);
  return { shape, known, choose };
}
