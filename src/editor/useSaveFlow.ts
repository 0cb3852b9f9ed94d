// Saving from the editor: the popup (save choices, template name, leave question) and the hand-over
// of the committed set to the processing screen, which starts once a visit.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { checkHasReviewApp } from '@/core/reviewPrompt';
import { updateDidCrop } from '@/core/store/adjustment';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { setShowReviewPopup } from '@/core/store/myTheme';
import { reportUsage } from '@/core/usage';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { useStateRef } from '@/ui/useStateRef';
import { processingParams, saveUsage } from './editorState';
import {
  canSaveTemplateName,
  closesPopup,
  SAVE_POPUP_CLOSED,
  savePopupReducer,
  type SavePopupEvent,
} from './savePopup';
import type { Arrival } from './useEditorArrival';
import type { WorkingPictureState } from './useWorkingPicture';

type Parts = Pick<Arrival, 'originalImageUri' | 'reviewReads'> & Pick<WorkingPictureState, 'pictureRef' | 'cutMade'>;

export function useSaveFlow({ originalImageUri, reviewReads, pictureRef, cutMade }: Parts) {
  const navigation = useNavigation<MainStackScreenProps<'Adjustment'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [popup, popupRef, setPopup] = useStateRef(SAVE_POPUP_CLOSED);
  const [templateName, setTemplateName] = useState('');
  const saveStarted = useRef(false);

  // Back in front means the save did not go through (processing gave up and came back here):
  // saving may start again. A successful save never returns to this screen.
  useFocusEffect(
    useCallback(() => {
      saveStarted.current = false;
    }, []),
  );

  const startSave = useCallback(
    (copy: boolean, template: boolean, textInput: string) => {
      const current = pictureRef.current;
      if (saveStarted.current || current === null || originalImageUri === null) return;
      saveStarted.current = true;
      const committed = store.getState().updateAdjustment;
      for (const usage of saveUsage(committed, cutMade.current, new Date())) reportUsage(usage);
      navigation.navigate(
        'ProcessingImage',
        processingParams(committed, {
          copy,
          template,
          textInput,
          imageUri: current.uri,
          originalImageUri,
          layout: current.layout,
        }),
      );
    },
    [originalImageUri, navigation, store, pictureRef, cutMade],
  );

  const send = useCallback(
    (event: SavePopupEvent) => {
      setPopup((present) => savePopupReducer(present, event));
      if (closesPopup(event)) dispatch(updateDidCrop({ didCrop: false }));
    },
    [dispatch, setPopup],
  );

  // Back or Escape on the popup answers like its own way out.
  const dismiss = useCallback(() => send('dismiss'), [send]);

  const answers = useMemo(
    () => ({
      onSavePhoto: () => {
        send('savePhoto');
        startSave(false, false, templateName);
      },
      onSaveCopy: () => {
        send('saveCopy');
        startSave(true, false, templateName);
      },
      onSaveTemplate: () => send('saveTemplate'),
      onCancelChoices: () => send('cancelChoices'),
      onSaveName: () => {
        if (!canSaveTemplateName(templateName)) return;
        const { templateCount, answer } = reviewReads.current;
        for (const due of checkHasReviewApp(templateCount, answer))
          dispatch(setShowReviewPopup({ showReviewPopup: due }));
        send('saveName');
        startSave(false, true, templateName);
      },
      // The save choices stay chosen: the next opening of the popup shows them again.
      onCancelName: () => send('cancelName'),
      onLeaveNo: () => {
        send('leaveNo');
        goHome(navigation);
      },
      onLeaveYes: () => {
        send('leaveYes');
        startSave(false, false, templateName);
      },
      onRequestClose: dismiss,
    }),
    [dismiss, dispatch, navigation, reviewReads, send, startSave, templateName],
  );

  const openSaveChoices = useCallback(() => send('save'), [send]);
  const openOnBack = useCallback(() => send('back'), [send]);

  return { popup: popup.shown, popupRef, templateName, setTemplateName, answers, dismiss, openSaveChoices, openOnBack };
}

export type SaveFlow = ReturnType<typeof useSaveFlow>;
