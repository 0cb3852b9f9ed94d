// A start without a picture: Home says how to add some, with a button to Import. Decided once per
// run, when the stored list is in; the note goes by itself, and at once when a picture arrives or
// Home is left (what it says is about Home).
import { useEffect, useRef } from 'react';
import { isPlaceholder } from '@/core/ids';
import { useAppDispatch, useListImageHome } from '@/core/store/hooks';
import { EMPTY_HOME, EMPTY_HOME_ACTION } from '@/ui/noteTexts';
import { dismissNote, postNote } from '@/ui/statusNote';

export function useEmptyHomeNote(focused: boolean, openImport: () => void): void {
  const dispatch = useAppDispatch();
  const list = useListImageHome();
  // Until the stored list is read the store holds none; a read list always has its empty cells.
  const known = list.length > 0;
  const empty = known && list.every(isPlaceholder);
  const decided = useRef(false);
  const posted = useRef<number | null>(null);
  const latestOpen = useRef(openImport);
  useEffect(() => {
    latestOpen.current = openImport;
  });

  useEffect(() => {
    if (decided.current || !known || !focused) return;
    decided.current = true;
    if (!empty) return;
    posted.current = dispatch(
      postNote({ text: EMPTY_HOME, action: { label: EMPTY_HOME_ACTION, onPress: () => latestOpen.current() } }),
    );
  }, [dispatch, known, empty, focused]);

  useEffect(() => {
    if (posted.current === null || (empty && focused)) return;
    dispatch(dismissNote(posted.current));
    posted.current = null;
  }, [dispatch, empty, focused]);

  useEffect(
    () => () => {
      if (posted.current !== null) dispatch(dismissNote(posted.current));
    },
    [dispatch],
  );
}
