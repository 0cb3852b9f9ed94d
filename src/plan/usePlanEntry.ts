// The picture the Post plan screen works on: the one named in its route, or else the first entry of
// selectImg (as the editor and the split screen find theirs), looked up in the Home list as it is now.
import { useEffect, useState } from 'react';
import { homeEntryListReader } from '@/core/documentReaders';
import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { DOC } from '@/core/storage';
import { useAppStore, useListImageHome } from '@/core/store/hooks';

export type PlanEntry = { state: 'loading' } | { state: 'missing' } | { state: 'ready'; entry: HomeImageEntry };

export function usePlanEntry(entryId: string | undefined): PlanEntry {
  const store = useAppStore();
  const list = useListImageHome();
  const [id, setId] = useState<string | null | undefined>(entryId);

  useEffect(() => {
    if (entryId !== undefined) return;
    let alive = true;
    void store.extra.storage.loadDocument(DOC.selectImg, homeEntryListReader).then((selection) => {
      if (alive) setId(selection.value[0]?.id ?? null);
    });
    return () => {
      alive = false;
    };
  }, [entryId, store]);

  if (id === undefined) return { state: 'loading' };
  const entry = id === null ? undefined : list.find((e) => e.id === id && !isPlaceholder(e));
  return entry ? { state: 'ready', entry } : { state: 'missing' };
}
