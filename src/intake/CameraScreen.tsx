// The camera (route "Camera"): the live picture full screen with back, flash, shutter and flip;
// pinching zooms. The photo is scaled to at most 2048 pixels, takes the empty cell nearest the
// pictures on Home, and Home is shown.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { newPictureEntry, stampId } from '@/core/ids';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { fillPlaceholders } from '@/core/homeList/homeOperations';
import { notStoredNotice } from '@/core/space';
import { releaseScratch, releaseTakenOver } from '@/core/scratch';
import { showAlert } from '@/platform/alerts';
import { isOutOfSpace } from '@/platform/files/outOfSpace';
import {
  CameraSurface,
  previewRatioApplies,
  type CameraFacing,
  type CameraSurfaceHandle,
  type FlashSetting,
} from '@/platform/camera';
import { permissions } from '@/platform/permissions';
import { pictures } from '@/platform/pictures';
import { webApp } from '@/platform/webApp';
import { IconButton } from '@/ui/IconButton';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import {
  chooseRatio,
  clampPinchScale,
  flashTint,
  MIN_PINCH_SCALE,
  nextFacing,
  nextFlash,
  zoomForScale,
} from './camera';
import { resizeImage, SIZE_LIMIT } from './scaling';

export const PHOTO_FAILED_TITLE = 'Could not take the photo';
export const PHOTO_FAILED_MESSAGE = 'Please try again.';

export default function CameraScreen() {
  const navigation = useNavigation<MainStackScreenProps<'Camera'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const camera = useRef<CameraSurfaceHandle>(null);

  const [randomId] = useState(() => stampId(Date.now(), Math.random));
  const [hasCameraPermission, setHasCameraPermission] = useState(false);
  const [type, setType] = useState<CameraFacing>('back');
  const [flashMode, setFlashMode] = useState<FlashSetting>('off');
  const [ratio, setRatio] = useState<string | undefined>(undefined);
  // The pinch layer's scale is kept between 1 and 2 across gestures (a new pinch goes on from
  // where the last one ended); zoom follows it.
  const [pinchState, setPinchState] = useState({ start: MIN_PINCH_SCALE, scale: MIN_PINCH_SCALE, zoom: 0 });
  const zoom = pinchState.zoom;
  const [disable, setDisable] = useState(false);
  // The busy flag is also read synchronously, so a double press on the shutter takes one photo.
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    permissions.getStatus('camera').then(
      (answer) => {
        if (mounted.current) setHasCameraPermission(answer.status === 'granted');
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      goHome(navigation);
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const onCameraReady = () => {
    if (!previewRatioApplies) return;
    camera.current?.supportedRatios().then(
      (supported) => {
        const chosen = chooseRatio(supported);
        if (mounted.current && chosen !== undefined) setRatio(chosen);
      },
      () => undefined,
    );
  };

  const pinch = useMemo(
    () =>
      Gesture.Pinch()
        .withTestId('camera-pinch')
        .runOnJS(true)
        .onStart(() => setPinchState((state) => ({ ...state, start: state.scale })))
        .onUpdate((event) =>
          setPinchState((state) => {
            const scale = clampPinchScale(state.start * event.scale);
            return { start: state.start, scale, zoom: zoomForScale(scale, state.zoom) };
          }),
        ),
    [],
  );

  const takePhoto = async () => {
    if (busy.current || !hasCameraPermission || !camera.current) return;
    busy.current = true;
    setDisable(true);
    // The shot and its scaled copy are scratch: the Home list keeps its own copy.
    const scratch: string[] = [];
    try {
      const taken = await camera.current.takePicture();
      scratch.push(taken);
      const scaled = await resizeImage(pictures, taken, SIZE_LIMIT, store.extra.thumbnails.smallCopy());
      scratch.push(scaled);
      const stored = await dispatch(fillPlaceholders([newPictureEntry(randomId, scaled)]));
      // The grid now holds pictures worth keeping: ask the browser not to evict them (once a run).
      void webApp.keepStorage();
      void releaseTakenOver(store.extra.files, stored, [newPictureEntry(randomId, scaled)], [taken]);
      goHome(navigation, { update: stored });
    } catch (error) {
      void releaseScratch(store.extra.files, scratch);
      // Taking, scaling or storing failed: leave the busy state and say so, rather than spin for good.
      busy.current = false;
      if (mounted.current) setDisable(false);
      if (isOutOfSpace(error)) {
        const notice = notStoredNotice(error);
        showAlert(notice.title, notice.message);
      } else showAlert(PHOTO_FAILED_TITLE, PHOTO_FAILED_MESSAGE);
    }
  };

  return (
    <View testID="camera-screen" style={styles.screen}>
      <StatusBar hidden />
      <CameraSurface
        ref={camera}
        testID="camera-view"
        style={StyleSheet.absoluteFill}
        facing={type}
        flash={flashMode}
        zoom={zoom}
        ratio={ratio}
        onReady={onCameraReady}
      />
      <GestureDetector gesture={pinch}>
        <View testID="camera-pinch-layer" style={[StyleSheet.absoluteFill, disable ? styles.busyLayer : null]}>
          {disable ? <ActivityIndicator testID="camera-busy" size="large" color={StyleGuide.colors.accent} /> : null}
        </View>
      </GestureDetector>
      <Pressable
        testID="camera-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        disabled={disable}
        hitSlop={8}
        style={[styles.back, { top: insets.top + 12 }]}
        onPress={() => navigation.goBack()}
      >
        <Image source={Images.back} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <View style={[styles.controls, { paddingBottom: insets.bottom + 24 }]} pointerEvents="box-none">
        <Pressable
          testID="camera-flash"
          accessibilityRole="button"
          accessibilityLabel="Flash"
          accessibilityValue={{ text: flashMode }}
          disabled={disable}
          style={styles.control}
          onPress={() => setFlashMode(nextFlash)}
        >
          <Image
            source={flashMode === 'off' ? Images.flashOff : Images.flashOn}
            style={[styles.controlIcon, { tintColor: flashTint(flashMode) }]}
            resizeMode="contain"
          />
          <Text style={styles.label}>Flash</Text>
        </Pressable>
        <Pressable
          testID="camera-shutter"
          accessibilityRole="button"
          accessibilityLabel="Take photo"
          disabled={disable || !hasCameraPermission}
          style={styles.ring}
          onPress={() => void takePhoto()}
        >
          <View style={styles.shutter}>
            <Image source={Images.camera} style={styles.shutterIcon} resizeMode="contain" />
          </View>
        </Pressable>
        <View style={styles.control}>
          <IconButton testID="camera-flip" name="Flip" disabled={disable} onPress={() => setType(nextFacing)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.palette.black },
  // While busy the layer stands above every control, so none can be touched.
  busyLayer: { zIndex: 10, elevation: 10, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: StyleGuide.colors.onDark },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  control: { width: 64, alignItems: 'center', justifyContent: 'center' },
  controlIcon: { width: 24, height: 24 },
  label: { marginTop: 5, fontFamily: StyleGuide.fonts.regular, fontSize: 12, color: StyleGuide.colors.textMuted },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 4,
    borderColor: StyleGuide.palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: StyleGuide.palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterIcon: { width: 26, height: 26, tintColor: StyleGuide.colors.text },
});
