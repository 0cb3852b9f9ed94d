import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { isPlaceholder, type HomeImageEntry } from '@/core/ids';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';

import { gridMetrics, moveItem, shownSlot, slotAt, slotOrigin, type Drag, type GridMetrics } from './gridGeometry';
import { animateNextSlide, slideStyle } from './gridMotion';

type Props = {
  list: HomeImageEntry[];
  width: number;
  onTap: (entry: HomeImageEntry) => void;
  onOrder: (list: HomeImageEntry[]) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
};

// Hold time before a cell lifts; a tap ends well before it.
const LONG_PRESS_MS = 500;
const LIFTED_SCALE = 1.1;
const LIFTED_OPACITY = 0.8;
const LIFT_MS = 150;

type CellProps = {
  entry: HomeImageEntry;
  position: number;
  metrics: GridMetrics;
  left: number;
  top: number;
  hidden: boolean;
};

function CellPicture({ entry, metrics }: { entry: HomeImageEntry; metrics: GridMetrics }) {
  const size = { width: metrics.slotWidth - 2, height: metrics.slotHeight - 2 };
  if (isPlaceholder(entry)) return <Image source={Images.empty_image} style={size} resizeMode="cover" />;
  return (
    <Image source={{ uri: entry.uri }} style={[size, entry.isSelect ? styles.selected : null]} resizeMode="cover" />
  );
}

const Cell = memo(function Cell({ entry, position, metrics, left, top, hidden }: CellProps) {
  const empty = isPlaceholder(entry);
  const selected = !empty && entry.isSelect;
  return (
    <View
      testID={`home-cell-${position}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={empty ? 'Empty cell' : 'Picture'}
      style={[styles.cell, slideStyle, { left, top }, hidden ? styles.hidden : null]}
    >
      <CellPicture entry={entry} metrics={metrics} />
    </View>
  );
});

/**
 * The Home grid: three columns of cells; a tap selects, a long press lifts a cell that then follows
 * the finger while the others slide aside, and a drop moves it (a move, not a swap). The grid never
 * changes the list itself: it reports the new order and draws the list it is given.
 */
export default function HomeGrid({ list, width, onTap, onOrder, onDragStart, onDragEnd }: Props) {
  const metrics = useMemo(() => gridMetrics(width), [width]);
  // The order just dropped, shown until the list it was made from is replaced by the reported one.
  const [dropped, setDropped] = useState<{ base: HomeImageEntry[]; order: HomeImageEntry[] } | null>(null);
  const shown = dropped && dropped.base === list ? dropped.order : list;
  const items = useMemo(() => keyed(shown), [shown]);
  const [drag, setDrag] = useState<Drag | null>(null);

  // Gesture callbacks run on the JS thread, on pointer events, and read the latest values here.
  const live = useRef({ shown, metrics, drag, onTap, onOrder, onDragStart, onDragEnd, list });
  useLayoutEffect(() => {
    live.current = { ...live.current, shown, metrics, onTap, onOrder, onDragStart, onDragEnd, list };
  });

  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const scale = useSharedValue(1);
  const floating = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.value }, { translateY: dy.value }, { scale: scale.value }],
  }));

  // The builder's callbacks are handlers: they run on pointer events, never while rendering, so the
  // ref reads inside them are what the rule allows; it cannot see through the builder.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const setDragNow = (next: Drag | null) => {
      live.current.drag = next;
      setDrag(next);
    };
    const pan = Gesture.Pan()
      .activateAfterLongPress(LONG_PRESS_MS)
      .runOnJS(true)
      .onStart((e) => {
        const { shown: cells, metrics: m } = live.current;
        const from = slotAt(e.x, e.y, cells.length, m);
        if (from < 0) return;
        dx.set(0);
        dy.set(0);
        scale.set(1);
        scale.set(withTiming(LIFTED_SCALE, { duration: LIFT_MS }));
        setDragNow({ from, to: from });
        live.current.onDragStart();
      })
      .onUpdate((e) => {
        const { drag: current, shown: cells, metrics: m } = live.current;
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
          setDragNow({ from: current.from, to });
        }
      })
      .onFinalize(() => {
        const { drag: current, shown: cells, list: base } = live.current;
        if (!current) return;
        setDragNow(null);
        live.current.onDragEnd();
        if (current.to === current.from) return;
        const order = moveItem(cells, current.from, current.to);
        setDropped({ base, order });
        live.current.onOrder(order);
      });
    const tap = Gesture.Tap()
      .maxDuration(LONG_PRESS_MS)
      .runOnJS(true)
      .onEnd((e, success) => {
        const { shown: cells, metrics: m } = live.current;
        if (!success) return;
        const index = slotAt(e.x, e.y, cells.length, m);
        if (index >= 0) live.current.onTap(cells[index]);
      });
    return Gesture.Exclusive(pan, tap);
  }, [dx, dy, scale]);
  /* eslint-enable react-hooks/refs */

  const rows = Math.ceil(shown.length / 3);
  const lifted = drag ? shown[drag.from] : null;
  const liftedOrigin = drag ? slotOrigin(drag.from, metrics) : null;

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height: rows * metrics.slotHeight }} collapsable={false}>
        {items.map((item, index) => {
          const { left, top } = slotOrigin(shownSlot(index, drag), metrics);
          return (
            <Cell
              key={item.key}
              entry={item.entry}
              position={index}
              metrics={metrics}
              left={left}
              top={top}
              hidden={drag?.from === index}
            />
          );
        })}
        {lifted && liftedOrigin ? (
          <Animated.View
            testID="home-cell-lifted"
            pointerEvents="none"
            style={[styles.cell, styles.lifted, { left: liftedOrigin.left, top: liftedOrigin.top }, floating]}
          >
            <CellPicture entry={lifted} metrics={metrics} />
          </Animated.View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

type GridItem = { key: string; entry: HomeImageEntry };

// A cell's key is its entry's id, made unique by its occurrence count: ids are unique in practice, but a
// key that repeats would make the grid lose a cell. Keys stay stable across a reorder so cells glide.
function keyed(list: HomeImageEntry[]): GridItem[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const n = seen.get(entry.id) ?? 0;
    seen.set(entry.id, n + 1);
    return { key: `${entry.id}#${n}`, entry };
  });
}

const styles = StyleSheet.create({
  cell: { position: 'absolute', margin: 1, backgroundColor: StyleGuide.palette.gridSplit, overflow: 'hidden' },
  hidden: { opacity: 0 },
  lifted: { opacity: LIFTED_OPACITY, zIndex: 10, elevation: 10 } as ViewStyle,
  // Drawn from isSelect; the entry's stored selectedClass is data, not a style to apply.
  selected: StyleGuide.styles.selectedCell,
});
