// The template review's carousel: each selected picture one window wide, snapping as it is swiped
// or scrolled with the arrow keys. Only the picture on show is composed with its set; the others
// wait behind a spinner, so one drawing surface serves however many pictures there are.
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { drawingOf, type PerPictureTemplate } from '@/core/adjustment';
import { FinalImage } from '@/effects';
import { StyleGuide } from '@/ui/StyleGuide';
import { previewFactors, snappedIndex } from './reviewRules';

const UNREADABLE_TEXT = 'This picture could not be read.';

export type CarouselProps = {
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
export function Carousel({
  uris,
  records,
  index,
  width,
  compose,
  drawn,
  unreadable,
  onIndex,
  onDrawn,
  onFailed,
}: CarouselProps) {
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
                    {...drawingOf(record)}
                    isToggleText={false}
                    adjustTextShowGrid={false}
                    widthLayout={record.widthLayout}
                    heightLayout={record.heightLayout}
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

const styles = StyleSheet.create({
  item: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: StyleGuide.fonts.regular,
    fontSize: 15,
    color: StyleGuide.colors.onDark,
    textAlign: 'center',
    paddingHorizontal: StyleGuide.spacing.base,
  },
});
