// The share panel's three buttons, acting on Home's selected list as the store holds it when pressed.
// One action at a time: a quick second press while a share sheet opens or a save runs does nothing,
// so nothing is shared or downloaded twice.
import { useMemo, useRef } from 'react';
import { CAROUSEL_DIR } from '@/core/profile/carouselDocument';
import { entryKey } from '@/core/profile/pictureRef';
import { setSharePanelOpen } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { selectCarousels, selectPlans, selectSelectedListImage } from '@/core/store/selectors';
import { showAlert } from '@/platform/alerts';
import { clipboard } from '@/platform/clipboard';
import { photoLibrary } from '@/platform/photoLibrary';
import { share } from '@/platform/share';
import { postNote } from '@/ui/statusNote';
import { handOffToInstagram, saveImage, shareOtherImages, type CaptionHandOff, type ShareDeps } from './shareActions';

export type ShareActions = {
  onInstagram: () => void;
  onOther: () => void;
  onSave: () => void;
  close: () => void;
};

export function useShareActions(): ShareActions {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const busy = useRef(false);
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
      note: (text) => void dispatch(postNote(text)),
      carouselOf: (id) => {
        const extras = selectCarousels(store.getState()).get(entryKey(id)) ?? [];
        return extras.map((name) => store.extra.storage.fileInDir(CAROUSEL_DIR, name));
      },
    };
    const handOff: CaptionHandOff = {
      captionOf: (id) => selectPlans(store.getState()).get(id)?.caption,
      copyText: (text) => clipboard.copyText(text),
    };
    const once = (action: (selected: ReturnType<typeof selectSelectedListImage>) => Promise<unknown>) => () => {
      if (busy.current) return;
      busy.current = true;
      void action(selectSelectedListImage(store.getState())).finally(() => {
        busy.current = false;
      });
    };
    return {
      onInstagram: once((selected) => handOffToInstagram(selected, { ...deps, ...handOff })),
      onOther: once((selected) => shareOtherImages(selected, deps)),
      onSave: once((selected) => saveImage(selected, deps)),
      close,
    };
  }, [dispatch, store]);
}
