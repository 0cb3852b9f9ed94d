// The profile preview's facts for screens: the switch, the pins, the grid crops and the carousel
// posts' other pictures, read from their slices. The first use of each starts the read of its document.
import { useCallback, useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { PreviewChoice } from '@/core/store/profileSlices';
import {
  selectCarousels,
  selectGridCrops,
  selectPins,
  selectPinsLoaded,
  selectProfilePreview,
} from '@/core/store/selectors';
import type { GridCrop } from './cropRules';
import { entryKey } from './pictureRef';
import { chooseProfilePreview, loadFollowed, loadProfilePreview } from './profileWork';

function useLoaded(which: 'pins' | 'crops' | 'carousels'): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(loadFollowed(which));
  }, [dispatch, which]);
}

/** The pins, oldest first; empty until `listPinned` is read. */
export function usePins(): { loaded: boolean; pins: readonly string[] } {
  useLoaded('pins');
  return { loaded: useAppSelector(selectPinsLoaded), pins: useAppSelector(selectPins) };
}

/** Whether one picture is pinned; re-renders only when that changes. */
export function useIsPinned(key: string | null): boolean {
  useLoaded('pins');
  return useAppSelector((state) => key !== null && selectPins(state).includes(key));
}

/** One picture's crop, or undefined; re-renders only when that crop changes. */
export function useCropOf(key: string | null): GridCrop | undefined {
  useLoaded('crops');
  return useAppSelector((state) => (key === null ? undefined : selectGridCrops(state).get(key)));
}

const NO_EXTRAS: readonly string[] = [];

/** The other pictures of a Home entry's carousel post (file names in carousel-photo), in order; none for a single picture. */
export function useCarouselOf(id: string | null): readonly string[] {
  useLoaded('carousels');
  return useAppSelector((state) => (id === null ? NO_EXTRAS : (selectCarousels(state).get(entryKey(id)) ?? NO_EXTRAS)));
}

export type ProfilePreviewState = PreviewChoice & { known: boolean; choose: (next: Partial<PreviewChoice>) => void };

export function useProfilePreview(): ProfilePreviewState {
  const dispatch = useAppDispatch();
  const { on, splitNoteDismissed, known } = useAppSelector(selectProfilePreview);
  useEffect(() => {
    void dispatch(loadProfilePreview());
  }, [dispatch]);
  const choose = useCallback((next: Partial<PreviewChoice>) => void dispatch(chooseProfilePreview(next)), [dispatch]);
  return { on, splitNoteDismissed, known, choose };
}
