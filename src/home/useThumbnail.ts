// What a Home cell draws its picture from: a copy at the cell's pixel size (core/thumbnails), found or
// made when the cell is first shown. Until it is known the cell shows its background, never the
// full picture.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';
import { useAppStore } from '@/core/store/hooks';
import type { Rank, Shown } from '@/core/thumbnails';

type Known = { key: string; shown: Shown };

/**
 * The address to draw `uri` from in a cell `cellWidth` points wide, or null while the copy is not
 * known (or the picture cannot be read). `rank` tells how far the cell is from the screen, so
 * cells on screen get their copies first. A copy that fails to load is looked for again once
 * (found missing, it is made anew) before the cell gives up and shows its background.
 */
export function useThumbnail(
  uri: string,
  cellWidth: number,
  rank?: Rank,
): { source: string | null; onError: () => void } {
  const pixels = PixelRatio.getPixelSizeForLayoutSize(cellWidth);
  const key = `${pixels}|${uri}`;
  const thumbnails = useAppStore().extra.thumbnails;
  const [known, setKnown] = useState<Known | null>(() => {
    const shown = thumbnails.peek(uri, pixels);
    return shown === undefined ? null : { key, shown };
  });
  const [tries, setTries] = useState({ key, count: 0 });
  const count = tries.key === key ? tries.count : 0;
  const rankRef = useRef(rank);
  useEffect(() => {
    rankRef.current = rank;
  }, [rank]);

  useEffect(() => {
    const request = thumbnails.request(uri, pixels, () => rankRef.current?.() ?? 0);
    let live = true;
    void request.shown.then((shown) => {
      if (live) setKnown((was) => (was?.key === key && was.shown === shown ? was : { key, shown }));
    });
    return () => {
      live = false;
      request.release();
    };
  }, [thumbnails, key, uri, pixels, count]);

  const current = known?.key === key ? known.shown : null;
  const onError = useCallback(() => {
    if (current === null) return;
    if (current !== uri && count === 0) {
      // The copy went missing behind our back: look again, without drawing anything meanwhile.
      thumbnails.forget(uri, pixels);
      setKnown(null);
      setTries({ key, count: 1 });
      return;
    }
    setKnown({ key, shown: null });
  }, [thumbnails, current, uri, pixels, key, count]);

  return { source: current, onError };
}
