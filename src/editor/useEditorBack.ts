// The ways out of the editor: the header's back button, the system back button (which this screen
// always takes: the back-swipe is off), Escape on an open tool, and the browser's question before a
// reload drops confirmed changes that were never saved.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { updateListCurrentTheme } from '@/core/store/myTheme';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { unsavedWork } from '@/platform/unsavedWork';
import { useEscapeKey } from '@/ui/keyboard';
import { writtenBack } from './editorState';
import type { OpenTool } from './openTool';
import type { SaveFlow } from './useSaveFlow';
import type { EditorVisit } from './useEditorArrival';
import type { WorkingPictureState } from './useWorkingPicture';

type Parts = {
  visit: EditorVisit;
  isEditImage: boolean;
  tool: Pick<OpenTool, 'tool'> & { stateRef: RefObject<OpenTool>; cancel: () => void };
  picture: Pick<WorkingPictureState, 'pictureRef' | 'cuttingRef'>;
  save: Pick<SaveFlow, 'popup' | 'popupRef' | 'openOnBack' | 'dismiss'>;
};

export function useEditorBack({ visit, isEditImage, tool, picture, save }: Parts): () => void {
  const navigation = useNavigation<MainStackScreenProps<'Adjustment'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { pictureRef, cuttingRef } = picture;
  const { stateRef, cancel } = tool;
  const { popupRef, openOnBack, dismiss } = save;

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const back = useCallback(() => {
    // The picture is being replaced: leaving or saving now would lose the cut.
    if (cuttingRef.current) return;
    if (visit.fromReview) {
      const current = pictureRef.current;
      if (store.getState().updateAdjustment.isEditImage && current !== null) {
        const list = store.getState().updateMyTheme.listCurrentTheme;
        dispatch(
          updateListCurrentTheme({
            listCurrentTheme: writtenBack(list, visit.indexImage, stateRef.current.working, current.layout),
          }),
        );
      }
      navigation.replace('ReviewTheme', { isFromAdjustment: true });
      return;
    }
    if (store.getState().updateAdjustment.isEditImage) openOnBack();
    else goHome(navigation);
  }, [cuttingRef, dispatch, navigation, openOnBack, pictureRef, stateRef, store, visit]);

  // The system back button: a tool open is cancelled (as Escape does on the web); otherwise the
  // back rule. While the popup is open the popup takes it.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (popupRef.current.shown !== 'closed') dismiss();
        else if (stateRef.current.tool !== null) cancel();
        else back();
        return true;
      });
      return () => sub.remove();
    }, [back, cancel, dismiss, popupRef, stateRef]),
  );

  // Confirmed changes not saved yet: in the browser a reload or a closed tab asks first. Only while
  // this screen is in front; once a save has started, processing has the changes.
  useFocusEffect(useCallback(() => (isEditImage ? unsavedWork.hold() : undefined), [isEditImage]));

  useEscapeKey(tool.tool !== null && save.popup === 'closed', cancel);

  return back;
}
