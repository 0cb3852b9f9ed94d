// A pan-and-zoom view: content of a given size inside a crop area, dragged with one finger (or the
// mouse), zoomed with two fingers, the mouse wheel or "+" and "−", nudged with the arrow keys. It
// reports every move as the content centre's offset from the crop area's centre in unscaled content
// units, with the zoom, and takes a command to centre the content on an offset at a zoom.
import { useImperativeHandle, useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  clampView,
  panBy,
  viewForKey,
  wheelZoomFactor,
  zoomAbout,
  type FrameView,
  type MotionBounds,
} from './frameMotion';
import { useWebInput } from './webInput';

export type PanZoomMove = { positionX: number; positionY: number; scale: number };

export type CentreTarget = { x: number; y: number; scale: number; duration: number };

export type PanZoomHandle = {
  /** Centres the content on offset (x, y) at `scale`; reports a move once it stands there. */
  centerOn(target: CentreTarget): void;
};

export type PanZoomViewProps = {
  ref?: Ref<PanZoomHandle>;
  cropWidth: number;
  cropHeight: number;
  contentWidth: number;
  contentHeight: number;
  minScale: number;
  maxScale: number;
  pinchToZoom?: boolean;
  onMove: (move: PanZoomMove) => void;
  /** Told when the view takes or loses keyboard focus (it draws no focus ring of its own). */
  onFocusChange?: (focused: boolean) => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

export function PanZoomView({
  ref,
  cropWidth,
  cropHeight,
  contentWidth,
  contentHeight,
  minScale,
  maxScale,
  pinchToZoom = true,
  onMove,
  onFocusChange,
  children,
  testID,
  accessibilityLabel,
  accessibilityHint,
}: PanZoomViewProps) {
  const bounds = useMemo<MotionBounds>(
    () => ({
      content: { w: contentWidth, h: contentHeight },
      crop: { w: cropWidth, h: cropHeight },
      minScale,
      maxScale,
    }),
    [contentWidth, contentHeight, cropWidth, cropHeight, minScale, maxScale],
  );
  const area = useRef<View>(null);
  const view = useRef<FrameView>({ x: 0, y: 0, scale: minScale });
  // Gesture and key handlers run on events, never while rendering, and read the latest props here.
  const live = useRef({ bounds, onMove });
  useLayoutEffect(() => {
    live.current = { bounds, onMove };
  });

  const shiftX = useSharedValue(0);
  const shiftY = useSharedValue(0);
  const zoom = useSharedValue(minScale);
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: shiftX.value }, { translateY: shiftY.value }, { scale: zoom.value }],
  }));

  // The builders' and handle's callbacks are handlers, run on events: the ref reads in them are
  // what the rule allows; it cannot see through the builders.
  /* eslint-disable react-hooks/refs */
  const motion = useMemo(() => {
    const report = (next: FrameView) =>
      live.current.onMove({ positionX: next.x, positionY: next.y, scale: next.scale });
    const show = (next: FrameView) => {
      view.current = next;
      // On screen the centre stands at zoom × offset.
      shiftX.set(next.x * next.scale);
      shiftY.set(next.y * next.scale);
      zoom.set(next.scale);
      report(next);
    };
    return { report, show };
  }, [shiftX, shiftY, zoom]);

  useImperativeHandle(
    ref,
    () => ({
      centerOn({ x, y, scale, duration }) {
        const next = clampView({ x, y, scale }, live.current.bounds);
        if (duration <= 0) {
          motion.show(next);
          return;
        }
        view.current = next;
        const timing = { duration };
        shiftX.set(withTiming(next.x * next.scale, timing));
        shiftY.set(withTiming(next.y * next.scale, timing));
        zoom.set(
          withTiming(next.scale, timing, (finished) => {
            if (finished) scheduleOnRN(motion.report, next);
          }),
        );
      },
    }),
    [motion, shiftX, shiftY, zoom],
  );

  const gesture = useMemo(() => {
    // Each update applies what changed since the one before, so a drag and a pinch at the same
    // time add up. Counted from the touch itself: on the web the translation starts only where the
    // drag was recognised, so the first update also takes the way the pointer went before that,
    // and the picture stays under the pointer.
    const last = { x: 0, y: 0, scale: 1 };
    const touch = { x: 0, y: 0, first: true };
    const pan = Gesture.Pan()
      .withTestId('split-frame-pan')
      .runOnJS(true)
      .onBegin((event) => {
        touch.x = event.x;
        touch.y = event.y;
        touch.first = true;
      })
      .onUpdate((event) => {
        if (touch.first) {
          touch.first = false;
          const slopX = event.x - event.translationX - touch.x;
          const slopY = event.y - event.translationY - touch.y;
          last.x = Number.isFinite(slopX) ? -slopX : 0;
          last.y = Number.isFinite(slopY) ? -slopY : 0;
        }
        const dx = event.translationX - last.x;
        const dy = event.translationY - last.y;
        last.x = event.translationX;
        last.y = event.translationY;
        motion.show(panBy(view.current, dx, dy, live.current.bounds));
      });
    if (!pinchToZoom) return pan;
    const pinch = Gesture.Pinch()
      .withTestId('split-frame-pinch')
      .runOnJS(true)
      .onBegin(() => {
        last.scale = 1;
      })
      .onUpdate((event) => {
        if (!(event.scale > 0)) return;
        const factor = event.scale / last.scale;
        last.scale = event.scale;
        const { crop } = live.current.bounds;
        motion.show(
          zoomAbout(view.current, factor, event.focalX - crop.w / 2, event.focalY - crop.h / 2, live.current.bounds),
        );
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [motion, pinchToZoom]);

  useWebInput(area, {
    onKey: ({ key, shiftKey }) => {
      const next = viewForKey(view.current, key, shiftKey, live.current.bounds);
      if (!next) return false;
      motion.show(next);
      return true;
    },
    onWheel: ({ x, y, deltaY }) => {
      if (!pinchToZoom) return;
      const { crop } = live.current.bounds;
      motion.show(
        zoomAbout(view.current, wheelZoomFactor(deltaY), x - crop.w / 2, y - crop.h / 2, live.current.bounds),
      );
    },
  });
  /* eslint-enable react-hooks/refs */

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={area}
        testID={testID}
        focusable
        role="group"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        style={[styles.area, { width: cropWidth, height: cropHeight }]}
        collapsable={false}
      >
        <Animated.View
          style={[
            styles.content,
            {
              width: contentWidth,
              height: contentHeight,
              left: (cropWidth - contentWidth) / 2,
              top: (cropHeight - contentHeight) / 2,
            },
            moved,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  // No outline of the browser's: the frame's own lines show the focus.
  area: { overflow: 'hidden', outlineStyle: 'solid', outlineWidth: 0 },
  content: { position: 'absolute' },
});
