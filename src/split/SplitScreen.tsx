// The split screen (route "Split"): the selected picture in the frame of a split layout, to be
// moved and zoomed; "Apply" cuts the framed picture into square tiles (3:4 ones while the grid is
// portrait), puts them into the Home grid as consecutive cells and returns to Home.
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { reArrange } from '@/core/homeList/homeOperations';
import { stampId } from '@/core/ids';
import { notStoredNotice, type Notice } from '@/core/space';
import { useAppDispatch, useAppStore } from '@/core/store/hooks';
import { useGridShape } from '@/core/useGridShape';
import { updateNumOfSelected } from '@/core/store/selection';
import { reportUsage, splitUsage } from '@/core/usage';
import { goHome } from '@/navigation/goHome';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { isOutOfSpace } from '@/platform/files/outOfSpace';
import { pictures } from '@/platform/pictures';
import { Images } from '@/ui/Images';
import { useWindowSize } from '@/ui/layout';
import { splitInto } from '@/ui/noteTexts';
import { postNote } from '@/ui/statusNote';
import { StyleGuide } from '@/ui/StyleGuide';
import { LayoutPicker } from './LayoutPicker';
import { FIRST_LAYOUT, frameSizeFor, type FrameParams, type LayoutKey, type Size } from './splitGeometry';
import { SplitFrame } from './SplitFrame';
import { SplitLines } from './SplitLines';
import { readSplitPicture, runApply, tileEntries } from './splitOperations';

export const TOO_SMALL_TITLE = "Can't split image!";
export const TOO_SMALL_MESSAGE = 'Image too small please choose another image';
export const NOT_CUT_MESSAGE = 'The picture could not be cut. Nothing was changed.';

/** A cut that failed: for want of space, or for another reason. */
function notCutNotice(cause: unknown): Notice {
  return isOutOfSpace(cause) ? notStoredNotice(cause) : { title: TOO_SMALL_TITLE, message: NOT_CUT_MESSAGE };
}

export default function SplitScreen() {
  const navigation = useNavigation<MainStackScreenProps<'Split'>['navigation']>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  const window = useWindowSize();
  const screenSize = useMemo<Size>(() => ({ w: window.width, h: window.height }), [window.width, window.height]);
  const grid = useGridShape();
  const shape = grid.shape;

  const [randomId] = useState(() => stampId(Date.now(), Math.random));
  const [imageUri, setImageUri] = useState('');
  const [srcSize, setSrcSize] = useState<Size | null>(null);
  const [layout, setLayout] = useState<LayoutKey>(FIRST_LAYOUT);
  const [cutting, setCutting] = useState(0);
  const [frameFocused, setFrameFocused] = useState(false);
  // The frame's last report; nothing is drawn from it, Apply reads it when pressed.
  const cropperParams = useRef<FrameParams | null>(null);
  // Set synchronously as the tiles are handed over, so a second Apply never inserts them again.
  const isPressApply = useRef(false);
  const mounted = useRef(true);

  const leave = useCallback(() => goHome(navigation), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      leave();
      return true;
    });
    return () => sub.remove();
  }, [leave]);

  // First showing: the count of selected pictures goes to 0; the first entry of selectImg is the
  // picture. Its size is read once here and serves every frame of this visit.
  useEffect(() => {
    mounted.current = true;
    dispatch(updateNumOfSelected({ numImgSelected: 0 }));
    void (async () => {
      try {
        const uri = await dispatch(readSplitPicture());
        if (!mounted.current || uri === '') return;
        setImageUri(uri);
        const size = await pictures.getSize(uri);
        if (mounted.current) setSrcSize({ w: size.width, h: size.height });
      } catch {
        // No readable picture: the frame keeps its spinner.
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const setCropperParams = useCallback((params: FrameParams) => {
    cropperParams.current = params;
  }, []);

  const changeStateSplit = (key: LayoutKey) => {
    if (key === layout) return;
    // Until the new layout's frame reports, there is nothing to apply.
    cropperParams.current = null;
    // The new frame is a new element: it does not have the focus the old one may have had.
    setFrameFocused(false);
    setLayout(key);
  };

  const applySplit = async (tiles: string[], key: LayoutKey) => {
    if (isPressApply.current) return;
    isPressApply.current = true;
    let stored;
    try {
      stored = await dispatch(reArrange(tileEntries(randomId, tiles)));
    } catch (error) {
      // The tiles could not be stored: the grid is as it was, and Apply may be pressed again.
      isPressApply.current = false;
      const notice = notStoredNotice(error);
      if (mounted.current) showAlert(notice.title, notice.message);
      return;
    }
    // Counted once the tiles are in the grid, so a refused split is not counted.
    reportUsage(splitUsage(key, new Date(Date.now())));
    goHome(navigation, { update: stored });
    dispatch(postNote(splitInto(tiles.length)));
  };

  const handlePress = async () => {
    setCutting((n) => n + 1);
    try {
      const result = await runApply({
        pictures,
        imageUri,
        params: cropperParams.current,
        shape,
        isActive: () => mounted.current,
        smallCopy: store.extra.thumbnails.smallCopy(),
      });
      if (!mounted.current) return;
      if (result.kind === 'too-small') {
        showAlert(TOO_SMALL_TITLE, TOO_SMALL_MESSAGE, [{ text: 'OK', onPress: leave }], { cancelable: false });
      } else if (result.kind === 'tiles') {
        await applySplit(result.tiles, result.key);
      } else if (result.kind === 'failed') {
        const notice = notCutNotice(result.cause);
        showAlert(notice.title, notice.message);
      }
    } finally {
      if (mounted.current) setCutting((n) => n - 1);
    }
  };

  const frame = frameSizeFor(layout, screenSize.w, shape);

  return (
    <View testID="split-screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={styles.header}>
        <Pressable
          testID="split-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.side}
          onPress={leave}
        >
          <Image source={Images.back} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <Text style={styles.title} role="heading" numberOfLines={1}>
          Split
        </Text>
        <Pressable
          testID="split-apply"
          accessibilityRole="button"
          accessibilityLabel="Apply"
          accessibilityState={{ busy: cutting > 0 }}
          hitSlop={8}
          style={styles.side}
          onPress={() => void handlePress()}
        >
          <Text style={styles.apply}>Apply</Text>
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={{ width: frame.w, height: frame.h }}>
          {/* A new frame for each layout: it starts centred at its smallest zoom. */}
          <SplitFrame
            key={`${layout}-${shape}`}
            imageUri={imageUri}
            // The frame waits for the tiles' shape as it waits for the picture.
            srcSize={grid.known ? srcSize : null}
            layoutKey={layout}
            shape={shape}
            screenSize={screenSize}
            setCropperParams={setCropperParams}
            onFocusChange={setFrameFocused}
          />
          <SplitLines layoutKey={layout} windowWidth={screenSize.w} shape={shape} highlighted={frameFocused} />
          {cutting > 0 ? (
            <View testID="split-cutting" pointerEvents="none" style={styles.cutting}>
              <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Splitting" />
            </View>
          ) : null}
        </View>
      </View>
      <View
        style={[
          styles.footer,
          { height: StyleGuide.styles.barHeight.height + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <LayoutPicker chosen={layout} onChoose={changeStateSplit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.colors.dark },
  header: {
    ...StyleGuide.styles.barHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  // Both sides equally wide, so the title stays in the middle.
  side: { width: 64, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24, tintColor: StyleGuide.colors.onDark },
  title: { ...StyleGuide.typography.headline, flex: 1, textAlign: 'center', color: StyleGuide.colors.onDark },
  apply: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.accent },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cutting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.backdrop,
  },
  footer: { flexDirection: 'row' },
});
