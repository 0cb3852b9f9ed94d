// The grid shape in effect, for the screens that draw cells or tiles. The first use starts the
// read of the stored choice; until it is in, `known` is false and the shape is the default.
import { useCallback, useEffect } from 'react';
import { chooseGridShape, loadGridShape, type GridShape } from './gridShape';
import { useAppDispatch, useAppSelector } from './store/hooks';
import { selectGridShape, selectGridShapeKnown } from './store/selectors';

export type GridShapeState = { shape: GridShape; known: boolean; choose: (shape: GridShape) => void };

export function useGridShape(): GridShapeState {
  const dispatch = useAppDispatch();
  const shape = useAppSelector(selectGridShape);
  const known = useAppSelector(selectGridShapeKnown);
  useEffect(() => {
    void dispatch(loadGridShape());
  }, [dispatch]);
  const choose = useCallback((next: GridShape) => void dispatch(chooseGridShape(next)), [dispatch]);
  return { shape, known, choose };
}
