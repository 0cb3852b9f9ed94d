// The Home grid under a finger: a tap selects, a long press lifts the cell under it, which then
// follows the finger while the others slide aside, and letting go drops it there.
import { useMemo } from 'react';
import { Gesture, PointerType } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { slotAt, slotOrigin } from './gridGeometry';
import { animateNextSlide } from './gridMotion';
import type { GridState } from './gridKeys';
import type { GridLive } from './useGridState';

// Hold time before a cell lifts; a tap ends well before it.
const LONG_PRESS_MS = 500;
const LIFTED_SCALE = 1.1;
const LIFT_MS = 150;

/**
 * In the browser the gesture layer turns Enter and Space on any element inside the detector into a
 * pointer at that element's own centre, which the grid would read as the first slot. The cells take
 * their keys themselves (they know which cell has focus), so a key is never a tap or a lift here.
 */
const fromKey = (event: { pointerType: PointerType }) => event.pointerType === PointerType.KEY;

/** How far the lifted copy has followed the finger, and how much it has grown. */
export function useLiftMotion() {
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { translateY: dy.value }, { scale: scale.value }],
  }));
  return { dx, dy, scale, style };
}

export type LiftMotion = ReturnType<typeof useLiftMotion>;

export function useGridDrag(
  live: GridLive,
  update: (next: GridState) => void,
  drop: (from: number, to: number) => void,
  motion: LiftMotion,
) {
  const { dx, dy, scale } = motion;
  // The builder's callbacks run on pointer events, never while rendering: they read `live` then.
  return useMemo(() => {
    const pan = Gesture.Pan()
      .activateAfterLongPress(LONG_PRESS_MS)
      .runOnJS(true)
      .onStart((e) => {
        if (fromKey(e)) return;
        const { shown: cells, metrics: m, grid } = live.current;
        const from = slotAt(e.x, e.y, cells.length, m);
        if (from < 0) return;
        dx.set(0);
        dy.set(0);
        scale.set(1);
        scale.set(withTiming(LIFTED_SCALE, { duration: LIFT_MS }));
        update({ ...grid, lift: { from, to: from, byKeys: false } });
        live.current.onDragStart();
      })
      .onUpdate((e) => {
        const { grid, shown: cells, metrics: m } = live.current;
        const current = grid.lift;
        if (!current) return;
        dx.set(e.translationX);
        dy.set(e.translationY);
        const origin = slotOrigin(current.from, m);
        const to = slotAt(
          origin.left + m.slotWidth / 2 + e.translationX,
          origin.top + m.slotHeight / 2 + e.translationY,
          cells.length,
          m,
        );
        if (to !== current.to) {
          animateNextSlide();
          update({ ...grid, lift: { ...current, to } });
        }
      })
      .onFinalize((e) => {
        const { grid } = live.current;
        const current = grid.lift;
        if (!current || fromKey(e)) return;
        update({ ...grid, lift: null });
        live.current.onDragEnd();
        if (current.to === current.from) return;
        drop(current.from, current.to);
      });
    const tap = Gesture.Tap()
      .maxDuration(LONG_PRESS_MS)
      .runOnJS(true)
      .onEnd((e, success) => {
        const { shown: cells, metrics: m } = live.current;
        if (!success || fromKey(e)) return;
        const index = slotAt(e.x, e.y, cells.length, m);
        if (index >= 0) live.current.onTap(cells[index]);
      });
    return Gesture.Exclusive(pan.withTestId('home-grid-drag'), tap.withTestId('home-grid-tap'));
  }, [drop, dx, dy, live, scale, update]);
}
