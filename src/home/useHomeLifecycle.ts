// What Home does when it is first shown, each time it gains focus, and when it loses it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { importImage, leaveHomeComponent, loadHomeListAtStartup } from '@/core/homeList/homeOperations';
import { setSelectedListImage } from '@/core/store';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import type { HomeParams } from '@/navigation/navigationTypes';
import { getNotificationPermission } from '@/platform/notifications';
import { startHomeServices, type HomeServiceCallbacks } from './homeServices';

type Lifecycle = {
  params: HomeParams;
  /** Clears `hasEdit`, `update` and `outLoginInstagram` when Home loses focus. */
  clearRouteParams: () => void;
  /** Camera access is checked once at the first showing, without asking. */
  checkCamera: () => void;
  services: HomeServiceCallbacks;
  /** Opens the review prompt when it is due; run each time Home gains focus. */
  openReviewPromptIfDue: () => void;
};

export function useHomeLifecycle({
  params,
  clearRouteParams,
  checkCamera,
  services,
  openReviewPromptIfDue,
}: Lifecycle) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  // The focus reaction reads the route parameters of the moment it runs, and must not re-run (and
  // leave Home again) just because leaving cleared them.
  const latest = useRef({ params, clearRouteParams, openReviewPromptIfDue });
  useEffect(() => {
    latest.current = { params, clearRouteParams, openReviewPromptIfDue };
  });

  // First showing.
  useEffect(() => {
    checkCamera();
    if (latest.current.params.hasProcessTheme) dispatch(setSelectedListImage({ selectedListImage: [] }));
    void dispatch(loadHomeListAtStartup());
    void startHomeServices(store.extra.storage, services, undefined, getNotificationPermission);
    // Runs once, when Home is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      const now = latest.current.params;
      if (now.hasProcessTheme) dispatch(setSelectedListImage({ selectedListImage: [] }));
      if (now.hasEdit || now.update) void dispatch(importImage());
      latest.current.openReviewPromptIfDue();
      // The hardware back button on Home is consumed and does nothing.
      const back = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => {
        back.remove();
        void dispatch(leaveHomeComponent(() => latest.current.clearRouteParams()));
      };
    }, [dispatch]),
  );
}
