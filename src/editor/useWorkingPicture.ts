// The picture being edited: the one the visit started with until a confirmed crop cuts a new one,
// whether the preview has drawn it yet (the screen is ready), and the small copy the Filter and
// Border panels show.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { PixelRatio } from 'react-native';
import { previewBoxSide } from '@/core/adjustment';
import { showAlert } from '@/platform/alerts';
import { pictures } from '@/platform/pictures';
import { useStateRef } from '@/ui/useStateRef';
import { CUT_FAILED_MESSAGE, CUT_FAILED_TITLE, cutPicture, type CutResult, type CutValues } from './crop/cut';
import { smallCopySize } from './editorLayout';
import type { Arrival } from './useEditorArrival';

export type WorkingPicture = NonNullable<Arrival['picture']>;

export function useWorkingPicture(arrived: Arrival['picture'], windowWidth: number) {
  // A confirmed crop replaces the picture the visit started with.
  const [cutResult, setCutResult] = useState<CutResult | null>(null);
  const picture: WorkingPicture | null = cutResult ?? arrived;
  const pictureRef = useRef(picture);
  // A cut in progress: the old picture's drawings do not count as the new one's.
  const cuttingRef = useRef(false);
  const [cutting, setCutting] = useState(false);
  // Before the preview's own effects run, which may already report its first drawing.
  useLayoutEffect(() => {
    pictureRef.current = picture;
    cuttingRef.current = false;
  }, [picture]);

  const [ready, readyRef, setReady] = useStateRef(false);
  // The sheets stay once the screen has been ready: a cut must not take away a sheet still sliding down.
  const [sheetsMounted, setSheetsMounted] = useState(false);
  const [smallCopy, setSmallCopy] = useState<string | null>(null);
  // Set by the cut of a confirmed crop, for the usage statistics.
  const cutMade = useRef(false);
  // The picture could not be drawn: as with a picture that cannot be read, only the way back remains.
  const [failedDraw, setFailedDraw] = useState(false);

  // The cut of a confirmed crop runs on while the sheet slides down. The screen shows only the busy
  // indicator until the new picture has drawn, so no tool opens on the picture being replaced; a
  // failed cut brings the old picture back as it was.
  const startCut = useCallback(
    (values: CutValues) => {
      const current = pictureRef.current;
      if (current === null) return;
      cuttingRef.current = true;
      setCutting(true);
      setReady(false);
      cutPicture(pictures, current.uri, values, previewBoxSide(windowWidth), PixelRatio.get()).then(
        (next) => {
          cutMade.current = true;
          setSmallCopy(null);
          setCutResult(next);
          setCutting(false);
        },
        () => {
          cuttingRef.current = false;
          setCutting(false);
          setReady(true);
          showAlert(CUT_FAILED_TITLE, CUT_FAILED_MESSAGE);
        },
      );
    },
    [windowWidth, setReady],
  );

  // Ready: the preview has drawn the working picture.
  const onDraw = useCallback(() => {
    const current = pictureRef.current;
    if (readyRef.current || current === null || cuttingRef.current) return;
    setReady(true);
    setSheetsMounted(true);
    const frame = { width: current.layout.widthLayout, height: current.layout.heightLayout };
    pictures.resize(current.uri, smallCopySize(frame)).then(
      (uri) => {
        if (pictureRef.current?.uri === current.uri) setSmallCopy(uri);
      },
      () => {
        // Without a small copy the Filter and Border panels stay empty; the preview still works.
      },
    );
  }, [readyRef, setReady]);

  const onDrawError = useCallback(() => setFailedDraw(true), []);

  return {
    picture,
    pictureRef,
    cutting,
    cuttingRef,
    ready,
    readyRef,
    sheetsMounted,
    smallCopy,
    cutMade,
    failedDraw,
    startCut,
    onDraw,
    onDrawError,
  };
}

export type WorkingPictureState = ReturnType<typeof useWorkingPicture>;
