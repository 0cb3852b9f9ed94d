import { DrawerActions, useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
// Gesture-handler's scroll view, so the grid's long-press drag takes the touch from scrolling on phones.
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeImageEntry } from '@/core/ids';
import { deleteImageWithUndo } from '@/core/homeList/deleteOperations';
import { updateImage } from '@/core/homeList/homeOperations';
import { setDeleteConfirmOpen, setGoTheme } from '@/core/store';
import { useAppDispatch, useDeleteConfirmOpen, useListImageHome, useSharePanelOpen } from '@/core/store/hooks';
import { pinnedSplitShifts, previewCells, type PreviewCell } from '@/core/profile/previewRules';
import { usePins, useProfilePreview } from '@/core/profile/useProfile';
import { cellAspect } from '@/core/gridShape';
import { useGridShape } from '@/core/useGridShape';
import type { HomeScreenProps } from '@/navigation/navigationTypes';
import { AskPermission } from '@/ui';
import { moveFocusTo } from '@/ui/keyboard';
import { Images } from '@/ui/Images';
import { useWindowWidth } from '@/ui/layout';

import BigImageView from './BigImageView';
import ConnectPanel, { PostedNote } from './ConnectPanel';
import DeleteConfirm from './DeleteConfirm';
import GridShapeToggle from './GridShapeToggle';
import HomeGrid, { type GridHandle } from './HomeGrid';
import InstagramGrid from './InstagramGrid';
import LowSpaceNote from './LowSpaceNote';
import PlanDueBanner from './PlanDueBanner';
import ProfilePreview from './ProfilePreview';
import ProfilePreviewToggle from './ProfilePreviewToggle';
import SplitShiftNote from './SplitShiftNote';
import ReviewPrompt, { useReviewPrompt } from './ReviewPrompt';
import { makeScrollViewport } from './scrollViewport';
import SharePanel from './SharePanel';
import UndoBar from './UndoBar';
import { useCameraGate } from './useCameraGate';
import { useEmptyHomeNote } from './useEmptyHomeNote';
import { useGridTaps } from './useGridTaps';
import { useHomeLifecycle } from './useHomeLifecycle';
import { useLinkedAccount } from './useLinkedAccount';
import { usePostedPictures } from './usePostedPictures';
import { useShareActions } from './useShareActions';
import { usePinControls } from './usePinControls';
import { useUndoBar } from './useUndoBar';

const NO_CELLS: HomeImageEntry[] = [];
const NO_POSTED: { url: string }[] = [];
const NO_PREVIEW: PreviewCell[] = [];

export default function HomeScreen({ navigation, route }: HomeScreenProps) {
  const width = useWindowWidth();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const list = useListImageHome();
  const deleteConfirmOpen = useDeleteConfirmOpen();
  const sharePanelOpen = useSharePanelOpen();
  const params = route.params ?? {};
  const gridShape = useGridShape();

  const [scrollEnabled, setScrollEnabled] = useState(true);
  // The grid draws in full only the cells near what the body shows.
  const [viewport] = useState(() => makeScrollViewport({ viewTop: 0, viewHeight: Dimensions.get('window').height }));
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      viewport.set({ viewTop: contentOffset.y, viewHeight: layoutMeasurement.height });
    },
    [viewport],
  );
  const onBodyLayout = useCallback(
    (event: LayoutChangeEvent) => viewport.set({ ...viewport.get(), viewHeight: event.nativeEvent.layout.height }),
    [viewport],
  );
  const camera = useCameraGate(useCallback(() => navigation.navigate('Camera'), [navigation]));
  const account = useLinkedAccount(params);
  const posted = usePostedPictures();
  const { onTap, openPicture, bigImage, closeBigImage } = useGridTaps(width, gridShape.shape);
  const preview = useProfilePreview();
  const { pins } = usePins();
  // The data download's pictures win over the linked profile's, under the grid as in the preview.
  const postedShown =
    posted.pictures.length > 0 ? posted.pictures : account.loginInstagram ? account.listImageInstagram : NO_POSTED;
  const cells = useMemo(
    () => (preview.on ? previewCells(list, pins, postedShown) : NO_PREVIEW),
    [preview.on, list, pins, postedShown],
  );
  const shifts = useMemo(
    () => (preview.on ? pinnedSplitShifts(list, pins, postedShown) : []),
    [preview.on, list, pins, postedShown],
  );
  const openCell = useCallback((cell: PreviewCell) => void openPicture(cell.uri, cell.key), [openPicture]);
  const pinControls = usePinControls(list, postedShown, posted.known);
  // The note's button goes with it: the focus goes back to the switch that shows the preview.
  const previewSwitch = useRef<View>(null);
  const dismissSplitNote = (key: string) => {
    preview.choose({ splitNoteDismissed: key });
    moveFocusTo(previewSwitch);
  };
  const shareActions = useShareActions();
  const reviewPrompt = useReviewPrompt();
  const focused = useIsFocused();
  // Its keyboard shortcut acts only while Home is what the user sees, with no window over it.
  const undoBar = useUndoBar(focused && !deleteConfirmOpen && !sharePanelOpen && !bigImage && !reviewPrompt.visible);

  useHomeLifecycle({
    params,
    clearRouteParams: () => navigation.setParams({ hasEdit: false, update: undefined, outLoginInstagram: undefined }),
    checkCamera: () => void camera.handleOpenCamera(false),
    services: { onLinked: account.onLinked, onPictures: account.onPictures },
    openReviewPromptIfDue: reviewPrompt.openIfDue,
  });

  // The note's "Import" does what the tab bar's does.
  useEmptyHomeNote(focused, () => {
    dispatch(setGoTheme({ goTheme: false }));
    navigation.navigate('Import');
  });

  // After a delete the focus goes back to the grid (the "Delete" tab it came from is disabled now).
  const grid = useRef<GridHandle>(null);
  const deleted = useRef(false);
  const onDeleteClosed = useCallback(() => {
    if (deleted.current) grid.current?.focus();
    deleted.current = false;
  }, []);

  const onOrder = useCallback((ordered: HomeImageEntry[]) => void dispatch(updateImage(ordered)), [dispatch]);
  const onDragStart = useCallback(() => setScrollEnabled(false), []);
  const onDragEnd = useCallback(() => setScrollEnabled(true), []);

  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="dark" />
      <View style={[styles.header, { marginTop: insets.top }]}>
        <View style={styles.headerSide}>
          <Pressable
            testID="home-menu"
            accessibilityRole="button"
            accessibilityLabel="Menu"
            style={styles.headerButton}
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          >
            <Image source={Images.menu} style={styles.headerIcon} />
          </Pressable>
          <ProfilePreviewToggle ref={previewSwitch} on={preview.on} onChange={(on) => preview.choose({ on })} />
        </View>
        <Image source={Images.icon} style={styles.appIcon} />
        <View style={[styles.headerSide, styles.headerEnd]}>
          <GridShapeToggle shape={gridShape.shape} onChange={gridShape.choose} />
          <Pressable
            testID="home-camera"
            accessibilityRole="button"
            accessibilityLabel="Camera"
            style={styles.headerButton}
            onPress={() => void camera.pressCamera()}
          >
            <Image source={Images.camera} style={styles.headerIcon} />
          </Pressable>
        </View>
      </View>
      <ScrollView
        testID="home-body"
        style={styles.body}
        scrollEnabled={scrollEnabled}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onBodyLayout}
      >
        <LowSpaceNote />
        <PlanDueBanner />
        {preview.on ? (
          <>
            <SplitShiftNote shifts={shifts} dismissed={preview.splitNoteDismissed} onDismiss={dismissSplitNote} />
            <ProfilePreview
              cells={gridShape.known ? cells : NO_PREVIEW}
              width={width}
              shape={gridShape.shape}
              viewport={viewport}
              onOpen={openCell}
            />
          </>
        ) : (
          <>
            <HomeGrid
              ref={grid}
              // Drawn once the stored shape is known, so a portrait grid never opens square for a moment.
              list={gridShape.known ? list : NO_CELLS}
              width={width}
              shape={gridShape.shape}
              onTap={onTap}
              onOrder={onOrder}
              onDragStart={onDragStart}
              onDragEnd={onDragEnd}
              viewport={viewport}
            />
            {/* The data download's pictures win over the linked profile's; nothing stands here until it is read. */}
            {!posted.known ? null : posted.pictures.length > 0 ? (
              <>
                <InstagramGrid pictures={posted.pictures} width={width} shape={gridShape.shape} viewport={viewport} />
                <PostedNote origins={posted.origins} />
              </>
            ) : account.loginInstagram ? (
              <InstagramGrid
                pictures={account.listImageInstagram}
                width={width}
                shape={gridShape.shape}
                viewport={viewport}
              />
            ) : (
              <ConnectPanel onConnect={() => navigation.navigate('Connect')} />
            )}
          </>
        )}
      </ScrollView>
      <UndoBar record={undoBar.record} onUndo={undoBar.undo} onHeld={undoBar.setHeld} />

      <DeleteConfirm
        visible={deleteConfirmOpen}
        onNo={() => dispatch(setDeleteConfirmOpen({ deleteSelected: false }))}
        onYes={() => {
          deleted.current = true;
          void dispatch(deleteImageWithUndo());
        }}
        onClosed={onDeleteClosed}
      />
      <SharePanel
        visible={sharePanelOpen}
        onInstagram={shareActions.onInstagram}
        onOther={shareActions.onOther}
        onSave={shareActions.onSave}
        onClose={shareActions.close}
      />
      <BigImageView
        image={bigImage}
        onClose={closeBigImage}
        pinControls={pinControls}
        cellAspect={cellAspect(gridShape.shape)}
      />
      <ReviewPrompt visible={reviewPrompt.visible} onAnswer={reviewPrompt.answer} onRequestClose={reviewPrompt.hide} />
      {camera.showPopup ? (
        <AskPermission
          key={camera.popupKey}
          permissionName="camera"
          checkCameraPermission={() => void camera.handleOpenCamera(true)}
          handleClosePopup={camera.closePopup}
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
  // Both sides equally wide, so the app icon stays in the middle.
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  headerEnd: { justifyContent: 'flex-end' },
  headerButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 24, height: 24 },
  appIcon: { width: 36, height: 36, borderRadius: 8 },
  body: { flex: 1 },
});
