// The profile preview's work, one per store (made in makeStore): the pins, the grid crops and the
// carousel posts' other pictures, each following its picture through the Home list; the switch's
// document; and the thunks screens change them through.
import type { PictureService } from '@/platform/pictures/types';
import type { AppStartListening } from '@/core/plans/planWork';
import {
  carouselsPublished,
  gridCropsPublished,
  pinsPublished,
  profilePreviewChosen,
  profilePreviewRead,
  type PreviewChoice,
} from '@/core/store/profileSlices';
import {
  selectCarousels,
  selectCarouselsLoaded,
  selectGridCrops,
  selectGridCropsLoaded,
  selectListImageHome,
  selectPins,
  selectPinsLoaded,
  selectProfilePreview,
} from '@/core/store/selectors';
import type { AppThunk } from '@/core/store/thunk';
import { CAROUSEL_DOC, carouselReader, carouselText, type Carousels } from './carouselDocument';
import { sameShape } from './cropRules';
import { moveKeyed, moveKeys, pruneKeyed, pruneKeys, type KeyMove } from './followRules';
import { createFollowWork, type FollowWork, type StoreApi } from './followWork';
import { entryIdOf, entryKey, postedKey } from './pictureRef';
import {
  GRID_CROP_DOC,
  gridCropReader,
  gridCropText,
  PINNED_DOC,
  pinListReader,
  pinListText,
  PREVIEW_OFF,
  PROFILE_PREVIEW_DOC,
  profilePreviewReader,
  profilePreviewText,
  type GridCrops,
} from './profileDocuments';

export type ProfileWork = {
  pins: FollowWork<readonly string[]>;
  crops: FollowWork<GridCrops>;
  carousels: FollowWork<Carousels>;
  /** Registers the three works' effects on the Home list and the undo record. */
  listen(startListening: AppStartListening): void;
};

export type ProfileWorkDeps = { sizeOf: PictureService['getSize'] };

/**
 * A crop whose entry now holds a picture of another shape (an edit cut it to another ratio) is
 * dropped: its fractions named another picture.
 */
async function dropReshaped(
  api: StoreApi,
  crops: FollowWork<GridCrops>,
  moves: readonly KeyMove[],
  sizeOf: ProfileWorkDeps['sizeOf'],
) {
  for (const [, to] of moves) {
    const crop = selectGridCrops(api.getState()).get(to);
    const id = entryIdOf(to);
    const entry = id === null ? undefined : selectListImageHome(api.getState()).find((each) => each.id === id);
    if (!crop || !entry) continue;
    let aspect: number;
    try {
      const size = await sizeOf(entry.uri);
      aspect = size.width / size.height;
    } catch {
      // Unreadable for now: the crop stays, and a cell draws it only as far as it fits.
      continue;
    }
    if (sameShape(aspect, crop.aspect)) continue;
    await crops.change(api, (all) => {
      if (all.get(to) !== crop) return all;
      const next = new Map(all);
      next.delete(to);
      return next;
    });
  }
}

export function createProfileWork(deps: ProfileWorkDeps): ProfileWork {
  const pins = createFollowWork<readonly string[]>({
    doc: PINNED_DOC,
    reader: pinListReader,
    text: pinListText,
    move: moveKeys,
    prune: pruneKeys,
    select: selectPins,
    selectLoaded: selectPinsLoaded,
    published: (value) => pinsPublished([...value]),
  });
  const crops: FollowWork<GridCrops> = createFollowWork<GridCrops>({
    doc: GRID_CROP_DOC,
    reader: gridCropReader,
    text: gridCropText,
    move: moveKeyed,
    prune: pruneKeyed,
    select: selectGridCrops,
    selectLoaded: selectGridCropsLoaded,
    published: (value) => gridCropsPublished([...value]),
    onMoved: (api, moves) => void dropReshaped(api, crops, moves, deps.sizeOf),
  });
  const carousels = createFollowWork<Carousels>({
    doc: CAROUSEL_DOC,
    reader: carouselReader,
    text: carouselText,
    move: moveKeyed,
    prune: pruneKeyed,
    select: selectCarousels,
    selectLoaded: selectCarouselsLoaded,
    published: (value) => carouselsPublished([...value].map(([key, names]) => [key, [...names]])),
  });
  return {
    pins,
    crops,
    carousels,
    listen(startListening) {
      pins.listen(startListening);
      crops.listen(startListening);
      carousels.listen(startListening);
    },
  };
}

type Which = 'pins' | 'crops' | 'carousels';
type ValueOf<W extends Which> = W extends 'pins' ? readonly string[] : W extends 'crops' ? GridCrops : Carousels;

function work<W extends Which>(extra: { profileWork: ProfileWork }, which: W): FollowWork<ValueOf<W>> {
  return extra.profileWork[which] as unknown as FollowWork<ValueOf<W>>;
}

/** Reads one of the documents (once per store); resolves when its facts are in the store. */
export function loadFollowed<W extends Which>(which: W): AppThunk<Promise<ValueOf<W>>> {
  return (dispatch, getState, extra) => work(extra, which).load({ dispatch, getState, extra });
}

/** One change of the pins, crops or carousels, made after they are read: shown and written. */
export function changeFollowed<W extends Which>(
  which: W,
  edit: (value: ValueOf<W>) => ValueOf<W>,
): AppThunk<Promise<void>> {
  return (dispatch, getState, extra) => work(extra, which).change({ dispatch, getState, extra }, edit);
}

/** Settles once every write of the three documents issued so far has landed. */
export function profileSettled(): AppThunk<Promise<void>> {
  return async (_dispatch, _getState, { profileWork }) => {
    await Promise.all([profileWork.pins.settled(), profileWork.crops.settled(), profileWork.carousels.settled()]);
  };
}

/**
 * "Mark as posted": the picture's pin and crop go with it to its copy among the posted pictures,
 * as Instagram keeps a pinned post pinned once it is up.
 */
export function followToPosted(id: string, file: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const move: KeyMove[] = [[entryKey(id), postedKey(file)]];
    await Promise.all([
      dispatch(changeFollowed('pins', (keys) => moveKeys(keys, move))),
      dispatch(changeFollowed('crops', (all) => moveKeyed(all, move))),
    ]);
  };
}

/** The switch's stored choice, read once per run. */
export function loadProfilePreview(): AppThunk<Promise<PreviewChoice>> {
  return (dispatch, getState, { storage, once }) =>
    once(PROFILE_PREVIEW_DOC, async () => {
      const stored = await storage.loadDocument(PROFILE_PREVIEW_DOC, profilePreviewReader).then(
        (read) => read.value,
        () => PREVIEW_OFF,
      );
      dispatch(profilePreviewRead(stored));
      const { on, splitNoteDismissed } = selectProfilePreview(getState());
      return { on, splitNoteDismissed };
    });
}

/** The user's choice: shown at once, then written. */
export function chooseProfilePreview(change: Partial<PreviewChoice>): AppThunk<Promise<void>> {
  return (dispatch, getState, { storage }) => {
    const { on, splitNoteDismissed } = selectProfilePreview(getState());
    const next = { on, splitNoteDismissed, ...change };
    dispatch(profilePreviewChosen(next));
    return storage.saveFile(PROFILE_PREVIEW_DOC, profilePreviewText(next));
  };
}
