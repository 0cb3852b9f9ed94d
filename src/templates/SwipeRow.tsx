// A list row that, swiped to the left, shows a button on its right and closes again once that is
// pressed. The button comes after the row's content, so the keyboard and screen readers reach it
// after the row's own controls; it slides the row open while it has focus.
import { useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { settleSwipe, SWIPE_ACTIVE_OFFSET } from './swipeRules';

export type SwipeRowHandle = {
  open(): void;
  close(): void;
  isOpen(): boolean;
  /** Being swiped, or let go a moment ago: a press now is the end of the swipe, not a tap. */
  swiping(): boolean;
};

export type SwipeRowProps = {
  ref?: Ref<SwipeRowHandle>;
  /** Width of the button revealed. */
  actionWidth: number;
  action: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the swipe for tests (getByGestureTestId). */
  gestureTestID?: string;
};

const SLIDE_MS = 180;
/** A press this soon after a swipe let go belongs to the swipe (on the web both see one pointer). */
const AFTER_SWIPE_MS = 400;

/** Read on events only (the gesture's callbacks and the handle), never while rendering. */
const clock = () => Date.now();

export function SwipeRow({ ref, actionWidth, action, children, style, gestureTestID }: SwipeRowProps) {
  const shift = useSharedValue(0);
  const state = useRef({ open: false, start: 0, dragging: false, settledAt: -Infinity });
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  const slideTo = (open: boolean) => {
    state.current.open = open;
    shift.set(withTiming(open ? -actionWidth : 0, { duration: SLIDE_MS }));
  };

  useImperativeHandle(ref, () => ({
    open: () => slideTo(true),
    close: () => slideTo(false),
    isOpen: () => state.current.open,
    swiping: () => state.current.dragging || clock() - state.current.settledAt < AFTER_SWIPE_MS,
  }));

  // The builder's callbacks run on pointer events, never while rendering.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .activeOffsetX([-SWIPE_ACTIVE_OFFSET, SWIPE_ACTIVE_OFFSET])
      .failOffsetY([-SWIPE_ACTIVE_OFFSET, SWIPE_ACTIVE_OFFSET])
      .runOnJS(true)
      .onStart(() => {
        state.current.dragging = true;
        state.current.start = state.current.open ? -actionWidth : 0;
      })
      .onUpdate((e) => {
        shift.set(Math.min(0, Math.max(-actionWidth, state.current.start + e.translationX)));
      })
      .onEnd((e) => {
        slideTo(settleSwipe(state.current.start + e.translationX, e.velocityX, actionWidth));
      })
      .onFinalize(() => {
        // Every touch ends here, a plain tap too: only one that swiped counts.
        if (!state.current.dragging) return;
        state.current.dragging = false;
        state.current.settledAt = clock();
      });
    return gestureTestID ? gesture.withTestId(gestureTestID) : gesture;
    // slideTo only reads the shared value and the width given here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actionWidth, gestureTestID, shift]);
  /* eslint-enable react-hooks/refs */

  return (
    <View style={[styles.row, style]}>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View style={[styles.content, moved]}>{children}</Animated.View>
      </GestureDetector>
      <View style={[styles.action, { width: actionWidth }]}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // Above the button, which lies under its right end until the row slides open.
  content: { zIndex: 1 },
  action: { position: 'absolute', top: 0, right: 0, bottom: 0, zIndex: 0 },
});
