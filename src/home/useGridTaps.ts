// Taps on the grid: the first toggles the selection, a quick second one opens the picture full screen.
import { useCallback, useRef, useState } from 'react';
import { cellAspect, type GridShape } from '@/core/gridShape';
import type { HomeImageEntry } from '@/core/ids';
import { selectItem } from '@/core/homeList/homeOperations';
import { entryKey } from '@/core/profile/pictureRef';
import { useAppDispatch } from '@/core/store/hooks';
import { pictures } from '@/platform/pictures';
import type { BigImage } from './BigImageView';
import { fitToCell } from './gridGeometry';

export function useGridTaps(width: number, shape: GridShape = 'square') {
  const dispatch = useAppDispatch();
  // Home's `delay` reference: the time of the last tap that toggled a selection.
  const lastToggleAt = useRef<number | null>(null);
  const [bigImage, setBigImage] = useState<BigImage | null>(null);

  /** The full-screen view of a picture; `key` names it to pins and crops (null: neither applies). */
  const openPicture = useCallback(
    async (uri: string, key: string | null) => {
      try {
        const size = await pictures.getSize(uri);
        setBigImage({
          uri,
          key,
          aspect: size.width / size.height,
          ...fitToCell(size.width, size.height, width, shape),
        });
      } catch {
        setBigImage({ uri, key, aspect: null, width, height: width * cellAspect(shape) });
      }
    },
    [width, shape],
  );

  const onTap = useCallback(
    async (entry: HomeImageEntry) => {
      const result = dispatch(selectItem(entry, lastToggleAt.current));
      if (result.outcome === 'toggled') lastToggleAt.current = result.toggledAt;
      if (result.outcome !== 'open') return result.done;
      await openPicture(entry.uri, entryKey(entry.id));
    },
    [dispatch, openPicture],
  );
  const closeBigImage = useCallback(() => setBigImage(null), []);

  return { onTap, openPicture, bigImage, closeBigImage };
}
