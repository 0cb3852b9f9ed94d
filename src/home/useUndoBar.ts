// The bar after a delete on Home: the record of the last delete while it can be undone, the six
// seconds it stays (held while the user is on the bar, so a keyboard or pointer on its way to
// "Undo" does not lose it), and its end when the grid changes under it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { dropUndo, undoDelete } from '@/core/homeList/deleteOperations';
import { useAppDispatch, useAppSelector, useListImageHome } from '@/core/store/hooks';
import { selectUndoRecord } from '@/core/store/selectors';
import { sameCells, UNDO_WINDOW_MS, type UndoRecord } from '@/core/undoDelete';
import { useUndoShortcut } from './undoShortcut';

export type UndoBarState = {
  record: UndoRecord | null;
  undo: () => void;
  /** The user is on the bar (focus or pointer): the time stands still. */
  setHeld: (held: boolean) => void;
};

/** `active`: Home is the screen shown, so its keyboard shortcut may act. */
export function useUndoBar(active = true): UndoBarState {
  const dispatch = useAppDispatch();
  const record = useAppSelector(selectUndoRecord);
  const list = useListImageHome();
  const [held, setHeld] = useState(false);
  // Time the bar still has; a new delete starts it afresh.
  const left = useRef({ token: 0, ms: UNDO_WINDOW_MS });

  // A drag, an import, an edit or a split since the delete: there is nothing to undo any more.
  useEffect(() => {
    if (record && !sameCells(list, record.after)) dispatch(dropUndo(record.token));
  }, [dispatch, list, record]);

  useEffect(() => {
    if (!record) return;
    if (left.current.token !== record.token) left.current = { token: record.token, ms: UNDO_WINDOW_MS };
    if (held) return;
    const started = Date.now();
    const timer = setTimeout(() => dispatch(dropUndo(record.token)), left.current.ms);
    return () => {
      clearTimeout(timer);
      if (left.current.token === record.token) left.current.ms = Math.max(0, left.current.ms - (Date.now() - started));
    };
  }, [dispatch, held, record]);

  const undo = useCallback(() => {
    if (record) void dispatch(undoDelete(record.token));
  }, [dispatch, record]);
  useUndoShortcut(active && record !== null, undo);

  return { record, undo, setHeld };
}
