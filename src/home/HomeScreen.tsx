import { DrawerActions, useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, View } from 'react-native';
// Gesture-handler's scroll view, so the grid's long-press drag takes the touch from scrolling on phones.
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeImageEntry } from '@/core/ids';
import type { HomeScreenProps, InstagramPicture } from '@/navigation/navigationTypes';
import { deleteSelectedImages, shareSelectedImages } from '@/core/store';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store/hooks';
import { showAlert } from '@/platform/alerts';
import { getPermission } from '@/platform/permissions';
import { photoLibrary } from '@/platform/photoLibrary';
import { pictures } from '@/platform/pictures';
import { share } from '@/platform/share';
import { AskPermission } from '@/ui';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';

import BigImageView, { fitToSquare, type BigImage } from './BigImageView';
import ConnectPanel from './ConnectPanel';
import DeleteConfirm from './DeleteConfirm';
import HomeGrid from './HomeGrid';
import { startHomeServices } from './homeServices';
import InstagramGrid from './InstagramGrid';
import {
  createHomeSelection,
  deleteImage,
  importImage,
  leaveHomeComponent,
  loadHomeListAtStartup,
  selectItem,
  updateImage,
} from '@/core/homeList/homeOperations';
import SharePanel from './SharePanel';
import { saveImage, shareOtherImages, shareSocialImages, type ShareDeps } from './shareActions';

async function cameraGranted(): Promise<boolean> {
  try {
    return (await getPermission('camera')).granted;
  } catch {
    return false;
  }
}

export default function HomeScreen({ navigation, route }: HomeScreenProps) {
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const list = useAppSelector((s) => s.updateListImageHome.listImageHome);
  const deleteSelected = useAppSelector((s) => s.updateListSelectedImage.deleteSelected);
  const shareSelected = useAppSelector((s) => s.updateListSelectedImage.shareSelected);

  // Home's own selection and double-tap clock; it lives as long as Home does.
  const homeSelection = useRef(createHomeSelection()).current;
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [bigImage, setBigImage] = useState<BigImage | null>(null);
  const [loginInstagram, setLoginInstagram] = useState(false);
  const [listImageInstagram, setListImageInstagram] = useState<InstagramPicture[]>([]);
  const [userWannaOpenCamera, setUserWannaOpenCamera] = useState(false);
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  // The review prompt is built with reminders; Home keeps its slot and opening rule.
  const [, setModalReviewAppVisible] = useState(false);
  const params = route.params ?? {};

  // Camera access without asking; then, when `open`, the camera or the permission popup.
  const handleOpenCamera = useCallback(
    (open: boolean) =>
      cameraGranted().then((granted) => {
        setHasCameraPermission(granted);
        setUserWannaOpenCamera(open);
        if (open && granted) navigation.navigate('Camera');
      }),
    [navigation],
  );

  // First showing.
  useEffect(() => {
    void handleOpenCamera(false);
    if (route.params?.hasProcessTheme) homeSelection.selected = [];
    void dispatch(loadHomeListAtStartup());
    void startHomeServices(store.extra.storage, {
      onLinked: () => setLoginInstagram(true),
      onPictures: setListImageInstagram,
    });
    // Runs once, when Home is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The focus reaction reads the route parameters of the moment it runs, and must not re-run (and
  // leave Home again) just because leaving cleared them.
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  });

  useFocusEffect(
    useCallback(() => {
      const now = paramsRef.current;
      if (store.getState().updateMyTheme.showReviewPopup) setModalReviewAppVisible(true);
      if (now.hasProcessTheme) homeSelection.selected = [];
      if (now.hasEdit || now.update) void dispatch(importImage());
      const back = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => {
        back.remove();
        void dispatch(
          leaveHomeComponent(homeSelection, () =>
            navigation.setParams({ hasEdit: false, update: undefined, outLoginInstagram: undefined }),
          ),
        );
      };
    }, [dispatch, navigation, homeSelection, store]),
  );

  // New values of the link parameters, taken while rendering so the screen never shows the old state.
  const [seenImageInstagram, setSeenImageInstagram] = useState(params.imageInstagram);
  if (params.imageInstagram !== seenImageInstagram) {
    setSeenImageInstagram(params.imageInstagram);
    setLoginInstagram(true);
    setListImageInstagram(params.imageInstagram ?? []);
  }
  const [seenOutLogin, setSeenOutLogin] = useState(params.outLoginInstagram);
  if (params.outLoginInstagram !== seenOutLogin) {
    setSeenOutLogin(params.outLoginInstagram);
    if (params.outLoginInstagram !== undefined) setLoginInstagram(false);
  }

  const onTap = useCallback(
    async (entry: HomeImageEntry) => {
      const outcome = await dispatch(selectItem(homeSelection, entry));
      if (outcome !== 'open') return;
      try {
        const size = await pictures.getSize(entry.uri);
        setBigImage({ uri: entry.uri, ...fitToSquare(size.width, size.height, width) });
      } catch {
        setBigImage({ uri: entry.uri, width, height: width });
      }
    },
    [dispatch, homeSelection, width],
  );

  const onOrder = useCallback((ordered: HomeImageEntry[]) => void dispatch(updateImage(ordered)), [dispatch]);
  const onDragStart = useCallback(() => setScrollEnabled(false), []);
  const onDragEnd = useCallback(() => setScrollEnabled(true), []);

  const closeShare = useCallback(() => dispatch(shareSelectedImages({ shareSelected: false })), [dispatch]);
  const shareDeps: ShareDeps = {
    files: store.extra.files,
    share,
    saveToLibrary: (uri) => photoLibrary.saveToLibrary(uri),
    alert: (title, message, buttons) => showAlert(title, message, buttons),
    log: (...args) => console.log(...args),
    closePanel: closeShare,
  };

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="dark" />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Pressable
          testID="home-menu"
          accessibilityLabel="Menu"
          style={styles.headerButton}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        >
          <Image source={Images.menu} style={styles.headerIcon} />
        </Pressable>
        <Image source={Images.icon} style={styles.appIcon} />
        <Pressable
          testID="home-camera"
          accessibilityLabel="Camera"
          style={styles.headerButton}
          onPress={() => void handleOpenCamera(true)}
        >
          <Image source={Images.camera} style={styles.headerIcon} />
        </Pressable>
      </View>
      <ScrollView
        testID="home-body"
        style={styles.body}
        scrollEnabled={scrollEnabled}
        showsVerticalScrollIndicator={false}
      >
        <HomeGrid
          list={list}
          width={width}
          onTap={onTap}
          onOrder={onOrder}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
        />
        {loginInstagram ? (
          <InstagramGrid pictures={listImageInstagram} width={width} />
        ) : (
          <ConnectPanel onConnect={() => navigation.navigate('Connect')} />
        )}
      </ScrollView>

      <DeleteConfirm
        visible={deleteSelected}
        onNo={() => dispatch(deleteSelectedImages({ deleteSelected: false }))}
        onYes={() => void dispatch(deleteImage(homeSelection))}
      />
      <SharePanel
        visible={shareSelected}
        onInstagram={() => void shareSocialImages('shareWithIns', homeSelection.selected, shareDeps)}
        onOther={() => void shareOtherImages(homeSelection.selected, shareDeps)}
        onSave={() => void saveImage(homeSelection.selected, shareDeps)}
        onClose={closeShare}
      />
      <BigImageView image={bigImage} onClose={() => setBigImage(null)} />
      {userWannaOpenCamera && !hasCameraPermission ? (
        <AskPermission
          permissionName="camera"
          checkCameraPermission={() => void handleOpenCamera(true)}
          handleClosePopup={() => setUserWannaOpenCamera(false)}
        />
      ) : null}
      <AskPermission permissionName="camera-roll" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  headerButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 24, height: 24 },
  appIcon: { width: 36, height: 36, borderRadius: 8 },
  body: { flex: 1 },
});
