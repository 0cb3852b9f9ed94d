// The picture the Post plan screen works on: the one named in its route, or else the first entry of
// selectImg (as the editor and the split screen find theirs), looked up in the Home list as it is now.
import { useEffect, useState } from 'react';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { useAppDispatch, useListImageHome } from '@/core/store/hooks';
import { loadSelection } from '@/core/store/selection';

export type PlanEntry = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; entry: HomeImageEntry };

export function usePlanEntry(entryId: string | undefined): PlanEntry {
  const dispatch = useAppDispatch();
  const list = useListImageHome();
  const [id, setId] = useState<string | null | undefined>(entryId);

  useEffect(() => {
    if (entryId !== undefined) return;
    let alive = true;
    void dispatch(loadSelection()).then((selection) => {
      if (alive) setId(selection[0]?.id ?? null);
    });
    return () => {
      alive = false;
    };
  }, [entryId, dispatch]);

  if (id === undefined) return { state: 'loading' };
  const entry = id === null ? undefined : list.find((e) => e.id === id && !isPlaceholder(e));
  return entry ? { state: 'ready', entry } : { state: 'missing' };
}
