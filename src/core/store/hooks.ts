// Typed hooks: screens read and dispatch through these, never through the untyped ones.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, RootState } from './index';
import * as select from './selectors';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export const useListImageHome = () => useAppSelector(select.selectListImageHome);
export const useNumImgSelected = () => useAppSelector(select.selectNumImgSelected);
export const useDeleteConfirmOpen = () => useAppSelector(select.selectDeleteConfirmOpen);
export const useSharePanelOpen = () => useAppSelector(select.selectSharePanelOpen);
