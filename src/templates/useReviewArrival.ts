// What the template review works from, read once when it is first shown: the chosen template, the
// selected pictures and one set per picture (built from the pictures' sizes, or as the editor left
// them when it comes back from adjusting one picture).
import { useEffect, useState } from 'react';
import type { PerPictureTemplate, Size, TemplateRecord } from '@/core/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { loadSelection, selectedPictureUris } from '@/core/store/selection';
import { pictures } from '@/platform/pictures';
import { perPictureRecords, returnedRecords } from './reviewRules';

export type ReviewArrival =
  /** Still reading. */
  | { kind: 'loading' }
  /** No template is chosen (nothing to show but the way back). */
  | { kind: 'none' }
  /** Only the template's preview picture: no picture is selected, or a template was just saved. */
  | { kind: 'preview'; template: TemplateRecord }
  | {
      kind: 'carousel';
      template: TemplateRecord;
      uris: string[];
      records: PerPictureTemplate[];
      /** Positions of pictures whose size could not be read. */
      unreadable: number[];
    };

/**
 * `fromAdjustment`: the editor came back; `windowWidth` sizes the preview box. The sizes are queried
 * all at once and each lands at its picture's position, in whatever order they finish.
 */
export function useReviewArrival(fromAdjustment: boolean, windowWidth: number): ReviewArrival {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const [arrival, setArrival] = useState<ReviewArrival>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    const theme = store.getState().updateMyTheme;
    const numImgSelected = store.getState().updateListSelectedImage.numImgSelected;
    const template = Array.isArray(theme.currentTheme) ? null : theme.currentTheme;
    void (async () => {
      if (template === null) {
        if (live) setArrival({ kind: 'none' });
        return;
      }
      const uris = selectedPictureUris(await dispatch(loadSelection()));
      if (!live) return;
      if (uris.length === 0 || numImgSelected <= 0 || theme.firstTimeSaveTheme) {
        setArrival({ kind: 'preview', template });
        return;
      }
      const returned = fromAdjustment ? returnedRecords(theme.listCurrentTheme, uris.length) : null;
      if (returned !== null) {
        setArrival({ kind: 'carousel', template, uris, records: returned, unreadable: [] });
        return;
      }
      const sizes = await Promise.all(
        uris.map((uri) =>
          pictures.getSize(uri).then(
            (size: Size) => size,
            () => null,
          ),
        ),
      );
      if (!live) return;
      const unreadable = sizes.flatMap((size, i) => (size === null ? [i] : []));
      setArrival({
        kind: 'carousel',
        template,
        uris,
        records: perPictureRecords(template, sizes, windowWidth),
        unreadable,
      });
    })();
    return () => {
      live = false;
    };
    // Read once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return arrival;
}
