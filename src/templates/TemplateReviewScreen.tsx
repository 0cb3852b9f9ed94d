// The template review (route "ReviewTheme"): the chosen template on each selected picture, one window
// wide at a time in a snapping carousel. "Apply" applies it to all of them; the adjust button opens
// the editor on the picture on show, which comes back here with that picture's set changed. With no
// picture selected only the template's preview picture is shown.
import { CommonActions, useFocusEffect, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, Image, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppStore, useNumImgSelected } from '@/core/store/hooks';
import { indexCurrentImage, updateListCurrentTheme } from '@/core/store/myTheme';
import type { MainStackScreenProps } from '@/navigation/navigationTypes';
import { useWindowSize } from '@/ui/layout';
import { SELECT_ON_HOME } from '@/ui/noteTexts';
import { dismissNote, postNote } from '@/ui/statusNote';
import { StyleGuide } from '@/ui/StyleGuide';
import { Carousel } from './ReviewCarousel';
import { ReviewFooter } from './ReviewFooter';
import { ReviewHeader } from './ReviewHeader';
import { clampIndex, templateFrameOf } from './reviewRules';
import { templatePreview } from './templateLibrary';
import { useReviewArrival } from './useReviewArrival';

type Navigation = MainStackScreenProps<'ReviewTheme'>['navigation'];
type Route = MainStackScreenProps<'ReviewTheme'>['route'];

/** A picture that never reports its first drawing no longer hides the screen after this long. */
export const COVER_TIMEOUT_MS = 10_000;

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

  const unreadable = useCallback(
    (i: number) => failed.has(i) || (carousel?.unreadable.includes(i) ?? false),
    [carousel, failed],
  );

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
          <ActivityIndicator
            size="large"
            color={StyleGuide.colors.accent}
            accessibilityLabel="Preparing the pictures"
          />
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
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    color: StyleGuide.colors.onDark,
    textAlign: 'center',
    paddingHorizontal: StyleGuide.spacing.base,
  },
});
