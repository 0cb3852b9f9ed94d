// The template review (route "ReviewTheme"): the chosen template on each selected picture, one window
// wide at a time in a snapping carousel. "Apply" applies it to all of them; the adjust button opens
// the editor on the picture on show, which comes back here with that picture's set changed. With no
// picture selected only the template's preview picture is shown.
import { CommonActions, useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PerPictureTemplate } from '@/core/adjustment';
import { useAppDispatch, useAppStore, useNumImgSelected } from '@/core/store/hooks';
import { indexCurrentImage, updateListCurrentTheme } from '@/core/store/myTheme';
import { FinalImage } from '@/effects';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { Images } from '@/ui/Images';
import { useWindowSize } from '@/ui/layout';
import { SELECT_ON_HOME } from '@/ui/noteTexts';
import { dismissNote, postNote } from '@/ui/statusNote';
import { StyleGuide } from '@/ui/StyleGuide';
import { ReviewHeader } from './ReviewHeader';
import { clampIndex, positionLabel, positionText, previewFactors, snappedIndex, templateFrameOf } from './reviewRules';
import { templatePreview } from './templateLibrary';
import { useReviewArrival } from './useReviewArrival';

type Navigation = MainStackScreenProps<'ReviewTheme'>['navigation'];
type Route = MainStackScreenProps<'ReviewTheme'>['route'];

/** A picture that never reports its first drawing no longer hides the screen after this long. */
export const COVER_TIMEOUT_MS = 10_000;

export const UNREADABLE_TEXT = 'This picture could not be read.';

export default function TemplateReviewScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const window = useWindowSize();
  const focused = useIsFocused();
  const [fromAdjustment] = useState(() => route.params?.isFromAdjustment === true);
  const arrival = useReviewArrival(fromAdjustment, window.width);
  const [indexImage, setIndexImage] = useState(() => store.getState().updateMyTheme.indexOfImage);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set());
  const [failed, setFailed] = useState<ReadonlySet<number>>(() => new Set());
  const [covered, setCovered] = useState(true);
  // Set in the first step, so a double press leaves once.
  const leaving = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // The editor puts a new review in its own place on the way back: the review it was opened from
  // goes, so that one review stands in the stack, not one per adjusted picture.
  useEffect(() => {
    if (!fromAdjustment) return;
    const state = navigation.getState();
    const routes = state.routes.filter((r) => r.name !== 'ReviewTheme' || r.key === route.key);
    if (routes.length === state.routes.length) return;
    navigation.dispatch({
      ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
      target: state.key,
    });
  }, [fromAdjustment, navigation, route.key]);

  // When the screen goes away the next review starts at the first picture.
  useEffect(() => () => void dispatch(indexCurrentImage({ indexOfImage: 0 })), [dispatch]);

  // Only the preview, as nothing is selected: the note says where the pictures are chosen.
  const selectedCount = useNumImgSelected();
  const nothingSelected = arrival.kind === 'preview' && selectedCount === 0;
  useEffect(() => {
    if (!nothingSelected) return undefined;
    const note = dispatch(postNote(SELECT_ON_HOME));
    return () => void dispatch(dismissNote(note));
  }, [dispatch, nothingSelected]);

  const carousel = arrival.kind === 'carousel' ? arrival : null;
  const count = carousel?.uris.length ?? 0;
  const shown = clampIndex(indexImage, count);

  useEffect(() => {
    if (!carousel) return undefined;
    const timer = setTimeout(() => setCovered(false), COVER_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [carousel]);

  const markDrawn = useCallback((i: number) => {
    setCovered(false);
    setDrawn((before) => (before.has(i) ? before : new Set(before).add(i)));
  }, []);
  const markFailed = useCallback((i: number) => {
    setCovered(false);
    setFailed((before) => (before.has(i) ? before : new Set(before).add(i)));
  }, []);

  const back = useCallback(() => navigation.popTo('Themes'), [navigation]);

  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );

  const apply = useCallback(() => {
    if (!carousel || leaving.current) return;
    leaving.current = true;
    dispatch(updateListCurrentTheme({ listCurrentTheme: carousel.records }));
    navigation.navigate('ProcessingTheme', { isPressApply: true, areFinalImageReady: false });
  }, [carousel, dispatch, navigation]);

  const unreadable = useCallback((i: number) => failed.has(i) || (carousel?.unreadable.includes(i) ?? false), [carousel, failed]);

  const adjust = useCallback(() => {
    if (!carousel || leaving.current || unreadable(shown)) return;
    leaving.current = true;
    dispatch(updateListCurrentTheme({ listCurrentTheme: carousel.records }));
    dispatch(indexCurrentImage({ indexOfImage: shown }));
    navigation.navigate('Adjustment', {
      isFromReviewTheme: true,
      originalImageUri: carousel.uris[shown],
      currentDataTheme: carousel.records[shown],
      indexImage: shown,
    });
  }, [carousel, dispatch, navigation, shown, unreadable]);

  return (
    <View testID="review-screen" style={styles.screen}>
      <StatusBar style="light" />
      {arrival.kind === 'carousel' ? (
        <Carousel
          uris={arrival.uris}
          records={arrival.records}
          index={shown}
          width={window.width}
          compose={focused}
          drawn={drawn}
          unreadable={unreadable}
          onIndex={setIndexImage}
          onDrawn={markDrawn}
          onFailed={markFailed}
        />
      ) : arrival.kind === 'preview' ? (
        <View style={styles.centre}>
          {templatePreview(arrival.template, store.extra.files.documentDirectory) === null ? (
            <View
              testID="review-template-preview-missing"
              style={[templateFrameOf(arrival.template), styles.missingPreview]}
              accessibilityLabel={`Preview of ${arrival.template.name}`}
            />
          ) : (
            <Image
              testID="review-template-preview"
              source={{ uri: arrival.template.imageUri }}
              style={templateFrameOf(arrival.template)}
              resizeMode="contain"
              accessibilityLabel={`Preview of ${arrival.template.name}`}
            />
          )}
        </View>
      ) : arrival.kind === 'none' ? (
        <View style={styles.centre}>
          <Text style={styles.message}>No template is chosen.</Text>
        </View>
      ) : null}
      {(arrival.kind === 'loading' || (carousel && covered)) && (
        <View testID="review-busy" style={styles.cover}>
          <ActivityIndicator size="large" color={StyleGuide.colors.accent} accessibilityLabel="Preparing the pictures" />
        </View>
      )}
      <ReviewHeader onBack={back} onApply={carousel ? apply : null} />
      {carousel && (
        <ReviewFooter
          index={shown}
          count={count}
          canAdjust={!unreadable(shown)}
          onPrevious={() => setIndexImage(clampIndex(shown - 1, count))}
          onNext={() => setIndexImage(clampIndex(shown + 1, count))}
          onAdjust={adjust}
        />
      )}
    </View>
  );
}

type CarouselProps = {
  uris: string[];
  records: PerPictureTemplate[];
  index: number;
  width: number;
  /** Only while the screen is in front: a review left under the editor holds no drawing surface. */
  compose: boolean;
  drawn: ReadonlySet<number>;
  unreadable: (i: number) => boolean;
  onIndex: (i: number) => void;
  onDrawn: (i: number) => void;
  onFailed: (i: number) => void;
};

/** One picture a window wide; only the one on show is composed, the others wait behind a spinner. */
function Carousel({ uris, records, index, width, compose, drawn, unreadable, onIndex, onDrawn, onFailed }: CarouselProps) {
  const list = useRef<ScrollView | null>(null);
  // Where the list stands, so a move it made itself is not answered with another.
  const at = useRef<number | null>(null);

  useEffect(() => {
    if (!(width > 0) || at.current === index) return;
    const first = at.current === null;
    at.current = index;
    list.current?.scrollTo({ x: index * width, y: 0, animated: !first });
  }, [index, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const snapped = snappedIndex(event.nativeEvent.contentOffset.x, width, uris.length);
      if (snapped === null || snapped === at.current) return;
      at.current = snapped;
      onIndex(snapped);
    },
    [onIndex, uris.length, width],
  );

  return (
    <ScrollView
      ref={list}
      testID="review-carousel"
      // Reachable with the keyboard: the arrow keys scroll it, and it snaps as a swipe does.
      focusable
      role="region"
      accessibilityLabel="Pictures with the template"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onLayout={() => list.current?.scrollTo({ x: index * width, y: 0, animated: false })}
      style={StyleSheet.absoluteFill}
    >
      {uris.map((uri, i) => {
        const record = records[i];
        const frame = { width: record.widthLayout, height: record.heightLayout };
        const cannot = unreadable(i);
        return (
          <View
            key={`${i}-${uri}`}
            style={[styles.item, { width }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== index}
          >
            {cannot ? (
              <Text style={styles.message}>{UNREADABLE_TEXT}</Text>
            ) : (
              <View
                testID={`review-frame-${i}`}
                accessibilityState={{ busy: !drawn.has(i) }}
                aria-busy={!drawn.has(i)}
                style={[styles.frame, frame]}
              >
                {i === index && compose ? (
                  <FinalImage
                    width={frame.width}
                    height={frame.height}
                    uri={uri}
                    nameFilter={record.nameFilter}
                    adjustAlphaFilter={record.alphaFilter}
                    adjustStyleBorder={record.styleBorder}
                    adjustColorBorder={record.colorBorder}
                    adjustRadiusBorder={record.radiusBorder}
                    adjustThinBorder={record.thinBorder}
                    isToggleText={false}
                    adjustTextShowGrid={false}
                    listText={record.listText}
                    widthLayout={record.widthLayout}
                    heightLayout={record.heightLayout}
                    rotate={record.changeRotationNum}
                    flip_X={record.rotateNum_X}
                    flip_Y={record.rotateNum_Y}
                    cropScale={1}
                    {...previewFactors(record)}
                    onDraw={() => onDrawn(i)}
                    onError={() => onFailed(i)}
                    accessibilityLabel={`Picture ${i + 1} with the template`}
                  />
                ) : (
                  <ActivityIndicator color={StyleGuide.colors.accent} />
                )}
              </View>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

type FooterProps = {
  index: number;
  count: number;
  canAdjust: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onAdjust: () => void;
};

/** The position and the adjust button; the arrows move the carousel for keyboards and screen readers. */
function ReviewFooter({ index, count, canAdjust, onPrevious, onNext, onAdjust }: FooterProps) {
  const insets = useSafeAreaInsets();
  const first = index <= 0;
  const last = index >= count - 1;
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom, height: StyleGuide.styles.barHeight.height + insets.bottom }]}>
      <View style={styles.positionGroup}>
        <Pressable
          testID="review-previous"
          accessibilityRole="button"
          accessibilityLabel="Previous picture"
          accessibilityState={{ disabled: first }}
          aria-disabled={first}
          disabled={first}
          onPress={onPrevious}
          style={[styles.arrow, first && styles.off]}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text testID="review-position" accessibilityLabel={positionLabel(index, count)} accessibilityLiveRegion="polite" style={styles.position}>
          {positionText(index, count)}
        </Text>
        <Pressable
          testID="review-next"
          accessibilityRole="button"
          accessibilityLabel="Next picture"
          accessibilityState={{ disabled: last }}
          aria-disabled={last}
          disabled={last}
          onPress={onNext}
          style={[styles.arrow, last && styles.off]}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <Pressable
        testID="review-adjust"
        accessibilityRole="button"
        accessibilityLabel="Adjust this picture"
        accessibilityState={{ disabled: !canAdjust }}
        aria-disabled={!canAdjust}
        disabled={!canAdjust}
        hitSlop={8}
        onPress={onAdjust}
        style={[styles.adjust, !canAdjust && styles.off]}
      >
        <Image source={Images.adjustment} style={styles.adjustIcon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: StyleGuide.colors.dark, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  missingPreview: { backgroundColor: StyleGuide.palette.gridSplit },
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StyleGuide.colors.dark,
  },
  item: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    color: StyleGuide.colors.onDark,
    textAlign: 'center',
    paddingHorizontal: StyleGuide.spacing.base,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: StyleGuide.spacing.small,
    backgroundColor: StyleGuide.colors.dark,
  },
  positionGroup: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontFamily: StyleGuide.fonts.bold, fontSize: 28, lineHeight: 32, color: StyleGuide.colors.onDark },
  off: { opacity: 0.35 },
  position: { minWidth: 48, textAlign: 'center', fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.onDark },
  adjust: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  adjustIcon: { width: 24, height: 24, tintColor: StyleGuide.colors.accent },
});
