// The pictures of the user's Instagram data download, as Home shows them under the grid: they
// stand where the linked profile's pictures go, and win over them when both exist.
import { useMemo } from 'react';
import { postedLocation, postedOrigins, usePostedList } from '@/core/posted';
import { useAppStore } from '@/core/store/hooks';
import type { InstagramPicture } from '@/navigation/navigationTypes';

export type PostedPictures = {
  pictures: InstagramPicture[];
  /** False until the stored list has been read: nothing is drawn under the grid before. */
  known: boolean;
  /** How many came from the data download, how many were marked as posted on Home. */
  origins: { downloaded: number; marked: number };
};

export function usePostedPictures(): PostedPictures {
  const store = useAppStore();
  const list = usePostedList();
  const pictures = useMemo(
    () => list.pictures.map((picture) => ({ url: postedLocation(store.extra.storage, picture) })),
    [list.pictures, store],
  );
  const origins = useMemo(() => postedOrigins(list), [list]);
  return { pictures, known: list.known, origins };
}
