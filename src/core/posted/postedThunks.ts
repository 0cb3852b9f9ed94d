// The posted pictures' file work as the store runs it: each list a removal or a read lands goes
// into the posted slice, in the order they were written.
import { postedListed, postedUnread } from '@/core/store/postedSlice';
import type { AppThunk, AppThunkDispatch } from '@/core/store/thunk';
import { loadPosted, removePosted } from './importPosted';
import type { PostedList } from './postedDocument';

/** Tells the store's posted slice of a list as stored now. */
export const listedIn =
  (dispatch: AppThunkDispatch) =>
  (list: PostedList): void =>
    void dispatch(postedListed(list));

/** Reads the stored list (and tidies posted-photo, see loadPosted); a read that fails shows none. */
export function readPostedList(): AppThunk<Promise<void>> {
  return (dispatch, _getState, { files, storage }) =>
    loadPosted({ files, storage, listed: listedIn(dispatch) }).then(
      () => undefined,
      () => void dispatch(postedUnread()),
    );
}

/** Removes the data download's pictures (see removePosted); resolves to false when the list could not change. */
export function removePostedPictures(): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, { files, storage }) => removePosted({ files, storage, listed: listedIn(dispatch) });
}
