// The share panel's three buttons, acting on Home's selected list as the store holds it when pressed.
import { useMemo } from 'react';
import { setSharePanelOpen } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { selectSelectedListImage } from '@/core/store/selectors';
import { showAlert } from '@/platform/alerts';
import { photoLibrary } from '@/platform/photoLibrary';
import { share } from '@/platform/share';
import { saveImage, shareOtherImages, shareSocialImages, type ShareDeps } from './shareActions';

export type ShareActions = {
  onInstagram: () => void;
  onOther: () => void;
  onSave: () => void;
  close: () => void;
};

export function useShareActions(): ShareActions {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useMemo(() => {
    const close = () => {
      dispatch(setSharePanelOpen({ shareSelected: false }));
    };
    const deps: ShareDeps = {
      files: store.extra.files,
      share,
      saveToLibrary: (uri) => photoLibrary.saveToLibrary(uri),
      alert: (title, message, buttons) => showAlert(title, message, buttons),
      // A failed share to Instagram is written to the log, as it is on every platform.
      log: (...args) => console.log(...args),
      closePanel: close,
    };
    const selected = () => selectSelectedListImage(store.getState());
    return {
      onInstagram: () => void shareSocialImages('shareWithIns', selected(), deps),
      onOther: () => void shareOtherImages(selected(), deps),
      onSave: () => void saveImage(selected(), deps),
      close,
    };
  }, [dispatch, store]);
}
