// The template review's footer bar: the position of the picture on show between two arrows (which
// move the carousel for keyboards and screen readers), and the button that opens it in the editor.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { positionLabel, positionText } from './reviewRules';

/**
 * The footer keeps no state: it draws the position it is given and reports presses without a
 * target, so the caller must work out the new index and pass it back down.
 */
type FooterProps = {
  /**
   * Counted from zero: with 3 pictures it runs from 0 to 2.
   */
  index: number;
  count: number;
  /**
   * False disables the button and dims it. It is the caller's decision, as nothing here derives it
   * from the index or the count.
   */
  canAdjust: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onAdjust: () => void;
};

/** The position and the adjust button; the arrows move the carousel for keyboards and screen readers. */
export function ReviewFooter({ index, count, canAdjust, onPrevious, onNext, onAdjust }: FooterProps) {
  // The bottom inset goes into both the padding and the height, so the buttons keep the full bar
  // height above it. With an inset of 34 the bar grows by 34 and its content stays centred in the
  // part above.
  const insets = useSafeAreaInsets();
  const first = index <= 0;
  // With 3 pictures, index 2 gives 2 >= 2 and the right arrow is off. With a single picture, or
  // with none (0 >= -1), both arrows are off.
  const last = index >= count - 1;
  // The disabled flag is given three ways: `disabled` stops the press, while the accessibility
  // state and the aria attribute announce it. The position is a polite live region, so on Android
  // its new value is read out after an arrow press without moving the focus.
  return (
    <View
      style={[
        styles.footer,
        { paddingBottom: insets.bottom, height: StyleGuide.styles.barHeight.height + insets.bottom },
      ]}
    >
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
        <Text
          testID="review-position"
          accessibilityLabel={positionLabel(index, count)}
          accessibilityLiveRegion="polite"
          style={styles.position}
        >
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

/**
 * The bar is laid over the screen and takes no room in its layout, so content beneath must leave
 * space for the bar height plus the inset.
 */
const styles = StyleSheet.create({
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
  position: {
    minWidth: 48,
    textAlign: 'center',
    fontFamily: StyleGuide.fonts.bold,
    fontSize: 16,
    color: StyleGuide.colors.onDark,
  },
  adjust: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  adjustIcon: { width: 24, height: 24, tintColor: StyleGuide.colors.accent },
});
