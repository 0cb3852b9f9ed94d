// The pictures of the user's Instagram data download, as Home shows them under the grid: they
// stand where the linked profile's pictures go, and win over them when both exist.
import { useMemo } from 'react';
import { postedLocation, postedOrigins, usePostedList } from '@/core/posted';
import { useAppStore } from '@/core/store/hooks';
import type { PostedShown } from '@/core/profile/previewRules';

export type PostedPictures = {
  /** Each with its file in posted-photo, which pins and grid crops know it by. */
  pictures: PostedShown[];
  /** False until the stored list has been read: nothing is drawn under the grid before. */
  known: boolean;
  /** How many came from the data download, how many were marked as posted on Home. */
  origins: { downloaded: number; marked: number };
};

export function usePostedPictures(): PostedPictures {
  const store = useAppStore();
  const list = usePostedList();
  const pictures = useMemo(
    () => list.pictures.map((picture) => ({ url: postedLocation(store.extra.storage, picture), file: picture.file })),
    [list.pictures, store],
  );
  const origins = useMemo(() => postedOrigins(list), [list]);
  return { pictures, known: list.known, origins };
}
