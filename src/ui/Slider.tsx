// A horizontal slider of our own on gesture-handler: a 2-high track with a square thumb. A drag
// moves the value from where it stood when the press began, in whole steps, and reaches both ends;
// where a press begins the owner may make the value jump there (`tapJump`), with its own rule. It
// is a screen reader "adjustable" (increment, decrement) and, on the web, takes the arrow keys,
// Page Up / Page Down, Home and End once focused.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export const THUMB_SIZE = 16;
/** Keys and gestures move in steps; Page Up / Page Down in this many at once. */
const PAGE_STEPS = 10;

export type SliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Every change the user makes, at once. */
  onValueChange: (value: number) => void;
  /**
   * A press has begun `x` units from the left edge of a slider `width` wide: the value to jump to,
   * or null to leave the value where it is.
   */
  tapJump?: (x: number, width: number) => number | null;
  accessibilityLabel: string;
  /** What a screen reader says for the value; the number itself when not given. */
  valueText?: string;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Decimal places of a step, so that stepped values come out as written (0.29, not 0.29000000000000004). */
function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The nearest whole step from the minimum, held to the range. */
export function snapToStep(value: number, min: number, max: number, step: number): number {
  if (!(step > 0)) return clamp(value, min, max);
  const steps = Math.round((value - min) / step);
  const snapped = Number((min + steps * step).toFixed(decimalsOf(step)));
  return clamp(snapped, min, max);
}

/** Where the value stands between the two ends, 0 to 1. */
export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

/** The value after a drag of `dx` units on a track `travel` units long, from `start`. */
export function draggedValue(
  start: number,
  dx: number,
  travel: number,
  min: number,
  max: number,
  step: number,
): number {
  if (!(travel > 0)) return start;
  return snapToStep(start + (dx / travel) * (max - min), min, max, step);
}

/** The value a key gives, or null for a key the slider does not use. */
export function keyedValue(key: string, value: number, min: number, max: number, step: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapToStep(value + step, min, max, step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapToStep(value - step, min, max, step);
    case 'PageUp':
      return snapToStep(value + PAGE_STEPS * step, min, max, step);
    case 'PageDown':
      return snapToStep(value - PAGE_STEPS * step, min, max, step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

type KeyEventLike = { key: string; altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void };

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  tapJump,
  accessibilityLabel,
  valueText,
  minimumTrackTintColor = '#F4F4F6',
  maximumTrackTintColor = '#464455',
  thumbTintColor = '#464455',
  style,
  testID,
}: SliderProps) {
  const [width, setWidth] = useState(0);

  // The gesture is made once; its callbacks read the latest props and width from here, so a change
  // reported in the middle of a drag never swaps the gesture under the finger.
  const live = useRef({
    props: { value, minimumValue, maximumValue, step, onValueChange, tapJump, width },
    /** Where the press began, from the slider's left edge. */
    startX: 0,
    /** The value the drag counts from: the value when the press began, or where it jumped to. */
    startValue: value,
    /** The last value reported, so an unchanged step is not reported again. */
    reported: value,
  });
  useLayoutEffect(() => {
    live.current.props = { value, minimumValue, maximumValue, step, onValueChange, tapJump, width };
  });

  // The builder's callbacks run on pointer events, never while rendering, so the ref reads inside
  // them are what the rule allows; it cannot see through the builder.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const report = (next: number) => {
      live.current.reported = next;
      live.current.props.onValueChange(next);
    };
    return (
      Gesture.Pan()
        .withTestId(testID ?? 'slider')
        .runOnJS(true)
        .minDistance(1)
        .onBegin((event) => {
          const state = live.current;
          const now = state.props;
          state.startX = event.x;
          state.startValue = now.value;
          state.reported = now.value;
          if (!now.tapJump || !(now.width > 0)) return;
          const jumped = now.tapJump(event.x, now.width);
          if (jumped === null) return;
          state.startValue = jumped;
          report(jumped);
        })
        // Counted from the press itself, not from where the drag was recognised (on the web the
        // translation starts there), so the thumb keeps to the finger.
        .onUpdate((event) => {
          const state = live.current;
          const now = state.props;
          const next = draggedValue(
            state.startValue,
            event.x - state.startX,
            now.width - THUMB_SIZE,
            now.minimumValue,
            now.maximumValue,
            now.step,
          );
          if (next !== state.reported) report(next);
        })
    );
    // Made once; everything it reads comes through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  /* eslint-enable react-hooks/refs */

  const move = (next: number | null) => {
    if (next === null || next === value) return;
    onValueChange(next);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const key =
      event.nativeEvent.actionName === 'increment'
        ? 'ArrowRight'
        : event.nativeEvent.actionName === 'decrement'
          ? 'ArrowLeft'
          : '';
    move(keyedValue(key, value, minimumValue, maximumValue, step));
  };

  // react-native-web hands key events of a focused view to onKeyDown; phones have no such prop.
  const keyProps = {
    onKeyDown: (event: KeyEventLike) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const next = keyedValue(event.key, value, minimumValue, maximumValue, step);
      if (next === null) return;
      event.preventDefault();
      move(next);
    },
  } as unknown as ViewProps;

  const fraction = fractionOf(value, minimumValue, maximumValue);
  const travel = Math.max(0, width - THUMB_SIZE);
  const thumbLeft = fraction * travel;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        style={[styles.slider, style]}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        focusable
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={minimumValue}
        aria-valuemax={maximumValue}
        aria-valuenow={value}
        aria-valuetext={valueText ?? String(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...keyProps}
      >
        <View style={[styles.track, { left: THUMB_SIZE / 2, right: THUMB_SIZE / 2 }]} pointerEvents="none">
          <View style={[styles.trackPart, { width: thumbLeft, backgroundColor: minimumTrackTintColor }]} />
          <View style={[styles.trackPart, styles.trackRest, { backgroundColor: maximumTrackTintColor }]} />
        </View>
        <View
          testID={testID ? `${testID}-thumb` : undefined}
          pointerEvents="none"
          style={[styles.thumb, { left: thumbLeft, backgroundColor: thumbTintColor }]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // Tall enough to take a finger, though the track itself is 2 high.
  slider: { height: 40, justifyContent: 'center' },
  track: { position: 'absolute', height: 2, top: 19, flexDirection: 'row', borderRadius: 1, overflow: 'hidden' },
  trackPart: { height: 2 },
  trackRest: { flex: 1 },
  thumb: { position: 'absolute', top: 12, width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 2 },
});
