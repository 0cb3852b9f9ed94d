// What the editor does when it is first shown: the opening commit, the picture to edit and its
// preview frame, and the two documents the review prompt's rule needs later.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { PixelRatio } from 'react-native';
import {
  editorRatios,
  fitPreviewFrame,
  previewBoxSide,
  storeDataFromRecord,
  type LayoutFields,
  type PerPictureTemplate,
} from '@/core/adjustment';
import { readTemplateList } from '@/core/adjustment/templateRecords';
import { reviewAnswerReader, type ReviewAnswer } from '@/core/documentReaders';
import { DOC } from '@/core/storage';
import { updateAdjustmentData, updateIsEditImage } from '@/core/store/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { loadSelection, updateNumOfSelected } from '@/core/store/selection';
import type { AdjustmentFromReviewParams } from '@/navigation/navigationTypes';
import { pictures } from '@/platform/pictures';
import { freshCommit, freshWorking, workingFromSet, type WorkingValues } from './editorState';

export type EditorVisit =
  | { fromReview: false }
  | { fromReview: true; indexImage: number; originalImageUri: string; currentDataTheme: PerPictureTemplate };

export function visitOf(params: AdjustmentFromReviewParams | undefined): EditorVisit {
  if (params?.isFromReviewTheme === true) {
    return {
      fromReview: true,
      indexImage: params.indexImage,
      originalImageUri: params.originalImageUri,
      currentDataTheme: params.currentDataTheme,
    };
  }
  return { fromReview: false };
}

/** What the review prompt's rule needs: read on arrival, used when a template is saved. */
export type ReviewReads = { templateCount: number; answer: ReviewAnswer };

export type Arrival = {
  /** The picture the visit started with. */
  originalImageUri: string | null;
  /** The working picture and its frame, both known or both not. */
  picture: { uri: string; layout: LayoutFields } | null;
  /** No picture to edit: nothing was selected, or the picture cannot be read (its size, at least). */
  failed: false | 'noPicture' | 'unreadable';
  reviewReads: RefObject<ReviewReads>;
};

/** The working values a visit starts from: the review's set for its picture, or nothing changed. */
export function workingAtArrival(visit: EditorVisit): WorkingValues {
  return visit.fromReview ? workingFromSet(visit.currentDataTheme) : freshWorking();
}

/** Runs the arrival once. `windowWidth` sizes the preview box. */
export function useEditorArrival(visit: EditorVisit, windowWidth: number): Arrival {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [originalImageUri, setOriginal] = useState<string | null>(null);
  const [picture, setPicture] = useState<Arrival['picture']>(null);
  const [failed, setFailed] = useState<Arrival['failed']>(false);
  const reviewReads = useRef<ReviewReads>({
    templateCount: 0,
    answer: { hasRate: false, hasNoThanks: false, hasRemindLater: false },
  });

  useEffect(() => {
    let live = true;
    const storage = store.extra.storage;

    if (!visit.fromReview) {
      dispatch(updateAdjustmentData(freshCommit()));
      dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    }
    if (store.getState().updateAdjustment.isEditImage) dispatch(updateIsEditImage({ isEditImage: false }));
    if (visit.fromReview) dispatch(updateAdjustmentData(storeDataFromRecord(visit.currentDataTheme, undefined)));

    void (async () => {
      try {
        const uri = visit.fromReview ? visit.originalImageUri : ((await dispatch(loadSelection()))[0]?.uri ?? '');
        if (!live) return;
        if (uri === '') {
          setFailed('noPicture');
          return;
        }
        setOriginal(uri);
        const size = await pictures.getSize(uri);
        if (!live) return;
        const frame = fitPreviewFrame(size, previewBoxSide(windowWidth));
        const ratios = visit.fromReview
          ? { ratioW: visit.currentDataTheme.ratioW, ratioH: visit.currentDataTheme.ratioH }
          : editorRatios(size, frame, PixelRatio.get());
        setPicture({ uri, layout: { ...ratios, widthLayout: frame.width, heightLayout: frame.height } });
      } catch {
        // A folder, a file that is not a picture, or nothing where the picture should be.
        if (live) setFailed('unreadable');
      }
    })();

    void (async () => {
      try {
        reviewReads.current.templateCount = (await readTemplateList(storage)).length;
      } catch {
        // Counted as none: the first template then makes the prompt due, as for a new user.
      }
      try {
        reviewReads.current.answer = (await storage.loadDocument(DOC.stateReviewPopup, reviewAnswerReader)).value;
      } catch {
        // No stored answer.
      }
    })();

    return () => {
      live = false;
    };
    // The arrival runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { originalImageUri, picture, failed, reviewReads };
}
